// Push registration and message handling on the simulated phone; registrations against the
// embedded backend (android project only, as the other backend suites: the backend needs Node
// globals the web project's DOM environment lacks).
import { startSimApp, type SimApp } from '@/test_support/sim_app';
import { ZelJavascriptBridgeMethods } from '@/views/common/zel_javascript_bridge_methods';
import { startTestBackend, type TestBackend } from '@/views/scanner/action/scanner_test_support';
import { bridgeCommands } from '@/views/web_view/bridge_commands';
import { SIM_INSTALLATION } from '@/platform/sim/push';
import { FcmSetting } from './fcm_setting';
import { appStore, processVars, pushStateProvider } from './global_providers';

// The seed's access tokens, which the backend knows its users by.
const ACCESS_TOKEN = 'sim-token-store01';
const PUSH_TOKEN = `sim-push-token-${SIM_INSTALLATION.androidId}`;
const USER = {
  userId: 'u1',
  userName: '김점장',
  empSp: 'M',
  accessToken: ACCESS_TOKEN,
  bizPlaceList: [{ bizplCd: 'A001', bizplNm: '본점' }],
};

const settings = (apiUri: string) => ({
  '.env.sim': { INDEX_URI: '/store/', API_URI: apiUri, IMAGE_URI: '/img', FCM_VAPID_KEY: 'k' },
});

/** Lets the page's first load finish and the push set-up started by it settle. */
async function afterFirstLoad(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}

describe('messages on a running app', () => {
  let app: SimApp;

  beforeEach(async () => {
    jest.useFakeTimers();
    app = await startSimApp();
    await afterFirstLoad();
  });

  afterEach(() => {
    app.unmount();
    jest.useRealTimers();
  });

  it.each([
    [
      'a titled message with a link',
      { title: '공지', body: '점검 안내', data: { link: '/notice/1' } },
      { title: '공지', body: '점검 안내' },
      '@@ FCM Foreground MESSAGE: [공지 / 점검 안내 / /notice/1 / 1970-01-01T00:00:00.000Z], Data :{"link":"/notice/1"}',
    ],
    [
      'a message without a title',
      { body: '본문만' },
      { title: SIM_INSTALLATION.displayName, body: '본문만' },
      `@@ FCM Foreground MESSAGE: [${SIM_INSTALLATION.displayName} / 본문만 /  / 1970-01-01T00:00:00.000Z], Data :{}`,
    ],
    [
      'a message whose data has no link',
      { title: '작업', data: { taskId: '7' } },
      { title: '작업', body: '' },
      '@@ FCM Foreground MESSAGE: [작업 /  /  / 1970-01-01T00:00:00.000Z], Data :{"taskId":"7"}',
    ],
  ])('%s shows as a notification on the important channel', async (_case, sent, shown, line) => {
    jest.setSystemTime(0);
    app.sim.deviceSim.push.receive(sent);
    await jest.advanceTimersByTimeAsync(0);
    expect(app.sim.deviceSim.push.notifications()).toEqual([
      expect.objectContaining({ ...shown, channelId: 'important_channel', by: 'app' }),
    ]);
    expect(app.sim.deviceSim.log.lines()).toContain(line);
  });

  it('creates the important channel once the first page has loaded', () => {
    expect(app.sim.deviceSim.push.state().channels).toEqual(['important_channel']);
  });

  it('shows nothing itself for a message in the background; the system does', async () => {
    app.sim.deviceSim.lifecycle.set('paused');
    app.sim.deviceSim.push.receive({ title: '야간', body: '마감', data: { link: '/x' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(app.sim.deviceSim.push.notifications()).toEqual([
      expect.objectContaining({ title: '야간', by: 'system' }),
    ]);
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ FCM Background MESSAGE: \[야간 \/ 마감 \/ \/x \/ /),
    );
  });

  it('a tap with data sends it to the page as a deep link and again after the next load', async () => {
    app.sim.deviceSim.push.tap({ title: '공지', data: { link: '/notice/1', id: '9' } });
    expect(app.eventsNamed('deepLink')).toEqual(['{"link":"/notice/1","id":"9"}']);
    expect(processVars.pendingDeepLink).toEqual({ link: '/notice/1', id: '9' });

    app.controller.pageLoaded();
    await jest.advanceTimersByTimeAsync(2000);
    expect(app.eventsNamed('deepLink')).toHaveLength(2);
    expect(processVars.pendingDeepLink).toBeNull();
  });

  it('a tap without data only logs', () => {
    app.sim.deviceSim.push.tap({ title: '공지', body: '본문' });
    expect(app.eventsNamed('deepLink')).toEqual([]);
    expect(processVars.pendingDeepLink).toBeNull();
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ FCM ClickEvent MESSAGE: \[공지 \/ 본문 \/ .*\], Data :\{\}$/),
    );
  });
});

