import { platform } from '@/platform';
import { startSimApp, STORE_PAGE, type SimApp } from '@/test_support/sim_app';
import {
  appStore,
  networkErrorCount,
  networkStateStack,
  processVars,
  runJavascript,
} from '@/utils/global_providers';
import { isDialogOpen, rootNavigator, type RouteHandle } from '../common/navigator';
import { globalSnackbarArea, ZelAlertDialog, ZelConfirmDialog } from '../common/zel_dialog';
import { isNetworkConnectionAgain, isNetworkConnectionLost } from './network_state';
import { textZoomPercent } from './text_zoom';
import { developmentBadgeText } from './web_container';

let app: SimApp;

beforeEach(async () => {
  jest.useFakeTimers();
  app = await startSimApp();
  jest.advanceTimersByTime(0);
});

afterEach(() => {
  app.unmount();
  jest.useRealTimers();
});

const OFFLINE = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', type: 'connect' };
const offlinePage = 'http://localhost:8080/app/assets/html/index.html';

describe('network state stack', () => {
  it.each([
    [[false], false, false],
    [[false, true], false, true],
    [[true, false], true, false],
    [[true, true], false, false],
    [[false, true, false], true, false],
  ])('%j: lost %s, again %s', (stack, lost, again) => {
    expect(isNetworkConnectionLost(stack)).toBe(lost);
    expect(isNetworkConnectionAgain(stack)).toBe(again);
  });
});

/** As on a phone before the connectivity monitor has told its first state. */
const beforeFirstReport = () => {
  appStore().set(networkStateStack, [false]);
};

const stack = () => appStore().get(networkStateStack);

/** The web view reports a failed resource. */
const failResource = (error: { code: number; description: string; type: string; url: string }) =>
  app.container.events.onResourceError(error);

describe('connectivity', () => {
  it.each([
    ['wifi', []],
    // Offline, only the failed page load asks, with its own message (ending in a full stop).
    ['none', ['네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.']],
  ] as const)('the first report alone (%s) never shows the dialog', async (network, asked) => {
    app.unmount();
    const show = jest.spyOn(ZelConfirmDialog, 'show');
    app = await startSimApp({ network });
    expect(stack()).toEqual([false, network === 'wifi']);
    expect(show.mock.calls.map(([, , , options]) => options?.message)).toEqual(asked);
    show.mockRestore();
  });

  it('after a normal start none shows the dialog; Wi-Fi again reloads, resets the stack and closes it', () => {
    app.sim.deviceSim.network.set('wifi');
    app.sim.deviceSim.network.set('none');
    expect(isDialogOpen()).toBe(true);
    jest.advanceTimersByTime(100);
    expect(app.eventsNamed('reload')).toEqual([]);
    app.sim.deviceSim.network.set('wifi');
    expect(stack()).toEqual([true]);
    expect(isDialogOpen()).toBe(false);
    jest.advanceTimersByTime(100);
    expect(app.eventsNamed('reload')).toEqual(['']);
  });

  it.each([
    ['is open when the network drops', false],
    ['opens over the connection dialog', true],
  ])('a flow dialog that %s outlasts the network coming back', (_case, overConnection) => {
    app.sim.deviceSim.network.set('wifi');
    if (!overConnection) void ZelAlertDialog.show('flow');
    app.sim.deviceSim.network.set('none');
    if (overConnection) void ZelAlertDialog.show('flow');
    const flow = rootNavigator.top();
    expect(rootNavigator.routes()).toHaveLength(overConnection ? 2 : 1);

    app.sim.deviceSim.network.set('wifi');
    expect(rootNavigator.routes().map((e) => e.handle)).toEqual([flow]);
  });
});

describe('resource errors', () => {
  it('an offline error elsewhere loads the offline page but neither reloads nor asks', () => {
    failResource({ ...OFFLINE, url: 'https://cdn.example.com/a.js' });
    expect(app.controller.currentUrl()).toBe(offlinePage);
    expect(appStore().get(networkErrorCount)).toBe(3);
    jest.advanceTimersByTime(200);
    expect(app.eventsNamed('reload')).toEqual([]);
    expect(isDialogOpen()).toBe(false);
  });

  it.each([
    ['before the first report', true],
    ['while the monitor reports Wi-Fi', false],
  ])('an offline error of the page %s shows the offline page; it asks: %s', (_case, asks) => {
    if (asks) beforeFirstReport();
    failResource({ ...OFFLINE, url: STORE_PAGE });
    expect(app.controller.currentUrl()).toBe(offlinePage);
    expect(isDialogOpen()).toBe(asks);
  });

  it('a page error below the offline threshold reloads the page instead', () => {
    failResource({
      code: -1004,
      description: 'timed out',
      type: 'x',
      url: STORE_PAGE,
    });
    expect(isDialogOpen()).toBe(false);
    jest.advanceTimersByTime(100);
    expect(app.eventsNamed('reload')).toEqual(['']);
  });

  it('retry loads the start address once the network is back', () => {
    app.sim.deviceSim.network.set('none');
    failResource({ ...OFFLINE, url: STORE_PAGE });
    expect(isDialogOpen()).toBe(true);
    app.sim.deviceSim.network.set('wifi');
    // Wi-Fi after the first load reloads and closes the dialog by itself.
    expect(isDialogOpen()).toBe(false);
    jest.advanceTimersByTime(0);
    expect(app.controller.currentUrl()).toBe(STORE_PAGE);
  });
});

