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
  const win = Object.assign(new EventTarget(), {
    location: { href, origin: new URL(href).origin },
    document: new EventTarget(),
    console: { log() {}, debug() {}, info() {}, warn() {}, error() {} },
    stop() {},
  });
  const route = (type: 'hashchange' | 'popstate', next: string) => {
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
    } satisfies WebViewEvents;
    controller = new SimWebViewController(SETTINGS, events, new SimNetwork(), ORIGIN);
  });

  it.each(['hashchange', 'popstate'] as const)(
    "follows the page's own routing (%s) as a new page start, once per change",
    (type) => {
      const page = pageWindow(`${ORIGIN}/store/`);
      controller.attach(page.win);
      page.route(type, `${ORIGIN}/store/#/store/goods/goodsInquiry?goodsCd=8801000000012`);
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

  it('no longer follows a document that another one replaced', () => {
    const first = pageWindow(`${ORIGIN}/store/`);
    controller.attach(first.win);
    controller.attach(pageWindow(`${ORIGIN}/app/assets/html/index.html`).win);
    first.route('hashchange', `${ORIGIN}/store/#/login`);

    expect(controller.currentUrl()).toBe(`${ORIGIN}/app/assets/html/index.html`);
  });
});
