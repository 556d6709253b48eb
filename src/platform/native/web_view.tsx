import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { findNodeHandle, StyleSheet, View } from 'react-native';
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
  useEffect(() => web.listenToFileChoosers(), [web]);
  const background = web.settings.transparentBackground ? styles.transparent : styles.white;
  // Until an address is loaded there is nothing to show; an empty web view would report a page
  // (about:blank) as loaded.
  if (uri === null) return <View testID="web-view" style={[styles.fill, background]} />;
  // A new generation is a new native web view, which needs its own channel script.
  return <PreparedWebView key={generation} web={web} uri={uri} textZoom={textZoom} />;
}

interface PreparedWebViewProps {
  web: NativeWebViewController;
  uri: string;
  textZoom: number;
}

/**
 * Mounts the web view without an address first, so that its channel script is installed before
 * any document exists. The library loads nothing while `source` is absent (RNCWebViewManagerImpl
 * loads only a pending source), so the first document is the page itself.
 */
function PreparedWebView({ web, uri, textZoom }: PreparedWebViewProps) {
  const host = useRef<View>(null);
  const [prepared, setPrepared] = useState(false);
  const { attach, handlers, injectedScript, settings } = web;
  const background = settings.transparentBackground ? styles.transparent : styles.white;

  useEffect(() => {
    let live = true;
    void web.prepareView(findNodeHandle(host.current)).then(() => {
      if (live) setPrepared(true);
    });
    return () => {
      live = false;
    };
  }, [web]);

  return (
    // Not collapsable: the native side looks the web view up under this view's tag.
    <View ref={host} collapsable={false} style={[styles.fill, background]}>
      <WebView
        testID="web-view"
        ref={attach}
        source={prepared ? { uri } : undefined}
        originWhitelist={ALL_ORIGINS}
        // Where the document-start install was impossible these are the channel's only way in;
        // otherwise they find it installed and do nothing.
        injectedJavaScriptBeforeContentLoaded={injectedScript}
        injectedJavaScript={injectedScript}
        textZoom={textZoom}
        javaScriptEnabled
        webviewDebuggingEnabled={settings.debuggingEnabled}
        mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
        setBuiltInZoomControls={settings.zoomEnabled}
        setDisplayZoomControls={false}
        // With hybrid composition the web view draws straight into the view tree; otherwise it goes
        // through its own hardware layer, which older Android versions draw more reliably.
        androidLayerType={settings.hybridComposition ? 'none' : 'hardware'}
        // Neither `allowsFullscreenVideo` nor `onOpenWindow` may be given: changing either makes
        // the library replace its chrome client, which would undo the app's file chooser and
        // fail on the wrapped client (RNCWebViewManagerImpl.setupWebChromeClient).

        style={[styles.fill, background]}
        containerStyle={background}
        {...handlers}
      />
    </View>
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