describe('connection dialog', () => {
  const PAGE_TIMEOUT = { code: -1004, description: 'timed out', type: 'x', url: STORE_PAGE };

  it.each([
    [
      'the network is lost',
      () => {
        app.sim.deviceSim.network.set('wifi');
        app.sim.deviceSim.network.set('none');
      },
      '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요',
    ],
    [
      'the page is offline',
      () => {
        beforeFirstReport();
        failResource({ ...OFFLINE, url: STORE_PAGE });
      },
      '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.',
    ],
    [
      'the server does not answer while the offline page shows',
      () => {
        beforeFirstReport();
        failResource({ ...OFFLINE, url: 'https://cdn.example.com/a.js' });
        failResource(PAGE_TIMEOUT);
      },
      '서버 접속이 원할하지 않습니다. 잠시후 다시 시도해 주세요.',
    ],
  ])('when %s asks with its own message, and "종료" ends the app', (_case, trigger, message) => {
    const show = jest.spyOn(ZelConfirmDialog, 'show');
    trigger();
    expect(show).toHaveBeenCalledTimes(1);
    const [, left, right, options] = show.mock.calls[0];
    expect([left, right, options?.title, options?.message]).toEqual([
      '종료',
      '재시도',
      '인터넷 연결 실패',
      message,
    ]);
    expect(options?.doNotCloseDialogInsideTabButton).toBe(true);
    void options?.onTap1?.(rootNavigator.top() as RouteHandle<boolean>);
    expect(app.sim.deviceSim.app.exits()).toEqual([{ kind: 'exit', code: 0 }]);
    show.mockRestore();
  });
});

describe('back button', () => {
  it('asks the page first, then shows the exit hint, then closes within 2 s', () => {
    app.sim.deviceSim.webView.back();
    expect(app.eventsNamed('goBack')).toEqual(['']);
    jest.advanceTimersByTime(2500);
    app.post({ id: 'canCloseApp', message: { canClose: true } });
    jest.advanceTimersByTime(0);
    expect(app.sim.deviceSim.app.exited()).toBe(false);
    expect(globalSnackbarArea.current()).toMatchObject({
      text: '뒤로가기를 한번 더 누르면 앱이 종료됩니다.',
      center: true,
    });
    app.sim.deviceSim.webView.back();
    expect(app.sim.deviceSim.app.exits()).toEqual([{ kind: 'close' }]);
  });

  it('after the 2 s window the cycle starts again with goBack', () => {
    jest.advanceTimersByTime(2500);
    app.post({ id: 'canCloseApp', message: { canClose: true } });
    jest.advanceTimersByTime(2001);
    expect(processVars.closeAllowed).toBe(false);
    app.sim.deviceSim.webView.back();
    expect(app.eventsNamed('goBack')).toEqual(['']);
    expect(app.sim.deviceSim.app.exited()).toBe(false);
  });
});

describe('navigation requests', () => {
  const DIAL = 'tel:0212345678';

  it('hands a tel: address to the dialler and keeps the page where it is', async () => {
    const open = jest.spyOn(platform().externalLaunch, 'open');
    expect(app.container.events.onNavigationRequest(DIAL)).toBe(false);
    expect(app.container.events.onNavigationRequest(STORE_PAGE + 'goods')).toBe(true);
    await Promise.resolve();
    expect(open.mock.calls).toEqual([[DIAL]]);
  });

  it('logs a tel: address that no app on the phone takes, instead of losing the refusal', async () => {
    // As React Native's Linking.openURL answers on a phone without a dialler.
    const refusal = new Error(`Could not open URL '${DIAL}': No Activity found to handle Intent`);
    jest.spyOn(platform().externalLaunch, 'open').mockRejectedValue(refusal);
    expect(app.container.events.onNavigationRequest(DIAL)).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(app.sim.deviceSim.log.lines()).toContain(`@@ tel: not opened :: ${String(refusal)}`);
  });
});

