/*
 * Checks that traffic at the simulated device's edges lands in its timeline and is still handed
 * on. A test drives the device as the page through a controller, as the app through a platform
 * port or as the user through deviceSim, then reads the entries back, often by kind. The decoder
 * of event scripts is tested on its own against the real script builder. Fake timers are on
 * throughout, so tasks and radio delays pass only when a test advances the clock.
 */
import { buildEventScript } from '@/views/common/zel_javascript_bridge_methods/run_javascript';
import type { WebViewEvents, WebViewSettings } from '../web_view';
import { createSimDevice, type SimDevice } from '.';
import { decodeEventScript } from './timeline_taps';
import type { SimWebViewController } from './web_view';

const SETTINGS: WebViewSettings = {
  channels: ['NativeApp'],
  channelOrigins: ['http://localhost:8080'],
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  debuggingEnabled: true,
  zoomEnabled: false,
  hybridComposition: true,
};

function pageEvents(): WebViewEvents {
  return {
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
    onConsoleMessage: jest.fn(),
    onNavigationRequest: jest.fn(() => true),
    onChannelMessage: jest.fn(),
    onFileChooser: jest.fn(async () => []),
  };
}

let sim: SimDevice;

beforeEach(() => {
  jest.useFakeTimers();
  // Created after the fake timers are in place: SimTimeline by default takes Date.now at
  // construction, and one taken earlier would be the real clock.
  sim = createSimDevice();
});

afterEach(() => jest.useRealTimers());

const recorded = (kind: string) => sim.deviceSim.timeline().filter((e) => e.kind === kind);

describe('decodeEventScript', () => {
  it.each([
    ['a route', 'setLocation', '/store/goods/goodsInquiry?goodsCd=1'],
    ['empty data', 'reload', undefined],
    ['an object', 'deepLink', { link: "it's", bizplCd: 'A001' }],
    ['quotes and backslashes', 'setBarcode', `a'b"c\\d\\'e`],
    ['line breaks and separators', 'setScannerBarcode', 'a\r\nb\u2028c\u2029d'],
    ['a text that looks like an escape', 'elecTag', '\\n\\u2028'],
    ['surrogates with and without their pair', 'setBarcode', '\ud83d\ude00 \ud800 \udfff'],
  ])('gives back exactly what the page receives: %s', (_case, name, data) => {
    const script = buildEventScript(name, data, new Date(2026, 0, 1, 0, 0, 0, 7));
    const page = { message: '' };
    // What the page runs: the data literal of the script, evaluated as JavaScript.
    const literal = /message: ('(?:[^'\\]|\\.)*')/.exec(script)?.[1] ?? "''";
    // JavaScript's own reading of the escapes is the expected value, so an error shared by the
    // builder and the decoder still shows.
    page.message = new Function(`return ${literal}`)() as string;

    expect(decodeEventScript(script)).toEqual({ name, data: page.message });
  });

  it('answers null for a script that raises no event', () => {
    expect(decodeEventScript('window.scrollTo(0, 0)')).toBeNull();
  });
});

