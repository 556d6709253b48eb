/*
 * Drives the simulated web view with hand-made windows and checks what the app hears from it. The
 * controller groups attach a window or ask for a load, fire browser events and compare the
 * reports. Attaching reports the page start at once, while posts, console lines, injected scripts
 * and the load wait for a later task, which is why tests advance the clock by 0. The last group
 * starts the whole app and follows a load from the bound frame to the release of the splash
 * screen.
 */
import { startSimApp, STORE_PAGE, type SimApp } from '@/test_support/sim_app';
import { isDialogOpen } from '@/views/common/navigator';
import type { WebViewEvents, WebViewSettings } from '../web_view';
import { SimNetwork } from './network';
import { SimWebViewController } from './web_view';

const ORIGIN = 'http://localhost:8080';

const SETTINGS: WebViewSettings = {
  channels: ['NativeApp'],
  channelOrigins: [ORIGIN],
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  debuggingEnabled: true,
  zoomEnabled: false,
  hybridComposition: true,
};

/** Just enough of a document's window for the web view to attach to and for a page to route. */
function pageWindow(href: string) {
  // Window and document are real event targets, so the listeners the controller adds in attach
  // receive what a test dispatches.
  const win = Object.assign(new EventTarget(), {
    location: { href, origin: new URL(href).origin },
    document: new EventTarget(),
    console: { log() {}, debug() {}, info() {}, warn() {}, error() {} },
    stop() {},
  });
  const route = (type: 'hashchange' | 'popstate', next: string) => {
    // The address moves before the event, as in a browser, so a listener reading location finds
    // the new one.
    win.location.href = next;
    win.dispatchEvent(new Event(type));
  };
  return { win: win as unknown as Window, route };
}

