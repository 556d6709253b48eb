import { Env, Settings } from './constants/env';
import { startUp } from './main';
import { installPlatform } from './platform';
import { createSimDevice } from './platform/sim';
import { startSimApp } from './test_support/sim_app';
import { DeviceInfoUtility } from './utils/device_info_utility';
import { FileDownload } from './utils/file/download_functions';
import { resetAppState } from './utils/global_providers';

const PROD_API = 'https://api.example.com';

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it.each([
    [null, 'prod', true, PROD_API],
    ['', 'prod', true, PROD_API],
    ['sim', 'sim', false, 'http://localhost:8080/api'],
  ])('flavour answer %j selects %s (production %s)', async (answer, flavor, production, api) => {
    const app = await startSimApp({
      flavor: answer,
      settingsFiles: {
        '.env.prod': { INDEX_URI: '/store/', API_URI: PROD_API },
        '.env.sim': { INDEX_URI: '/store/', API_URI: '/api' },
      },
    });
    expect(Env.flavor).toBe(flavor);
    expect(Env.isProduction).toBe(production);
    expect(Settings.get('API_URI')).toBe(api);
    app.unmount();
  });

  it('runs its steps in their fixed order, each one that waits finished before the next', async () => {
    const sim = createSimDevice({ settingsFiles: { '.env.sim': { INDEX_URI: '/store/' } } });
    installPlatform(sim.platform);
    resetAppState();
    const steps: string[] = [];
    const record = <T extends object, K extends keyof T>(name: string, owner: T, key: K) => {
      const original = owner[key] as (...args: unknown[]) => unknown;
      jest.spyOn(owner, key as never).mockImplementation(((...args: unknown[]) => {
        steps.push(name);
        const result = original.apply(owner, args);
        if (!(result instanceof Promise)) return result;
        // A few turns before it settles, so that a step not waited for is overtaken by the next.
        return result.then(async (value) => {
          for (let turn = 0; turn < 10; turn++) await Promise.resolve();
          steps.push(name + ' done');
          return value;
        });
      }) as never);
    };
    const { platform: p } = sim;
    record('device facts', DeviceInfoUtility, 'init');
    record('portrait', p.orientation, 'lockPortraitUp');
    record('system bars', p.systemBars, 'apply');
    record('downloads', FileDownload, 'initialize');
    record('map', p.map, 'initialize');
    record('flavour', p.channels, 'invokeMethod');
    record('app links', p.appLinks, 'subscribe');
    record('settings', p.settingsFile, 'load');
    record('splash', p.splash, 'hold');
    record('speech', p.speech, 'createEngine');

    expect(await startUp()).toBe('http://localhost:8080/store/');
    expect(steps).toEqual([
      'device facts',
      'device facts done',
      'portrait',
      'portrait done',
      'system bars',
      'system bars done',
      'downloads',
      'downloads done',
      'map',
      'map done',
      'flavour',
      'flavour done',
      'app links',
      'settings',
      'settings done',
      'splash',
      'splash done',
      'speech',
    ]);
  });
});
