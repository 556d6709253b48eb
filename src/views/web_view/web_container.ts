import { Env, Settings } from '@/constants/env';
import { platform } from '@/platform';
import type { ConnectionKind } from '@/platform/connectivity';
import type { WebResourceError, WebViewController } from '@/platform/web_view';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import { FcmSetting } from '@/utils/fcm_setting';
import { FileDownload } from '@/utils/file/download_functions';
import { installWebViewSlots, processVars, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { originOf } from '@/utils/url_parts';
import { isDialogOpen, rootNavigator, type RouteHandle } from '../common/navigator';
import type { ScreenContext } from '../common/screen_context';
import { ZelConfirmDialog, ZelSnackbar } from '../common/zel_dialog';
import {
  buildEventScript,
  parseJsonLikeString,
  ZelJavascriptBridgeMethods,
} from '../common/zel_javascript_bridge_methods';
import { checkAppUpdateAvailable } from './app_update';
import { bridgeCommands } from './bridge_commands';
import { bridgeOrigins, canonicalOrigin } from './bridge_origins';
import { idleScanners } from './connected_devices';
import {
  isNetworkConnectionAgain,
  isNetworkConnectionLost,
  lastNetworkState,
  networkState,
} from './network_state';
import { isOfflineError, pageConnectionMessage } from './resource_error';

export const OFFLINE_PAGE = 'html/index.html';
const OFFLINE_PAGE_MARK = '/assets/html/index.html';
const PAGE_CHANNEL = 'NativeApp';
const BACK_PRESS_WINDOW_MS = 2000;
const DEEP_LINK_DEBOUNCE_MS = 2000;
const SPLASH_RELEASE_DELAY_MS = 400;
const IDLE_SCANNER_SWEEP_MS = 180_000;
const CONNECTION_LOST_MESSAGE = '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요';

/** The app's one screen: the store page in the web view, and everything around it. */
export class WebContainer implements ScreenContext {
  mounted = false;
  initialised = false;
  currentPageUrl: string;
  appVersion = '0.0.1';
  lastPressedAt = 0;
  controller!: WebViewController;
  /** Origins whose documents speak the bridge (see `isTrustedDocument`). */
  readonly channelOrigins: string[];
  private readonly controllerListeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private deepLinkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly startUrl: string,
    private readonly ref: StateRef,
  ) {
    this.currentPageUrl = startUrl;
    this.channelOrigins = bridgeOrigins(startUrl, Settings.get('BRIDGE_ORIGINS'));
  }

  /** Runs once after the first build; the returned function releases what it started. */
  mount(): () => void {
    this.mounted = true;
    this.lastPressedAt = Date.now();
    this.appVersion = DeviceInfoUtility.appVersion ?? '0.0.1';
    this.currentPageUrl = this.startUrl;
    this.webViewInit();
    const offConnectivity = platform().connectivity.subscribe((kind) =>
      this.onConnectivityChanged(kind),
    );
    const offBack = platform().systemBack.subscribe(() => this.onSystemBack());
    const sweep = setInterval(() => void this.sweepIdleScanners(), IDLE_SCANNER_SWEEP_MS);
    return () => {
      this.mounted = false;
      offConnectivity();
      offBack();
      clearInterval(sweep);
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      if (this.deepLinkTimer) clearTimeout(this.deepLinkTimer);
    };
  }

  webViewInit(): void {
    debugLog('@@ on _drawWebView:: ');
    const controller = platform().webView.createController(
      {
        channels: [PAGE_CHANNEL],
        channelOrigins: this.channelOrigins,
        mediaPlaybackRequiresUserGesture: false,
        transparentBackground: true,
        debuggingEnabled: true,
        zoomEnabled: false,
        hybridComposition: DeviceInfoUtility.shouldHybridComposition(),
      },
      {
        onConsoleMessage: (level, message) =>
          debugLog(`@@ javascriptConsoleMessage :: [${level}] ${message}`),
        onNavigationRequest: (url) => this.onNavigationRequest(url),
        onPageStarted: (url) => {
          this.currentPageUrl = url;
        },
        onProgress: (percent) => {
          if (percent === 100) this.sendConnectedCount();
        },
        onPageFinished: () => this.initWhenLoaded(),
        onResourceError: (error) => this.onResourceError(error),
        onChannelMessage: (channel, text, sourceUrl) =>
          this.onChannelMessage(channel, text, sourceUrl),
      },
    );
    // Stored before the first load: a load can fail, and its error handling needs the controller.
    this.controller = controller;
    installWebViewSlots({
      webViewController: controller,
      runJavascript: (name, data) => this.runJavascript(name, data),
    });
    controller.clearCache();
    controller.loadUrl(this.startUrl);
    for (const listener of this.controllerListeners) listener();
  }

  /** The screen draws the page once the controller exists. */
  subscribeController = (listener: () => void): (() => void) => {
    this.controllerListeners.add(listener);
    return () => this.controllerListeners.delete(listener);
  };

  currentController = (): WebViewController | null => this.controller ?? null;

  /**
   * The bridge hands out the user's token and opens native flows, so it speaks only with documents
   * of the store page's origin, of the origins the settings file adds under `BRIDGE_ORIGINS`, and
   * with the packaged offline page; a site the page links to never gets the channel or its events.
   */
  isTrustedDocument(url: string): boolean {
    const origin = canonicalOrigin(url);
    return (
      (origin !== null && this.channelOrigins.includes(origin)) ||
      this.controller.isPackagedPage(url)
    );
  }

  runJavascript(name: string, data?: unknown): void {
    const url = this.controller.currentUrl();
    if (!this.isTrustedDocument(url)) {
      debugLog(`@@ event ${name} not sent: the web view shows another site (${originOf(url)})`);
      return;
    }
    this.controller.evaluateJavascript(buildEventScript(name, data));
  }

  onChannelMessage(channel: string, text: string, sourceUrl: string): void {
    if (channel !== PAGE_CHANNEL) return;
    if (!this.isTrustedDocument(sourceUrl)) {
      debugLog(`@@ NativeApp message dropped: sent by another site (${originOf(sourceUrl)})`);
      return;
    }
    let message: Record<string, unknown>;
    try {
      message = parseJsonLikeString(text);
    } catch (e) {
      debugLog('@@ NativeApp message dropped :: ' + String(e));
      return;
    }
    if (Object.keys(message).length > 0 && message.id === 'appVersion') {
      this.runJavascript('appVersion', this.appVersion);
      return;
    }
    void ZelJavascriptBridgeMethods.run(text, this, () => this.exitApp(), this.ref, bridgeCommands);
  }

  onNavigationRequest(url: string): boolean {
    if (url.includes('tel:')) {
      void platform().externalLaunch.open(url);
      return false;
    }
    return true;
  }

  initWhenLoaded(): void {
    // A load that finishes after the screen went away starts nothing.
    if (!this.mounted) return;
    if (!this.initialised) {
      this.initialised = true;
      void FcmSetting.initialize();
      this.later(SPLASH_RELEASE_DELAY_MS, () => {
        void platform().splash.release();
        FileDownload.bindBackgroundIsolate();
        void checkAppUpdateAvailable();
      });
    }
    if (processVars.pendingDeepLink) {
      if (this.deepLinkTimer) clearTimeout(this.deepLinkTimer);
      this.deepLinkTimer = setTimeout(() => {
        this.deepLinkTimer = null;
        const link = processVars.pendingDeepLink;
        if (!link) return;
        this.runJavascript('deepLink', link);
        processVars.pendingDeepLink = null;
      }, DEEP_LINK_DEBOUNCE_MS);
    }
  }

  onResourceError(error: WebResourceError): void {
    const indexUri = Settings.get('INDEX_URI') ?? this.startUrl;
    debugLog(
      `@@ onWebResourceError:: code: ${error.code}, description: ${error.description}, ` +
        `errorType: ${error.type}, url: ${error.url}, INDEX_URI: ${indexUri}`,
    );
    if (isOfflineError(error)) {
      this.controller.loadPackagedPage(OFFLINE_PAGE);
      networkState.errorCount = 3;
    }
    const message = pageConnectionMessage(error, indexUri);
    if (message === null) return;
    if (networkState.errorCount > 2) {
      if (lastNetworkState() || isDialogOpen()) return;
      void this.showConnectionDialog(message, async (dialog) => {
        if (!lastNetworkState()) return;
        debugLog('@@ retry connection :: ' + this.currentPageUrl);
        networkState.errorCount = 0;
        await checkAppUpdateAvailable();
        this.controller.loadUrl(this.startUrl);
        dialog.close();
      });
    } else {
      this.reloadWebview();
    }
  }

  onConnectivityChanged(kind: ConnectionKind): void {
    networkState.stack.push(kind !== 'none');
    if (isNetworkConnectionLost() && !isDialogOpen()) {
      void this.showConnectionDialog(CONNECTION_LOST_MESSAGE, async (dialog) => {
        if (isNetworkConnectionLost()) return;
        this.reloadWebview();
        dialog.close();
      });
    }
    if (this.initialised && isNetworkConnectionAgain()) {
      this.reloadWebview();
      networkState.stack = [true];
      if (isDialogOpen()) rootNavigator.pop();
    }
  }

  reloadWebview(): void {
    debugLog('@@ on reloadWebview:: current: ' + this.currentPageUrl);
    void checkAppUpdateAvailable();
    if (this.currentPageUrl.includes(OFFLINE_PAGE_MARK)) {
      this.controller.loadUrl(this.startUrl);
    } else {
      this.later(100, () => this.runJavascript('reload'));
    }
    networkState.errorCount = 0;
  }

  /** The back-button policy: the page goes back first; the app closes only when it allows it. */
  exitApp(): void {
    const now = Date.now();
    void this.controller.canGoBack();
    if (processVars.closeAllowed !== true) {
      this.runJavascript('goBack', '');
      return;
    }
    this.later(BACK_PRESS_WINDOW_MS, () => {
      processVars.closeAllowed = false;
    });
    if (now - this.lastPressedAt > BACK_PRESS_WINDOW_MS) {
      this.lastPressedAt = now;
      ZelSnackbar.show('뒤로가기를 한번 더 누르면 앱이 종료됩니다.', {
        duration: BACK_PRESS_WINDOW_MS,
        center: true,
      });
    } else {
      platform().process.closeApp();
    }
  }

  private onSystemBack(): boolean {
    this.exitApp();
    return true;
  }

  private showConnectionDialog(
    message: string,
    onRetry: (dialog: RouteHandle<boolean>) => Promise<void>,
  ): Promise<boolean> {
    return ZelConfirmDialog.show(onRetry, '종료', '재시도', {
      title: '인터넷 연결 실패',
      message,
      onTap1: () => platform().process.exit(0),
      doNotCloseDialogInsideTabButton: true,
    });
  }

  /** Scanners silent too long are let go; their entries leave when the disconnection is reported. */
  private async sweepIdleScanners(): Promise<void> {
    const idle = idleScanners(new Date());
    if (idle.length === 0) return;
    for (const info of idle) {
      try {
        await platform().bluetooth.disconnect(info.characteristic.deviceId);
      } catch (e) {
        debugLog('@@ idle scanner disconnect error :: ' + String(e));
      }
    }
    this.sendConnectedCount();
  }

  private sendConnectedCount(): void {
    this.runJavascript('bluetoothScan', String(platform().bluetooth.connectedDevices().length));
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}

export function developmentBadgeText(appVersion: string): string | null {
  return Env.isProduction ? null : `${Env.flavor}_${appVersion}`;
}