describe('a message arriving while the app starts', () => {
  afterEach(() => jest.useRealTimers());

  it('is shown before the first page has loaded, not lost', async () => {
    jest.useFakeTimers();
    const app = await startSimApp();
    try {
      app.sim.deviceSim.push.receive({ title: '공지', body: '점검 안내', data: { link: '/n/1' } });
      await afterFirstLoad();
      expect(app.sim.deviceSim.push.notifications()).toEqual([
        expect.objectContaining({ title: '공지', body: '점검 안내' }),
      ]);
    } finally {
      app.unmount();
    }
  });
});

describe('a tap that starts the app', () => {
  afterEach(() => jest.useRealTimers());

  it('reaches the page after the first page load', async () => {
    jest.useFakeTimers();
    const tapped = { data: { link: '/store/notice', bizplCd: 'A001' } };
    const app = await startSimApp({ pushLaunchTap: tapped });
    try {
      await afterFirstLoad();
      expect(app.eventsNamed('deepLink')).toEqual(['{"link":"/store/notice","bizplCd":"A001"}']);
    } finally {
      app.unmount();
    }
  });
});

describe('isVersionHigherThan', () => {
  it.each([
    ['1.1.50', '1.1.49', true],
    ['1.1.49', '1.1.49', false],
    ['1.1.48', '1.1.49', false],
    ['1.2.0', '1.1.49', true],
    ['2.0.0', '1.9.99', true],
    ['0.9.99', '1.0.0', false],
    ['1.1.49.7', '1.1.49', false],
  ])('%s over %s: %s', (a, b, higher) => {
    expect(FcmSetting.isVersionHigherThan(a, b)).toBe(higher);
  });

  it.each([['1.1'], ['1.x.0'], ['']])('%j is refused', (version) => {
    expect(() => FcmSetting.isVersionHigherThan(version, '1.1.49')).toThrow();
  });
});

