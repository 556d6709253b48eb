import { Settings } from '@/constants/env';
import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/app_links';
import type { ConnectionKind } from '@/platform/connectivity';
import type { WebResourceError } from '@/platform/web_view';
import {
  networkErrorCount,
  networkStateStack,
  runJavascript,
  webViewController,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { isDialogOpen, type RouteHandle } from '../common/navigator';
import { ZelConfirmDialog } from '../common/zel_dialog';
import { checkAppUpdateAvailable } from './app_update';
import {
  isNetworkConnectionAgain,
  isNetworkConnectionLost,
  lastNetworkState,
} from './network_state';
import { OwnedTimers } from './owned_timers';
import type { PageEvents } from './page_events';
import { isOfflineError, pageConnectionMessage } from './resource_error';
import { currentPageUrl, isInitialised } from './web_container_state';

export const OFFLINE_PAGE = 'html/index.html';
const OFFLINE_PAGE_MARK = '/assets/html/index.html';
const RELOAD_EVENT_DELAY_MS = 100;
const CONNECTION_LOST_MESSAGE = '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요';

/**
 * What the screen does when the page cannot be reached: the packaged offline page, the connection
 * dialog with its retry, and reloads when the network comes back.
 */
export class ConnectionPolicy {
  private readonly timers = new OwnedTimers();
  /** The connection dialog this policy showed last; the network coming back closes only it. */
  private dialog: RouteHandle<unknown> | null = null;

  constructor(
    private readonly startUrl: string,
    private readonly ref: StateRef,
  ) {}

  /** Follows the page's load failures and the device's connectivity; returns the unsubscribe. */
  start(page: PageEvents): Unsubscribe {
    const offErrors = page.resourceError.on((error) => this.onResourceError(error));
    const offConnectivity = platform().connectivity.subscribe((kind) =>
      this.onConnectivityChanged(kind),
    );
    return () => {
      offErrors();
      offConnectivity();
      this.timers.cancelAll();
    };
  }

  private onResourceError(error: WebResourceError): void {
    const indexUri = Settings.get('INDEX_URI') ?? this.startUrl;
    debugLog(
      `@@ onWebResourceError:: code: ${error.code}, description: ${error.description}, ` +
        `errorType: ${error.type}, url: ${error.url}, INDEX_URI: ${indexUri}`,
    );
    if (isOfflineError(error)) {
      webViewController().loadPackagedPage(OFFLINE_PAGE);
      this.ref.set(networkErrorCount, 3);
    }
    const message = pageConnectionMessage(error, indexUri);
    if (message === null) return;
    if (this.ref.get(networkErrorCount) > 2) {
      if (lastNetworkState(this.ref) || isDialogOpen()) return;
      void this.showConnectionDialog(message, async (dialog) => {
        if (!lastNetworkState(this.ref)) return;
        debugLog('@@ retry connection :: ' + currentPageUrl(this.ref));
        this.ref.set(networkErrorCount, 0);
        await checkAppUpdateAvailable(this.ref);
        webViewController().loadUrl(this.startUrl);
        dialog.close();
      });
    } else {
      this.reloadWebview();
    }
  }

  private onConnectivityChanged(kind: ConnectionKind): void {
    this.ref.set(networkStateStack, (stack) => [...stack, kind !== 'none']);
    if (isNetworkConnectionLost(this.ref.get(networkStateStack)) && !isDialogOpen()) {
      void this.showConnectionDialog(CONNECTION_LOST_MESSAGE, async (dialog) => {
        if (isNetworkConnectionLost(this.ref.get(networkStateStack))) return;
        this.reloadWebview();
        dialog.close();
      });
    }
    if (isInitialised(this.ref) && isNetworkConnectionAgain(this.ref.get(networkStateStack))) {
      this.reloadWebview();
      this.ref.set(networkStateStack, [true]);
      // Whatever else is open belongs to a flow (a lookup's alert that re-arms the camera, the
      // rooted-device refusal) and must stay until it is answered.
      this.dialog?.close();
      this.dialog = null;
    }
  }

  private reloadWebview(): void {
    const shown = currentPageUrl(this.ref);
    debugLog('@@ on reloadWebview:: current: ' + shown);
    void checkAppUpdateAvailable(this.ref);
    if (shown.includes(OFFLINE_PAGE_MARK)) {
      webViewController().loadUrl(this.startUrl);
    } else {
      this.timers.later(RELOAD_EVENT_DELAY_MS, () => runJavascript('reload'));
    }
    this.ref.set(networkErrorCount, 0);
  }

  /** "종료" ends the process at once; the buttons leave closing the dialog to `onRetry`. */
  private showConnectionDialog(
    message: string,
    onRetry: (dialog: RouteHandle<boolean>) => Promise<void>,
  ): Promise<boolean> {
    return ZelConfirmDialog.show(onRetry, '종료', '재시도', {
      title: '인터넷 연결 실패',
      message,
      onTap1: () => platform().process.exit(0),
      doNotCloseDialogInsideTabButton: true,
      onOpened: (dialog) => (this.dialog = dialog),
    });
  }
}