describe('page channel', () => {
  it('answers appVersion with the installed version', () => {
    app.post("{'id':'appVersion'}");
    jest.advanceTimersByTime(0);
    expect(app.eventsNamed('appVersion')).toEqual(['1.0.0']);
  });

  it('drops messages from documents of other sites', () => {
    app.post({ id: 'copyText', message: { text: 'x' } }, 'https://evil.example.com/');
    app.post({ id: 'appVersion' }, 'https://evil.example.com/');
    jest.advanceTimersByTime(0);
    expect(app.eventsNamed('appVersion')).toEqual([]);
    expect(app.sim.deviceSim.log.lines().some((l) => l.includes('message dropped'))).toBe(true);
  });

  it('speaks with the origins the settings file adds, and names each sender it drops', async () => {
    app.unmount();
    const extra = 'https://login.store.example, https://WWW.store.example:443/, *, store.example';
    const settings = {
      INDEX_URI: '/store/',
      API_URI: '/api',
      IMAGE_URI: '/img',
      FCM_VAPID_KEY: 'k',
    };
    app = await startSimApp({
      settingsFiles: { '.env.sim': { ...settings, BRIDGE_ORIGINS: extra } },
    });
    expect(app.controller.settings.channelOrigins).toEqual([
      'http://localhost:8080',
      'https://login.store.example',
      'https://www.store.example',
    ]);

    app.post({ id: 'appVersion' }, 'https://login.store.example/sso?next=%2F');
    app.post({ id: 'appVersion' }, 'https://www.store.example/');
    app.post({ id: 'appVersion' }, 'https://other.store.example/');
    jest.advanceTimersByTime(0);
    expect(app.eventsNamed('appVersion')).toEqual(['1.0.0', '1.0.0']);
    expect(app.sim.deviceSim.log.lines()).toContain(
      '@@ NativeApp message dropped: sent by another site (https://other.store.example)',
    );
  });

  it('sends events only while a document of the store page is shown', () => {
    app.controller.loadUrl('https://evil.example.com/');
    runJavascript('setBarcode', '1');
    expect(app.eventsNamed('setBarcode')).toEqual([]);
  });

  it('tells the page the connected scanner count when it has loaded', () => {
    expect(app.eventsNamed('bluetoothScan')).toEqual(['0']);
  });

  it('releases the splash 400 ms after the first load', () => {
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    jest.advanceTimersByTime(400);
    expect(app.sim.deviceSim.app.splash()).toBe('released');
  });
});

describe('unmount', () => {
  it('releases every policy: its timers, its subscriptions and the page events', () => {
    app.sim.deviceSim.webView.back();
    app.post({ id: 'canCloseApp', message: { canClose: true } });
    jest.advanceTimersByTime(0);
    app.unmount();
    const before = app.events().length;

    // The splash timer of the first load and the back-press window end with the screen.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(180_000);
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    expect(processVars.closeAllowed).toBe(true);

    app.sim.deviceSim.network.set('none');
    app.sim.deviceSim.webView.back();
    failResource({ ...OFFLINE, url: STORE_PAGE });
    app.post({ id: 'appVersion' });
    jest.advanceTimersByTime(0);
    expect(isDialogOpen()).toBe(false);
    expect(app.controller.currentUrl()).toBe(STORE_PAGE);
    expect(app.events()).toHaveLength(before);
  });
});

describe('debug lines', () => {
  it.each([
    ['the web view set-up', () => undefined, '@@ on _drawWebView:: '],
    [
      'a console message of the page',
      () => app.controller.consoleFromPage('warning', 'x is undefined'),
      '@@ javascriptConsoleMessage :: [warning] x is undefined',
    ],
    [
      'a reload',
      () => failResource({ code: -1004, description: 'timed out', type: 'x', url: STORE_PAGE }),
      '@@ on reloadWebview:: current: ' + STORE_PAGE,
    ],
  ])('%s is logged in its own words', (_case, act, line) => {
    act();
    // A console line of the page travels as a posted text, heard on a later task.
    jest.advanceTimersByTime(0);
    expect(app.sim.deviceSim.log.lines()).toContain(line);
  });
});

describe('development badge', () => {
  it.each([
    ['sim', 'sim_1.0.0'],
    ['dev', 'dev_1.0.0'],
    ['prod', null],
    [null, null],
  ])('flavour %s shows %s', (flavor, text) => {
    expect(developmentBadgeText(flavor, '1.0.0')).toBe(text);
  });
});

describe('text zoom', () => {
  it.each([
    [1.0, 100],
    [1.3, 130],
    [0.9, 90],
    [2.0, 130],
  ])('text scale %s gives %s', (scale, percent) => {
    expect(textZoomPercent(scale)).toBe(percent);
  });
});

afterAll(() => {
  rootNavigator.closeTop();
});