describe('SimWebViewController address', () => {
  let started: jest.Mock;
  let controller: SimWebViewController;

  beforeEach(() => {
    started = jest.fn();
    const events = {
      onPageStarted: started,
      onProgress: jest.fn(),
      onPageFinished: jest.fn(),
      onResourceError: jest.fn(),
      onConsoleMessage: jest.fn(),
      onNavigationRequest: jest.fn(() => true),
      onChannelMessage: jest.fn(),
      onFileChooser: jest.fn(async () => []),
    } satisfies WebViewEvents;
    controller = new SimWebViewController(SETTINGS, events, new SimNetwork(), ORIGIN);
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  it.each(['hashchange', 'popstate'] as const)(
    "follows the page's own routing (%s) as a new page start, once per change",
    (type) => {
      const page = pageWindow(`${ORIGIN}/store/`);
      controller.attach(page.win);
      page.route(type, `${ORIGIN}/store/#/store/goods/goodsInquiry?goodsCd=8801000000012`);
      // A browser can fire both events for one fragment change. The address is unchanged by the
      // second, so it must not count as another start.
      page.win.dispatchEvent(new Event(type === 'hashchange' ? 'popstate' : 'hashchange'));

      expect(controller.currentUrl()).toBe(
        `${ORIGIN}/store/#/store/goods/goodsInquiry?goodsCd=8801000000012`,
      );
      expect(started.mock.calls.map(([url]) => url)).toEqual([
        `${ORIGIN}/store/`,
        `${ORIGIN}/store/#/store/goods/goodsInquiry?goodsCd=8801000000012`,
      ]);
    },
  );

  it.each([
    ['a well-formed text as it is', "x('참치 😀')", "x('참치 😀')"],
    ['a surrogate without its pair as U+FFFD', "x('a\ud800')", "x('a\ufffd')"],
  ])('runs a script in the page, %s, as it arrives over UTF-8 on a phone', (_, script, run) => {
    const page = pageWindow(`${ORIGIN}/store/`);
    const evaluated = jest.fn();
    // Scripts run through the window's eval; replacing it captures the exact text the page would
    // run. A lone surrogate has no UTF-8 form, so U+FFFD takes its place, while a proper pair such
    // as the emoji passes unchanged.
    Object.assign(page.win, { eval: evaluated });
    controller.attach(page.win);
    controller.evaluateJavascript(script);
    jest.advanceTimersByTime(0);
    expect(evaluated).toHaveBeenCalledWith(run);
  });

  it('no longer follows a document that another one replaced', () => {
    const first = pageWindow(`${ORIGIN}/store/`);
    controller.attach(first.win);
    controller.attach(pageWindow(`${ORIGIN}/app/assets/html/index.html`).win);
    // The first window still fires events after its replacement; were its listeners kept, the
    // address would jump to the login route.
    first.route('hashchange', `${ORIGIN}/store/#/login`);

    expect(controller.currentUrl()).toBe(`${ORIGIN}/app/assets/html/index.html`);
  });
});

describe('SimWebViewController timing', () => {
  /** Every report of the web view, in the order the app hears them. */
  function recordingController() {
    // One list shared by several callbacks, since the tests compare the order between different
    // kinds of report.
    const heard: string[] = [];
    const events = {
      onPageStarted: (url: string) => heard.push(`started ${url}`),
      onProgress: () => {},
      onPageFinished: (url: string) => heard.push(`finished ${url}`),
      onResourceError: () => {},
      onConsoleMessage: (level: string, message: string) => heard.push(`${level} ${message}`),
      onNavigationRequest: () => true,
      onChannelMessage: (_channel: string, text: string, url: string) =>
        heard.push(`${text} from ${url}`),
      onFileChooser: async () => [],
    } satisfies WebViewEvents;
    return {
      heard,
      controller: new SimWebViewController(SETTINGS, events, new SimNetwork(), ORIGIN),
    };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands what the page posts to the app on later tasks, in order, ahead of its load', () => {
    const { heard, controller } = recordingController();
    const page = pageWindow(`${ORIGIN}/store/`);
    controller.attach(page.win);
    // What the document's own script reaches: the channel object and the console.
    const inPage = page.win as unknown as {
      NativeApp: { postMessage(t: string): void };
      console: Console;
    };
    inPage.NativeApp.postMessage('first');
    inPage.console.warn('careful');
    inPage.NativeApp.postMessage('second');
    page.win.dispatchEvent(new Event('load'));
    // Attach reports the start directly, but the posts, the warning and the load event are all
    // still queued.
    expect(heard).toEqual([`started ${ORIGIN}/store/`]);

    // Runs the queued tasks in the order they were posted, so the page's messages reach the app
    // before its finish.
    jest.advanceTimersByTime(0);
    expect(heard).toEqual([
      `started ${ORIGIN}/store/`,
      `first from ${ORIGIN}/store/`,
      'warning careful',
      `second from ${ORIGIN}/store/`,
      `finished ${ORIGIN}/store/`,
    ]);
  });

  it('runs the scripts the app injects on a later task, in order, in the document shown by then', () => {
    const { controller } = recordingController();
    // Pairs a window with the list of scripts run in it, which shows in which document a script
    // ended up.
    const ran = (name: string) => {
      const page = pageWindow(`${ORIGIN}/${name}`);
      const scripts: string[] = [];
      Object.assign(page.win, { eval: (script: string) => scripts.push(script) });
      return { win: page.win, scripts };
    };
    const leaving = ran('store/');
    const next = ran('store/next');
    controller.attach(leaving.win);
    controller.evaluateJavascript('a()');
    controller.evaluateJavascript('b()');
    expect(leaving.scripts).toEqual([]);

    // Both scripts were asked for while the first document was shown; the window is chosen when
    // the task runs, so they land in the next one.
    controller.attach(next.win);
    jest.advanceTimersByTime(0);
    expect(leaving.scripts).toEqual([]);
    expect(next.scripts).toEqual(['a()', 'b()']);
    expect(controller.evaluated).toEqual(['a()', 'b()']);
  });
});

describe('SimWebViewController navigation requests', () => {
  /** A link of the document at `href` as the DOM has it: the attribute as written. */
  function linkIn(href: string, written: string) {
    // The written href is resolved against baseURI: notice.html under /store/ gives
    // /store/notice.html, /store/goods/manual keeps only the origin, and a tel: address is already
    // absolute.
    const link = {
      baseURI: href,
      getAttribute: (name: string) => (name === 'href' ? written : null),
    };
    return { closest: (selector: string) => (selector === 'a[href]' ? link : null) };
  }

  it.each([
    ['a path', '/store/goods/manual', `${ORIGIN}/store/goods/manual`],
    ['a relative name', 'notice.html', `${ORIGIN}/store/notice.html`],
    ['a dialler address', 'tel:0212345678', 'tel:0212345678'],
  ])('asks about a link to %s with the address it leads to', (_, written, asked) => {
    const onNavigationRequest = jest.fn(() => true);
    const events = {
      onPageStarted: () => {},
      onProgress: () => {},
      onPageFinished: () => {},
      onResourceError: () => {},
      onConsoleMessage: () => {},
      onNavigationRequest,
      onChannelMessage: () => {},
      onFileChooser: async () => [],
    } satisfies WebViewEvents;
    const controller = new SimWebViewController(SETTINGS, events, new SimNetwork(), ORIGIN);
    const page = pageWindow(`${ORIGIN}/store/`);
    controller.attach(page.win);

    // Cancelable, so that preventDefault takes effect if the web view stops the click.
    const click = new Event('click', { cancelable: true });
    // dispatchEvent would make the document the target, and target is a read-only getter on the
    // prototype; an own property puts the link in its place.
    Object.defineProperty(click, 'target', { value: linkIn(`${ORIGIN}/store/`, written) });
    page.win.document.dispatchEvent(click);

    expect(onNavigationRequest).toHaveBeenCalledWith(asked);
  });
});

describe('SimWebViewController offline load', () => {
  /** Every report of the web view, in the order the app hears them. */
  function recordingController() {
    const heard: string[] = [];
    const events = {
      onPageStarted: (url: string) => heard.push(`started ${url}`),
      onProgress: () => {},
      onPageFinished: (url: string) => heard.push(`finished ${url}`),
      onResourceError: ({ code, type, url }: { code: number; type: string; url: string }) =>
        heard.push(`error ${code} ${type} ${url}`),
      onConsoleMessage: () => {},
      onNavigationRequest: () => true,
      onChannelMessage: () => {},
      onFileChooser: async () => [],
    } satisfies WebViewEvents;
    // Offline from the start, so no load in this group can succeed.
    const network = new SimNetwork('none');
    return { heard, controller: new SimWebViewController(SETTINGS, events, network, ORIGIN) };
  }

  // react-native-webview reports a failed main-frame load as finished and only then as failed
  // (RNCWebViewClient.onReceivedError), and holds back the web view's own finish that follows.
  it.each([
    ['asked for by the app', (c: SimWebViewController) => c.loadUrl(`${ORIGIN}/store/`)],
    [
      'attached in the frame',
      (c: SimWebViewController) => c.attach(pageWindow(`${ORIGIN}/store/`).win),
    ],
  ])('reports a page %s as started once, finished, then failed', (_, load) => {
    const { heard, controller } = recordingController();
    load(controller);
    // Read with no timer advanced: the three reports must come within the load call. The exact
    // list also rules out a second start.
    expect(heard).toEqual([
      `started ${ORIGIN}/store/`,
      `finished ${ORIGIN}/store/`,
      `error -2 main ${ORIGIN}/store/`,
    ]);
  });
});

describe('SimWebViewController in the browser', () => {
  const OFFLINE_PAGE = `${ORIGIN}/app/assets/html/index.html`;
  let app: SimApp | null = null;

  /** The iframe of the web view surface, as far as the web view drives it. */
  const frameOf = () => ({ src: '', srcdoc: '', removeAttribute: () => {} });
  const bind = (frame: ReturnType<typeof frameOf>) =>
    app!.controller.bindFrame(frame as unknown as HTMLIFrameElement);

  /** A document of the frame; the app's device also hooks the page's requests. */
  function frameDocument(href: string) {
    const { win } = pageWindow(href);
    class XMLHttpRequest {
      open() {}
      send() {}
    }
    return Object.assign(win, { XMLHttpRequest, fetch: () => Promise.reject(new Error('none')) });
  }

  beforeEach(() => jest.useFakeTimers());

  afterEach(() => {
    // Unmounted before the real timers return, so timers it clears are cleared on the clock that
    // set them.
    app?.unmount();
    app = null;
    jest.useRealTimers();
  });

  it('loads the page once the frame exists and reports the load when its document has loaded', async () => {
    app = await startSimApp({ pagesInFrame: true });
    // A second passes without a frame and nothing loads: the address is still about:blank and the
    // splash is held.
    jest.advanceTimersByTime(1000);
    expect(app.screen().initialised).toBe(false);
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    expect(app.controller.currentUrl()).toBe('about:blank');

    const frame = frameOf();
    bind(frame);
    expect(frame.src).toBe(STORE_PAGE);
    const page = frameDocument(STORE_PAGE);
    app.controller.attach(page);
    // Even after a second, an attached document that has not fired load leaves the app
    // uninitialised.
    jest.advanceTimersByTime(1000);
    expect(app.screen().currentPageUrl).toBe(STORE_PAGE);
    expect(app.screen().initialised).toBe(false);

    page.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(0);
    expect(app.screen().initialised).toBe(true);
    // The splash is held until 400 ms after the load is reported: 399 is still too early, one more
    // releases it.
    jest.advanceTimersByTime(399);
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    jest.advanceTimersByTime(1);
    expect(app.sim.deviceSim.app.splash()).toBe('released');
  });

  it('fails an offline start only when the frame tries to load, then shows the offline page', async () => {
    app = await startSimApp({ pagesInFrame: true, network: 'none' });
    jest.advanceTimersByTime(1000);
    // The failure belongs to the load, and without a frame none has been tried yet.
    expect(isDialogOpen()).toBe(false);

    const frame = frameOf();
    bind(frame);
    // It all happens within bindFrame: the store page fails offline and the offline page is put
    // into the same frame, so src already holds the second address when the call returns.
    expect(frame.src).toBe(OFFLINE_PAGE);
    expect(isDialogOpen()).toBe(true);
  });

  it('without a frame to wait for, as in tests, a load completes on its own', async () => {
    app = await startSimApp();
    // Without pagesInFrame no frame has to be bound and no load event fired; one zero-delay turn
    // finishes the load.
    jest.advanceTimersByTime(0);
    expect(app.controller.currentUrl()).toBe(STORE_PAGE);
    expect(app.screen().initialised).toBe(true);
  });
});