describe('registration with the backend', () => {
  let backend: TestBackend;
  let app: SimApp;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  const devices = async () => {
    const answer = await fetch(`${backend.origin}/sim/state`);
    const text = new TextDecoder().decode(await answer.arrayBuffer());
    return (JSON.parse(text) as { devices: Record<string, string>[] }).devices;
  };
  const run = (command: unknown) =>
    ZelJavascriptBridgeMethods.run(
      JSON.stringify(command),
      app.container,
      () => app.container.exitApp(),
      appStore(),
      bridgeCommands,
    );
  const start = async (
    options: { appVersion?: string; failToken?: boolean; offline?: boolean } = {},
  ) => {
    app = await startSimApp({
      settingsFiles: settings(`${backend.origin}/api`),
      appVersion: options.appVersion ?? '1.2.0',
      network: options.offline ? 'none' : 'wifi',
    });
    app.sim.deviceSim.push.failToken(options.failToken ?? false);
    // The page's first load starts the push set-up.
    await new Promise((resolve) => setImmediate(resolve));
  };

  beforeEach(() => backend.reset());
  afterEach(() => app.unmount());

  it('"setUser" registers this device and "logout" removes it', async () => {
    await start();
    await run({ id: 'setUser', message: USER });
    expect(await devices()).toEqual([
      {
        appId: SIM_INSTALLATION.appId,
        deviceId: SIM_INSTALLATION.androidId,
        pushToken: PUSH_TOKEN,
        osType: 'A',
        osVersion: '14',
        modelName: 'Simulated Phone',
        appVersion: '1.2.0',
        userId: 'store01',
      },
    ]);
    expect(app.sim.deviceSim.log.lines()).toContain('isHigherVersion: true');

    await run({ id: 'logout' });
    expect(await devices()).toEqual([]);
  });

  it('registers without the token known yet: "setUser" asks the service itself', async () => {
    await start();
    // As when the page signs in while its first load still runs, before the push set-up.
    appStore().set(pushStateProvider, (state) => ({ ...state, pushToken: null }));
    await run({ id: 'setUser', message: USER });
    expect((await devices()).map((d) => d.pushToken)).toEqual([PUSH_TOKEN]);
  });

  it('never registers without a real token, and asks again at the next "setUser"', async () => {
    await start({ failToken: true });
    await run({ id: 'setUser', message: USER });
    expect(await devices()).toEqual([]);
    expect(FcmSetting.pushToken).toBeNull();
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ SaveFcmDeviceInfo Exception: /),
    );

    app.sim.deviceSim.push.failToken(false);
    await run({ id: 'setUser', message: USER });
    expect((await devices()).map((d) => d.pushToken)).toEqual([PUSH_TOKEN]);
  });

  it('starting offline leaves no token until the network is back, and then "setUser" registers it', async () => {
    await start({ offline: true });
    expect(FcmSetting.pushToken).toBeNull();
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ FCM EXCEPTION:: .*SERVICE_NOT_AVAILABLE/),
    );

    app.sim.deviceSim.network.set('wifi');
    await new Promise((resolve) => setImmediate(resolve));
    expect(FcmSetting.pushToken).toBe(PUSH_TOKEN);
    await run({ id: 'setUser', message: USER });
    expect((await devices()).map((d) => d.pushToken)).toEqual([PUSH_TOKEN]);
  });

  it('an app version of two parts makes the registration fail', async () => {
    await start({ appVersion: '1.1' });
    await run({ id: 'setUser', message: USER });
    expect(await devices()).toEqual([]);
    expect(app.sim.deviceSim.log.lines()).toContainEqual(
      expect.stringMatching(/^@@ SaveFcmDeviceInfo Exception: .*fewer than three parts/),
    );
  });

  it('no log line or timeline entry carries the push token or the access token', async () => {
    await start();
    await run({ id: 'setUser', message: USER });
    await run({ id: 'logout' });
    const written = [
      ...app.sim.deviceSim.log.lines(),
      JSON.stringify(app.sim.deviceSim.timeline()),
    ].join('\n');
    expect(written).toContain('@@ FCM Token: ');
    expect(written).not.toContain(PUSH_TOKEN);
    expect(written).not.toContain(ACCESS_TOKEN);
  });
});

