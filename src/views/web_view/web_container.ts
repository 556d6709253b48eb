import { isProductionFlavor } from '@/constants/env';
import { platform } from '@/platform';
import type { WebViewController, WebViewEvents } from '@/platform/web_view';
import { DeviceInfoUtility } from '@/utils/device_info_utility';
import { installWebViewSlots, runJavascript, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { sendConnectedCount } from '@/views/bluetooth/scanner/scanner_link';
import type { ScreenContext } from '../common/screen_context';
import { ZelJavascriptBridgeMethods } from '../common/zel_javascript_bridge_methods';
import { BackPress } from './back_press';
import { listenToBluetoothScanners } from './bluetooth_scanners';
import { bridgeCommands } from './bridge_commands';
import { BridgeTrust, PAGE_CHANNEL } from './bridge_trust';
import { ConnectionPolicy } from './connection_policy';
import { deliverDeepLinks } from './deep_link_delivery';
import { sweepIdleScanners } from './idle_sweep';
import { PageEvents } from './page_events';
import { handOffAfterFirstLoad } from './start_up_hand_offs';
import { appVersionProvider, setCurrentPageUrl } from './web_container_state';

/**
 * The app's one screen: the store page in the web view, and the policies around it. Each policy
 * owns its timers and subscriptions; what the screen draws is in the store.
 */
export class WebContainer implements ScreenContext {
  private isMounted = false;
  private readonly page = new PageEvents();
  private readonly trust: BridgeTrust;
  private readonly connection: ConnectionPolicy;
  private readonly backPress = new BackPress();

  /** The web view's callbacks; each hands its event to the policies listening for it. */
  readonly events: WebViewEvents = {
    onConsoleMessage: (level, message) =>
      debugLog(`@@ javascriptConsoleMessage :: [${level}] ${message}`),
    onNavigationRequest: (url) => {
      if (!url.includes('tel:')) return true;
      // A phone without a dialler refuses the address; the page stays where it is either way.
      platform()
        .externalLaunch.open(url)
        .catch((e: unknown) => debugLog('@@ tel: not opened :: ' + String(e)));
      return false;
    },
    onPageStarted: (url) => this.page.started.emit(url),
    onProgress: (percent) => this.page.progress.emit(percent),
    onPageFinished: (url) => this.page.finished.emit(url),
    onResourceError: (error) => this.page.resourceError.emit(error),
    onChannelMessage: (channel, text, sourceUrl) =>
      this.page.channelMessage.emit({ channel, text, sourceUrl }),
    // The picker loads with the first chooser, among the feature flows.
    onFileChooser: async (request) => {
      const { androidFilePicker } = await import('./feature_flows');
      return androidFilePicker(request, this);
    },
  };

  /** Made with the container, so the screen draws the page in its first frame. */
  readonly controller: WebViewController;

  constructor(
    readonly startUrl: string,
    private readonly ref: StateRef,
  ) {
    this.trust = new BridgeTrust(startUrl);
    this.connection = new ConnectionPolicy(startUrl, ref);
    this.controller = platform().webView.createController(
      {
        channels: [PAGE_CHANNEL],
        channelOrigins: [...this.trust.channelOrigins],
        mediaPlaybackRequiresUserGesture: false,
        transparentBackground: true,
        debuggingEnabled: true,
        zoomEnabled: false,
        hybridComposition: DeviceInfoUtility.shouldHybridComposition(),
      },
      this.events,
    );
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Runs once after the first build; the returned function releases everything it started. */
  mount(): () => void {
    this.isMounted = true;
    setCurrentPageUrl(this.ref, this.startUrl);
    debugLog('@@ on _drawWebView:: ');
    const controller = this.controller;
    // Installed before the first load: a load can fail, and its error handling needs the controller.
    installWebViewSlots({
      webViewController: controller,
      runJavascript: (name, data) => this.trust.send(controller, name, data),
    });
    const stops = [
      this.page.started.on((url) => setCurrentPageUrl(this.ref, url)),
      this.page.progress.on((percent) => {
        if (percent === 100) sendConnectedCount();
      }),
      handOffAfterFirstLoad(this.page, this.ref),
      deliverDeepLinks(this.page, () => this.trust.showsStorePage(controller)),
      this.connection.start(this.page),
      this.backPress.start(),
      sweepIdleScanners(this.ref),
      listenToBluetoothScanners(this.page, this.ref),
      this.trust.listen(this.page, controller, (text) => this.onPageMessage(text)),
    ];
    controller.clearCache();
    controller.loadUrl(this.startUrl);
    return () => {
      this.isMounted = false;
      for (const stop of stops) stop();
    };
  }

  /** The back-button policy; the page's "canCloseApp" runs it too. */
  exitApp(): void {
    this.backPress.exitApp();
  }

  private onPageMessage(text: string): void {
    void ZelJavascriptBridgeMethods.receive(
      text,
      { context: this, exitApp: () => this.exitApp(), ref: this.ref },
      bridgeCommands,
      () => runJavascript('appVersion', this.ref.get(appVersionProvider)),
    );
  }
}

/** The development badge's text; none in production, and none before start-up told the flavour. */
export function developmentBadgeText(flavor: string | null, appVersion: string): string | null {
  return flavor === null || isProductionFlavor(flavor) ? null : `${flavor}_${appVersion}`;
}
