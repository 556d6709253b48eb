import { act, render, screen } from '@testing-library/react-native';
import ReactNative from 'react-native';
import { WebView } from 'react-native-webview';

import { DeviceShell } from '@modules/device-shell';
import type { WebViewEvents, WebViewSettings } from '../web_view';
import { nativeWebView } from './web_view';
import type { NativeWebViewController } from './web_view_controller';

const START = 'https://store.example/';

const settings: WebViewSettings = {
  channels: ['NativeApp'],
  channelOrigins: ['https://store.example'],
  mediaPlaybackRequiresUserGesture: false,
  transparentBackground: true,
  debuggingEnabled: true,
  zoomEnabled: false,
  hybridComposition: true,
};

const install = jest.mocked(DeviceShell.addDocumentStartScript);

/** The next install waits until the test settles it. */
function holdInstall() {
  let settle: (installed: boolean) => void = () => {};
  install.mockImplementationOnce(() => new Promise<boolean>((resolve) => (settle = resolve)));
  return (installed: boolean) => act(async () => settle(installed));
}

function drawSurface(events = {} as WebViewEvents) {
  const controller = nativeWebView.createController(settings, events) as NativeWebViewController;
  const { Surface } = nativeWebView;
  controller.loadUrl(START);
  render(<Surface controller={controller} />);
  const webView = () => screen.UNSAFE_getByType(WebView);
  return { controller, webView };
}

const HOST_TAG = 41;
let hostTag: jest.SpyInstance;

beforeEach(() => {
  install.mockClear();
  // The test renderer has no native views; a phone gives the host view's tag.
  hostTag = jest.spyOn(ReactNative, 'findNodeHandle').mockReturnValue(HOST_TAG);
});

afterEach(() => {
  hostTag.mockRestore();
});

describe('native web view surface', () => {
  it.each([
    ['installed', true],
    ['impossible on this WebView', false],
  ])('gives the page its address only once the channel script is %s', async (_case, installed) => {
    const settle = holdInstall();
    const { controller, webView } = drawSurface();
    expect(install).toHaveBeenCalledWith(HOST_TAG, controller.injectedScript, [
      'https://store.example',
    ]);
    expect(webView().props.source).toBeUndefined();

    await settle(installed);
    expect(webView().props.source).toEqual({ uri: START });
    // The later injections stay as the second way in.
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).toBe(controller.injectedScript);
    expect(webView().props.injectedJavaScript).toBe(controller.injectedScript);
  });

  it('prepares each new native web view before it loads', async () => {
    const { controller, webView } = drawSurface();
    await act(async () => {});
    const settle = holdInstall();
    act(() => controller.loadUrl(START));
    expect(install).toHaveBeenCalledTimes(2);
    expect(webView().props.source).toBeUndefined();
    await settle(true);
    expect(webView().props.source).toEqual({ uri: START });
  });

  it("hands the page's file choosers of each new web view to the app while it is drawn", async () => {
    const route = jest.mocked(DeviceShell.routeFileChooser);
    route.mockClear();
    const onFileChooser = jest.fn(async () => []);
    const { controller, webView } = drawSurface({ onFileChooser } as unknown as WebViewEvents);
    await act(async () => {});
    act(() => controller.loadUrl(START));
    await act(async () => {});
    expect(route.mock.calls).toEqual([[HOST_TAG], [HOST_TAG]]);
    // Changing either would make the library drop the app's chooser (and fail on it).
    expect(webView().props).not.toHaveProperty('allowsFullscreenVideo');
    expect(webView().props).not.toHaveProperty('onOpenWindow');

    const request = { acceptTypes: ['image/*'], multiple: false, capture: true };
    const emit = (DeviceShell as unknown as { emit(e: string, p: unknown): void }).emit.bind(
      DeviceShell,
    );
    await act(async () => emit('onFileChooser', { requestId: 1, ...request }));
    screen.unmount();
    await act(async () => emit('onFileChooser', { requestId: 2, ...request }));
    expect(onFileChooser.mock.calls).toEqual([[request]]);
  });
});
