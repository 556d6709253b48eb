import { startSimApp, STORE_PAGE, type SimApp } from '../../test_support/sim_app';
import { isDialogOpen } from '../../views/common/navigator';

const OFFLINE_PAGE = 'http://localhost:8080/app/assets/html/index.html';

/** The iframe of the web view surface, as far as the web view drives it. */
function fakeFrame() {
  return { src: '', srcdoc: '', removeAttribute: () => {} };
}

/** A document of the frame: it attaches to the web view, then its `load` fires when told. */
function fakeDocument(href: string) {
  let onLoad = () => {};
  class XMLHttpRequest {
    open() {}
    send() {}
  }
  const win = {
    location: new URL(href),
    document: { addEventListener: () => {}, documentElement: { style: {} } },
    console: { log() {}, debug() {}, info() {}, warn() {}, error() {} },
    XMLHttpRequest,
    fetch: () => Promise.reject(new Error('no network in the fake document')),
    stop: () => {},
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad = listener;
    },
  };
  return { win: win as unknown as Window, load: () => onLoad() };
}

let app: SimApp | null = null;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  app?.unmount();
  app = null;
  jest.useRealTimers();
});

describe('simulated web view in the browser', () => {
  it('loads the page once the frame exists and reports the load when the document has loaded', async () => {
    app = await startSimApp({ pagesInFrame: true });
    jest.advanceTimersByTime(1000);
    expect(app.container.initialised).toBe(false);
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    expect(app.controller.currentUrl()).toBe('about:blank');

    const frame = fakeFrame();
    app.controller.bindFrame(frame as unknown as HTMLIFrameElement);
    expect(frame.src).toBe(STORE_PAGE);
    const page = fakeDocument(STORE_PAGE);
    app.controller.attach(page.win);
    jest.advanceTimersByTime(1000);
    expect(app.container.currentPageUrl).toBe(STORE_PAGE);
    expect(app.container.initialised).toBe(false);

    page.load();
    expect(app.container.initialised).toBe(true);
    jest.advanceTimersByTime(399);
    expect(app.sim.deviceSim.app.splash()).toBe('held');
    jest.advanceTimersByTime(1);
    expect(app.sim.deviceSim.app.splash()).toBe('released');
  });

  it('fails an offline start only when the frame tries to load, then shows the offline page', async () => {
    app = await startSimApp({ pagesInFrame: true, network: 'none' });
    jest.advanceTimersByTime(1000);
    expect(isDialogOpen()).toBe(false);
    expect(app.container.initialised).toBe(false);

    const frame = fakeFrame();
    app.controller.bindFrame(frame as unknown as HTMLIFrameElement);
    expect(frame.src).toBe(OFFLINE_PAGE);
    expect(isDialogOpen()).toBe(true);
  });

  it('without a frame to wait for, as in tests, a load completes on its own', async () => {
    app = await startSimApp();
    jest.advanceTimersByTime(0);
    expect(app.controller.currentUrl()).toBe(STORE_PAGE);
    expect(app.container.initialised).toBe(true);
  });
});
