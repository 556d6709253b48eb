import { eventOf, startSimApp, STORE_PAGE, type SimApp } from '../test_support/sim_app';
import { processVars, resetAppState } from './global_providers';
import { addLogSink } from './logger';
import { handleDeepLink } from './deep_link_handler';

const logLines: string[] = [];
addLogSink((line) => logLines.push(line));

describe('app links', () => {
  it.each([
    ['storeapp://route?to=LoGiN', 'setLocation', '/login', null],
    ['storeapp://route?to=home', 'setLocation', '/', null],
    [
      'storeapp://route?bizplCd=ab12',
      'deepLink',
      '{"link":"/","bizplCd":"AB12"}',
      { link: '/', bizplCd: 'AB12' },
    ],
    [
      'storeapp://route?to=store',
      'deepLink',
      '{"link":"/","bizplCd":"/"}',
      { link: '/', bizplCd: '/' },
    ],
    [
      'storeapp://route?to=NoticeBoard&bizplCd=ab12',
      'deepLink',
      '{"link":"NoticeBoard","bizplCd":"AB12"}',
      { link: 'NoticeBoard', bizplCd: 'AB12' },
    ],
  ])('%s reaches the page', async (url, name, message, pending) => {
    const app = await startSimApp();
    handleDeepLink(url);
    const [event] = app.events().filter((e) => e.name === name);
    expect(event.message.replace(/[?&]timestamp=\d+$/, '')).toBe(message);
    expect(processVars.pendingDeepLink).toEqual(pending);
    app.unmount();
  });

  it.each(['storeapp://elsewhere?to=home', 'storeapp://route', 'storeapp://route?'])(
    '%s changes nothing',
    async (url) => {
      const app = await startSimApp();
      handleDeepLink(url);
      expect(app.events().filter((e) => e.name !== 'bluetoothScan')).toEqual([]);
      expect(processVars.pendingDeepLink).toBeNull();
      app.unmount();
    },
  );

  it('keeps a store link that arrives before the page and delivers it 2 s after the page loads', async () => {
    jest.useFakeTimers();
    try {
      const app = await startSimApp();
      app.sim.deviceSim.links.open('storeapp://route?to=orders&bizplCd=x9');
      // The handler was subscribed at start-up, so a link arriving now meets a page not yet loaded.
      expect(processVars.pendingDeepLink).toEqual({ link: 'orders', bizplCd: 'X9' });
      app.controller.pageLoaded();
      jest.advanceTimersByTime(1999);
      expect(app.eventsNamed('deepLink')).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(app.eventsNamed('deepLink')).toEqual([
        '{"link":"orders","bizplCd":"X9"}',
        '{"link":"orders","bizplCd":"X9"}',
      ]);
      expect(processVars.pendingDeepLink).toBeNull();
      app.unmount();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [
      'the first load failed offline',
      { network: 'none' as const },
      () => undefined,
      (app: SimApp) => app.sim.deviceSim.network.set('wifi'),
    ],
    [
      'the page went on to a sign-in site',
      {},
      (app: SimApp) => app.controller.loadUrl('https://sso.example.com/login'),
      (app: SimApp) => app.controller.loadUrl(STORE_PAGE),
    ],
  ])(
    'keeps a store link while %s, and hands it to the store page once it is back',
    async (_, options, away, back) => {
      jest.useFakeTimers();
      try {
        const app = await startSimApp(options);
        // Before the first load ends, as an app link that started the app.
        app.sim.deviceSim.links.open('storeapp://route?to=orders&bizplCd=x9');
        const storePageGot: string[] = [];
        const evaluate = app.controller.evaluateJavascript.bind(app.controller);
        jest.spyOn(app.controller, 'evaluateJavascript').mockImplementation((script) => {
          const event = eventOf(script);
          if (event.name === 'deepLink' && app.controller.currentUrl() === STORE_PAGE) {
            storePageGot.push(event.message);
          }
          evaluate(script);
        });
        await jest.advanceTimersByTimeAsync(0);
        away(app);
        await jest.advanceTimersByTimeAsync(0);
        expect(app.controller.currentUrl()).not.toBe(STORE_PAGE);
        await jest.advanceTimersByTimeAsync(5000);
        expect(processVars.pendingDeepLink).toEqual({ link: 'orders', bizplCd: 'X9' });
        expect(storePageGot).toEqual([]);

        back(app);
        await jest.advanceTimersByTimeAsync(0);
        expect(app.controller.currentUrl()).toBe(STORE_PAGE);
        await jest.advanceTimersByTimeAsync(2000);
        expect(storePageGot).toEqual(['{"link":"orders","bizplCd":"X9"}']);
        expect(processVars.pendingDeepLink).toBeNull();
        app.unmount();
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('on a cold start logs the failed send and still keeps a store link pending', () => {
    resetAppState();
    handleDeepLink('storeapp://route?to=home');
    handleDeepLink('storeapp://route?bizplCd=k1');
    expect(processVars.pendingDeepLink).toEqual({ link: '/', bizplCd: 'K1' });
    expect(logLines.filter((l) => l.startsWith('@@ app link error'))).toHaveLength(2);
  });
});
