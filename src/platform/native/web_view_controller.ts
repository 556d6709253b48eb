import type { WebView, WebViewProps } from 'react-native-webview';

import { DeviceShell } from '@modules/device-shell';
import { debugLog } from '@/utils/logger';
import type { WebViewController, WebViewEvents, WebViewSettings } from '../web_view';
import { listenToFileChoosers, routeFileChoosers } from './web_view_file_chooser';
import {
  bridgeScript,
  deliverBridgeMessage,
  newBridgeToken,
  type BridgeConfig,
} from './web_view_bridge';

/** Where the app's packaged pages sit in the Android assets (copied there by plugins/with_packaged_pages). */
export const PACKAGED_ROOT = 'file:///android_asset/assets/';

/** What the surface draws; replaced as a whole so the surface can compare snapshots. */
export interface SurfaceState {
  uri: string | null;
  /** A new generation remounts the web view: the only way to load the address it already has. */
  generation: number;
  textZoom: number;
}

export type WebViewHandle = Pick<WebView, 'injectJavaScript' | 'clearCache'>;

export class NativeWebViewController implements WebViewController {
  readonly injectedScript: string;
  private readonly bridge: BridgeConfig;
  private state: SurfaceState = { uri: null, generation: 0, textZoom: 100 };
  private url = 'about:blank';
  private backAvailable = false;
  private view: WebViewHandle | null = null;
  private cacheClearPending = false;
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly settings: WebViewSettings,
    readonly events: WebViewEvents,
  ) {
    this.bridge = {
      channels: settings.channels,
      origins: settings.channelOrigins,
      token: newBridgeToken(),
    };
    this.injectedScript = bridgeScript(this.bridge);
  }

  /**
   * Installs the bridge script in a freshly mounted web view so that it runs at document start,
   * before the page's own scripts: the library's `injectedJavaScriptBeforeContentLoaded` is only
   * evaluated from `onPageStarted` (RNCWebViewClient), which on real pages comes after their first
   * scripts, and a "setUser" posted while the page loads would find no channel. Settles once the
   * install is done or known to be impossible; the surface gives the web view its address only then.
   * The page's file choosers are taken over from the web view library at the same time. `hostTag`
   * is the native tag of a view that holds the web view.
   */
  async prepareView(hostTag: number | null | undefined): Promise<void> {
    if (hostTag == null) return;
    await Promise.all([this.installChannelScript(hostTag), routeFileChoosers(hostTag)]);
  }

  /** The page's file choosers reach `onFileChooser` while the surface is up. */
  listenToFileChoosers(): () => void {
    return listenToFileChoosers(this.events);
  }

  private async installChannelScript(hostTag: number): Promise<void> {
    if (this.bridge.origins.length === 0) return;
    try {
      const installed = await DeviceShell.addDocumentStartScript(hostTag, this.injectedScript, [
        ...this.bridge.origins,
      ]);
      if (!installed) debugLog('@@ NativeApp channel: no document-start scripts on this WebView');
    } catch (e) {
      debugLog('@@ NativeApp channel: document-start install failed :: ' + String(e));
    }
  }

  loadUrl(url: string): void {
    const again = url === this.state.uri || url === this.url;
    this.url = url;
    this.update({ uri: url, generation: this.state.generation + (again ? 1 : 0) });
  }

  loadPackagedPage(path: string): void {
    this.loadUrl(PACKAGED_ROOT + path);
  }

  currentUrl(): string {
    return this.url;
  }

  isPackagedPage(url: string): boolean {
    return url.startsWith(PACKAGED_ROOT);
  }

  /** Before the surface is up there is no document to run in, so the script is dropped. */
  evaluateJavascript(script: string): void {
    this.view?.injectJavaScript(script);
  }

  async canGoBack(): Promise<boolean> {
    return this.backAvailable;
  }

  clearCache(): void {
    if (this.view) this.view.clearCache(true);
    else this.cacheClearPending = true;
  }

  setTextZoom(percent: number): void {
    if (percent !== this.state.textZoom) this.update({ textZoom: percent });
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => {
      this.watchers.delete(onChange);
    };
  };

  readonly snapshot = (): SurfaceState => this.state;

  readonly attach = (view: WebViewHandle | null): void => {
    this.view = view;
    if (view && this.cacheClearPending) {
      this.cacheClearPending = false;
      view.clearCache(true);
    }
  };

  /** Callbacks of the library's web view, bound once for the controller's life. */
  readonly handlers = {
    onLoadStart: ({ nativeEvent }) => {
      this.url = nativeEvent.url;
      this.events.onPageStarted(nativeEvent.url);
    },
    onLoadProgress: ({ nativeEvent }) => {
      this.backAvailable = nativeEvent.canGoBack;
      this.events.onProgress(Math.round(nativeEvent.progress * 100));
    },
    // `onLoad`, not `onLoadEnd`: the library reports a failed load as finished and then once more
    // through `onLoadEnd`, which would run the page-finished work twice.
    onLoad: ({ nativeEvent }) => {
      this.events.onPageFinished(nativeEvent.url);
    },
    onError: (event) => {
      // Keeps the library from covering the page with its own error view; the app shows its own.
      event.preventDefault();
      const { code, description, url } = event.nativeEvent;
      this.events.onResourceError({ code, description, type: 'main', url });
    },
    // On Android the library reports a failed sub-resource only when its certificate is refused
    // (RNCWebViewClient.onReceivedSubResourceSslError); other sub-resource failures never reach it.
    onLoadSubResourceError: ({ nativeEvent }) => {
      const { code, description, url } = nativeEvent;
      this.events.onResourceError({ code, description, type: 'subresource', url });
    },
    // The library forwards HTTP error answers of the main frame only (onReceivedHttpError).
    onHttpError: ({ nativeEvent }) => {
      const { statusCode, description, url } = nativeEvent;
      this.events.onResourceError({ code: statusCode, description, type: 'http', url });
    },
    onNavigationStateChange: (navigation) => {
      this.url = navigation.url;
      this.backAvailable = navigation.canGoBack;
    },
    onShouldStartLoadWithRequest: (request) => this.events.onNavigationRequest(request.url),
    onMessage: ({ nativeEvent }) => {
      deliverBridgeMessage(this.events, nativeEvent.data, this.bridge, nativeEvent.url);
    },
    // A renderer the system killed leaves a dead view behind; a fresh one reloads the page shown.
    onRenderProcessGone: () => {
      this.update({ uri: this.url, generation: this.state.generation + 1 });
    },
  } satisfies Partial<WebViewProps>;

  private update(change: Partial<SurfaceState>): void {
    this.state = { ...this.state, ...change };
    for (const watcher of [...this.watchers]) watcher();
  }
}