describe('sign-ins and sign-outs the page sends close together', () => {
  let backend: TestBackend;
  let app: SimApp;

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => backend.reset());
  afterEach(() => {
    jest.restoreAllMocks();
    app.unmount();
  });

  const SECOND_USER = { ...USER, userId: 'u2', accessToken: 'sim-token-qc01' };
  const userOf: Record<string, string> = {
    [`Bearer ${USER.accessToken}`]: 'u1',
    [`Bearer ${SECOND_USER.accessToken}`]: 'u2',
  };
  const setUser = (user: typeof USER) => ({ id: 'setUser', message: user });
  const logout = { id: 'logout' };

  /** The users the backend holds this phone's registration for. */
  const registeredFor = async () => {
    const answer = await fetch(`${backend.origin}/sim/state`);
    const text = new TextDecoder().decode(await answer.arrayBuffer());
    return (JSON.parse(text) as { devices: { userId: string | null }[] }).devices.map(
      (d) => d.userId,
    );
  };
  const nextTask = () => new Promise((resolve) => setImmediate(resolve));

  /**
   * Holds the push service's token answer, or the first registration request of a method on its
   * way to the backend (and then lets it fail, when so asked), and writes down when each
   * registration request leaves and is answered.
   */
  function holdAndWatch(hold: 'token' | 'POST' | 'DELETE' | 'POST, then fails') {
    const seen: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    if (hold === 'token') {
      appStore().set(pushStateProvider, (state) => ({ ...state, pushToken: null }));
      jest
        .spyOn(app.sim.platform.push, 'requestToken')
        .mockImplementation(() => held.then(() => PUSH_TOKEN));
    }
    const realFetch = globalThis.fetch;
    let holding = hold !== 'token';
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).includes('fcm-token')) return realFetch(input, init);
      // A registration is the signed-in user's; a removal names only the device.
      const bearer = new Headers(init?.headers).get('authorization') ?? '';
      const request = init?.method === 'POST' ? `POST ${userOf[bearer]}` : `${init?.method}`;
      seen.push('sent ' + request);
      if (holding && hold.startsWith(`${init?.method}`)) {
        holding = false;
        await held;
        if (hold.endsWith('fails')) {
          seen.push('failed ' + request);
          throw new TypeError('Network request failed');
        }
      }
      const answer = await realFetch(input, init);
      seen.push('answered ' + request);
      return answer;
    });
    return { seen, release };
  }

  it.each([
    [
      'a sign-out while the sign-in still waits for the push token: nothing stays registered',
      'token' as const,
      [setUser(USER), logout],
      ['sent DELETE', 'answered DELETE'],
      [],
    ],
    [
      'a sign-out while the sign-in’s registration is on its way: removed after it',
      'POST' as const,
      [setUser(USER), logout],
      ['sent POST u1', 'answered POST u1', 'sent DELETE', 'answered DELETE'],
      [],
    ],
    [
      'a sign-out after a registration that failed on its way: still sent',
      'POST, then fails' as const,
      [setUser(USER), logout],
      ['sent POST u1', 'failed POST u1', 'sent DELETE', 'answered DELETE'],
      [],
    ],
    [
      'a sign-in while the sign-out’s removal is on its way: registered after it',
      'DELETE' as const,
      [setUser(USER), logout, setUser(SECOND_USER)],
      [
        'sent POST u1',
        'answered POST u1',
        'sent DELETE',
        'answered DELETE',
        'sent POST u2',
        'answered POST u2',
      ],
      ['qc01'],
    ],
    [
      'a second user’s sign-in while the first’s registration is on its way: the second’s last',
      'POST' as const,
      [setUser(USER), setUser(SECOND_USER)],
      ['sent POST u1', 'answered POST u1', 'sent POST u2', 'answered POST u2'],
      ['qc01'],
    ],
  ])('%s', async (_case, hold, commands, requests, registeredUsers) => {
    app = await startSimApp({ settingsFiles: settings(`${backend.origin}/api`) });
    await nextTask();
    const { seen, release } = holdAndWatch(hold);
    const done: Promise<void>[] = [];
    // Each of the page's messages arrives in a task of its own, as the web view delivers them.
    for (const command of commands) {
      done.push(
        ZelJavascriptBridgeMethods.run(
          JSON.stringify(command),
          app.container,
          () => app.container.exitApp(),
          appStore(),
          bridgeCommands,
        ),
      );
      await nextTask();
    }
    release();
    await Promise.all(done);
    expect(seen).toEqual(requests);
    expect(await registeredFor()).toEqual(registeredUsers);
  });
});
