import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewPort, WebViewSurfaceProps } from '../web_view';
import { NativeWebViewController } from './web_view_controller';

/**
 * Every address reaches `onShouldStartLoadWithRequest`: the library would otherwise hand addresses
 * outside its list to the system itself, next to the app's own navigation policy.
 */
const ALL_ORIGINS = ['*'];

function NativeWebViewSurface({ controller }: WebViewSurfaceProps) {
  const web = controller as NativeWebViewController;
  const { uri, generation, textZoom } = useSyncExternalStore(web.subscribe, web.snapshot);
  const { attach, handlers, injectedScript, settings } = web;
  const background = settings.transparentBackground ? styles.transparent : styles.white;
  // Until an address is loaded there is nothing to show; an empty web view would report a page
  // (about:blank) as loaded.
  if (uri === null) return <View testID="web-view" style={[styles.fill, background]} />;
  return (
    <WebView
      key={generation}
      testID="web-view"
      ref={attach}
      source={{ uri }}
      originWhitelist={ALL_ORIGINS}
      injectedJavaScriptBeforeContentLoaded={injectedScript}
      textZoom={textZoom}
      javaScriptEnabled
      webviewDebuggingEnabled={settings.debuggingEnabled}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      setBuiltInZoomControls={settings.zoomEnabled}
      setDisplayZoomControls={false}
      // With hybrid composition the web view draws straight into the view tree; otherwise it goes
      // through its own hardware layer, which older Android versions draw more reliably.
      androidLayerType={settings.hybridComposition ? 'none' : 'hardware'}
      style={[styles.fill, background]}
      containerStyle={background}
      {...handlers}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  white: { backgroundColor: '#ffffff' },
});

export const nativeWebView = {
  createController: (settings, events) => new NativeWebViewController(settings, events),
  Surface: NativeWebViewSurface,
} satisfies WebViewPort;