describe('what the simulated device records', () => {
  it('records a file chooser of the page when it opens and the files once the app answers', async () => {
    const events = pageEvents();
    // Holds the resolver once the app's callback has been called, so the test decides when the
    // chooser is answered.
    let answer: (files: string[]) => void = () => {};
    jest
      .mocked(events.onFileChooser)
      .mockImplementation(() => new Promise<string[]>((resolve) => (answer = resolve)));
    const controller = sim.platform.webView.createController(
      SETTINGS,
      events,
    ) as SimWebViewController;
    const chosen = controller.fileInputFromPage({
      accept: 'image/*',
      multiple: true,
      capture: false,
    });
    const entry = () => recorded('page').map(({ at: _at, ...rest }) => rest);
    const opened = {
      kind: 'page',
      action: 'fileChooser',
      acceptTypes: ['image/*'],
      multiple: true,
      capture: false,
    };
    // Read before any await, so the entry must exist as soon as the page opens the chooser; null
    // files mark it as unanswered.
    expect(entry()).toEqual([{ ...opened, files: null }]);

    answer(['file:///cache/a.jpg']);
    expect(await chosen).toEqual(['file:///cache/a.jpg']);
    // The tap patches the entry before it hands the files back, so it is complete once the page
    // has them.
    expect(entry()).toEqual([{ ...opened, files: ['file:///cache/a.jpg'] }]);
  });

  it("records the page's commands and the app's events, and hands both on", () => {
    const events = pageEvents();
    const controller = sim.platform.webView.createController(
      SETTINGS,
      events,
    ) as SimWebViewController;
    controller.postFromPage("{'id': 'snackbar', 'message': {'text': '안내'}}");
    // The app hears the page's text on a later task.
    jest.advanceTimersByTime(0);
    // Matches the event pattern and is stored decoded, as name and data; the sum below does not,
    // and is stored as a script.
    controller.evaluateJavascript(buildEventScript('setLocation', '/login'));
    controller.evaluateJavascript('1 + 1');

    expect(events.onChannelMessage).toHaveBeenCalledTimes(1);
    expect(controller.evaluated).toHaveLength(2);
    // Exact order and fields. The command's text is kept as posted, unparsed, and its url is
    // about:blank because no page was loaded.
    expect(sim.deviceSim.timeline().map(({ at: _at, ...rest }) => rest)).toEqual([
      {
        kind: 'command',
        channel: 'NativeApp',
        text: "{'id': 'snackbar', 'message': {'text': '안내'}}",
        url: 'about:blank',
      },
      {
        kind: 'event',
        name: 'setLocation',
        data: expect.stringMatching(/^\/login\?timestamp=\d+$/),
      },
      { kind: 'script', script: '1 + 1' },
    ]);
  });

  it('records a page load that fails offline as started, finished and error', () => {
    // Going offline is itself recorded, which the last assertion checks.
    sim.deviceSim.network.set('none');
    const controller = sim.platform.webView.createController(SETTINGS, pageEvents());
    controller.loadUrl('http://localhost:8080/store/');

    expect(recorded('page')).toEqual([
      expect.objectContaining({ action: 'started', url: 'http://localhost:8080/store/' }),
      expect.objectContaining({ action: 'finished' }),
      expect.objectContaining({
        action: 'error',
        code: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
      }),
    ]);
    expect(recorded('network')).toEqual([expect.objectContaining({ state: 'none' })]);
  });

  it('records a permission request with the answer the user gave', async () => {
    sim.deviceSim.permissions.set('camera', 'denied');
    await sim.platform.permissions.request('camera');
    // Only request and openAppSettings are tapped for permissions, so this check leaves no entry.
    await sim.platform.permissions.check('location');

    expect(recorded('permission')).toEqual([
      expect.objectContaining({ action: 'request', name: 'camera', status: 'denied' }),
    ]);
  });

  it('records a refused Bluetooth action with its failure', async () => {
    sim.deviceSim.ble.setAdapter('off');
    // The tap writes the failure into the entry and throws the same error on, so the app sees the
    // refusal too.
    await expect(sim.platform.bluetooth.startScan({ withKeywords: ['G6'] })).rejects.toThrow();

    expect(recorded('ble')).toEqual([
      expect.objectContaining({
        action: 'scanStart',
        keywords: ['G6'],
        failure: expect.stringMatching(/.+/),
      }),
    ]);
  });

  it('records speech and haptics the app asks for', async () => {
    const engine = sim.platform.speech.createEngine(() => {});
    await engine.speak('상품을 확인해 주세요');
    await sim.platform.haptics.lightImpact();

    expect(sim.deviceSim.timeline().map((e) => e.kind)).toEqual(['speech', 'haptic']);
    expect(recorded('speech')[0]).toMatchObject({ text: '상품을 확인해 주세요' });
  });

  it('records the label a printer put out, after the channel call that asked for it', async () => {
    sim.deviceSim.ble.addDevice({ id: 'AA:00:00:00:00:01', name: 'G6-1234', kind: 'printer' });
    const map = {
      labelType: 'goodsDiscountTag',
      printCount: '1',
      uri: 'http://localhost:8080/img/qr',
      goodsCd: '8801234567890',
      goodsNm: '바나나우유',
      price: '1,500',
      discount: '20',
      discountPrice: '1,200',
      printerName: 'G6-1234',
    };
    expect(await onSimulatedTime(printerCall('printLabel', map))).toBe(true);
    await onSimulatedTime(printerCall('printerClose'));

    const kinds = sim.deviceSim.timeline().map((e) => e.kind);
    // The channel entry is added as soon as invokeMethod has returned its promise; the label comes
    // out later, on simulated time.
    expect(kinds.indexOf('channel')).toBeLessThan(kinds.indexOf('printer'));
    expect(recorded('printer')).toEqual([
      expect.objectContaining({
        action: 'printed',
        printerName: 'G6-1234',
        qr: map.uri,
        copies: 1,
      }),
    ]);
  });
});

/**
 * The tests above can use this const because their bodies run only after the whole module has been
 * evaluated.
 */
const printerCall = (method: string, args?: unknown) =>
  sim.platform.channels.invokeMethod('bluetoothLabelPrinter', method, args);

/** Lets the simulated radio's time run until the call has settled. */
async function onSimulatedTime<T>(call: Promise<T>): Promise<T> {
  let settled = false;
  const done = () => {
    settled = true;
  };
  // Both outcomes end the loop. Handling the rejection here keeps it from counting as unhandled
  // while time runs; the caller still gets it from the returned call.
  call.then(done, done);
  // At most 700 steps of 100 ms, 70 simulated seconds. The async variant lets promise callbacks
  // run between timers, which a chain of awaits and delays needs to move on.
  for (let i = 0; i < 700 && !settled; i++) await jest.advanceTimersByTimeAsync(100);
  return call;
}
