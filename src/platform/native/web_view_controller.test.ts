import { DeviceShell } from '@modules/device-shell';
import { addLogSink } from '@/utils/logger';
import type { WebResourceError, WebViewEvents, WebViewSettings } from '../web_view';
import { NativeWebViewController, type WebViewHandle } from './web_view_controller';

const ORIGINS = ['https://store.example', 'https://login.store.example'];

const settings: WebViewSettings = {
  channels: ['NativeApp'],
  channelOrigins: ORIGINS,
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  debuggingEnabled: true,
  zoomEnabled: false,
  hybridComposition: true,
};

const START = 'https://store.example/';

function setUp() {
  const seen: string[] = [];
  const errors: WebResourceError[] = [];
  const messages: [string, string, string][] = [];
  const events: WebViewEvents = {
    onPageStarted: (url) => seen.push(`started ${url}`),
    onProgress: (percent) => seen.push(`progress ${percent}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onResourceError: (error) => errors.push(error),
    onConsoleMessage: () => {},
    onNavigationRequest: (url) => !url.startsWith('tel:'),
    onChannelMessage: (channel, text, url) => messages.push([channel, text, url]),
    onFileChooser: async () => [],
  };
  const controller = new NativeWebViewController(settings, events);
  const view = { injectJavaScript: jest.fn(), clearCache: jest.fn() };
  return { controller, view, seen, errors, messages };
}

const install = jest.mocked(DeviceShell.addDocumentStartScript);

beforeEach(() => {
  install.mockClear();
});

/** The library's callbacks take synthetic events; only `nativeEvent` is read. */
function fire<K extends keyof NativeWebViewController['handlers']>(
  controller: NativeWebViewController,
  name: K,
  event: object,
): unknown {
  const handler = controller.handlers[name] as (e: unknown) => unknown;
  return handler(event);
}

const nav = (url: string, canGoBack = false) => ({ url, canGoBack, loading: false, title: '' });

describe('native web view controller', () => {
  it('loads a new address in place and remounts the view to load the one it already has', () => {
    const { controller } = setUp();
    controller.loadUrl(START);
    expect(controller.snapshot()).toMatchObject({ uri: START, generation: 0 });

    controller.loadUrl(START);
    expect(controller.snapshot()).toMatchObject({ uri: START, generation: 1 });

    controller.loadPackagedPage('html/index.html');
    const offline = 'file:///android_asset/assets/html/index.html';
    expect(controller.snapshot()).toMatchObject({ uri: offline, generation: 1 });
    expect(controller.currentUrl()).toBe(offline);
    expect(controller.isPackagedPage(offline)).toBe(true);
    expect(controller.isPackagedPage(START)).toBe(false);

    // The page moved on by itself; loading where it now is must still reload.
    fire(controller, 'onNavigationStateChange', nav(START + 'goods'));
    controller.loadUrl(START + 'goods');
    expect(controller.snapshot()).toMatchObject({ uri: START + 'goods', generation: 2 });
  });

  it('holds a cache clear until the view exists and drops scripts that have no document yet', () => {
    const { controller, view } = setUp();
    controller.clearCache();
    controller.evaluateJavascript('early()');
    controller.attach(view as unknown as WebViewHandle);
    controller.evaluateJavascript('late()');
    controller.attach(null);
    controller.attach(view as unknown as WebViewHandle);

    expect(view.clearCache.mock.calls).toEqual([[true]]);
    expect(view.injectJavaScript.mock.calls).toEqual([['late()']]);
  });

  it('reports a failed load once as finished and once as an error, without the library error view', () => {
    const { controller, seen, errors } = setUp();
    const preventDefault = jest.fn();
    fire(controller, 'onLoadStart', { nativeEvent: nav(START) });
    fire(controller, 'onLoadProgress', { nativeEvent: { ...nav(START), progress: 0.456 } });
    fire(controller, 'onLoad', { nativeEvent: nav(START) });
    fire(controller, 'onError', {
      preventDefault,
      nativeEvent: { ...nav(START), code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    });

    expect(seen).toEqual([`started ${START}`, 'progress 46', `finished ${START}`]);
    expect(errors).toEqual([
      { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED', type: 'main', url: START },
    ]);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('answers back navigation and navigation requests from what the view last reported', async () => {
    const { controller } = setUp();
    fire(controller, 'onNavigationStateChange', nav(START + 'a', true));
    expect(await controller.canGoBack()).toBe(true);
    expect(controller.currentUrl()).toBe(START + 'a');
    expect(fire(controller, 'onShouldStartLoadWithRequest', nav('tel:0212345678'))).toBe(false);
    expect(fire(controller, 'onShouldStartLoadWithRequest', nav(START + 'b'))).toBe(true);
  });

  it('rebuilds a view whose renderer the system ended, at the page it showed', () => {
    const { controller } = setUp();
    controller.loadUrl(START);
    fire(controller, 'onNavigationStateChange', nav(START + 'goods'));
    fire(controller, 'onRenderProcessGone', { nativeEvent: { didCrash: false } });
    expect(controller.snapshot()).toMatchObject({ uri: START + 'goods', generation: 1 });
  });
});

describe('channel script at document start', () => {
  it('installs the bridge script with its own token in the mounted view, for the allowed origins', async () => {
    const { controller, messages } = setUp();
    await controller.prepareView(41);

    expect(install).toHaveBeenCalledTimes(1);
    const [tag, script, rules] = install.mock.calls[0];
    expect([tag, rules]).toEqual([41, ORIGINS]);
    // The page of an allowed origin finds the channel, and what it posts reaches the app.
    const posted: string[] = [];
    const win: Record<string, unknown> = {
      location: { origin: 'https://login.store.example' },
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    };
    new Function('window', 'console', script)(win, {});
    (win.NativeApp as { postMessage(t: string): void }).postMessage("{'id':'appVersion'}");
    const url = 'https://login.store.example';
    for (const data of posted) fire(controller, 'onMessage', { nativeEvent: { data, url } });
    expect(messages).toEqual([['NativeApp', "{'id':'appVersion'}", url]]);
  });

  it.each([
    [
      'the WebView cannot run scripts at document start',
      () => install.mockResolvedValueOnce(false),
    ],
    ['the install fails', () => install.mockRejectedValueOnce(new Error('bad origin rule'))],
  ])(
    'settles when %s, so the page still loads with the later injections',
    async (_case, arrange) => {
      arrange();
      const lines: string[] = [];
      const stop = addLogSink((line) => lines.push(line));
      const { controller } = setUp();
      await expect(controller.prepareView(41)).resolves.toBeUndefined();
      stop();
      expect(lines).toEqual([expect.stringMatching(/^@@ NativeApp channel: /)]);
    },
  );

  it('has nothing to install without a view or without an allowed origin', async () => {
    await setUp().controller.prepareView(null);
    const events = {} as WebViewEvents;
    await new NativeWebViewController({ ...settings, channelOrigins: [] }, events).prepareView(41);
    expect(install).not.toHaveBeenCalled();
  });
});

describe('load failures the library reports', () => {
  it.each([
    [
      'a sub-resource refused for its certificate',
      'onLoadSubResourceError',
      { code: 3, description: 'SSL error: The certificate authority is not trusted' },
      {
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
        type: 'subresource',
      },
    ],
    [
      'an HTTP error answer of the page',
      'onHttpError',
      { statusCode: 503, description: 'Service Unavailable' },
      { code: 503, description: 'Service Unavailable', type: 'http' },
    ],
  ] as const)('%s goes to the resource-error rule', (_case, handler, fields, error) => {
    const { controller, errors } = setUp();
    const url = START + 'static/app.js';
    fire(controller, handler, { nativeEvent: { ...nav(url), ...fields } });
    expect(errors).toEqual([{ ...error, url }]);
  });
});
