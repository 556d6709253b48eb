import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/app_links';
import { processVars, runJavascript, webViewController } from '@/utils/global_providers';
import { ZelSnackbar } from '../common/zel_dialog';
import { OwnedTimers } from './owned_timers';

const BACK_PRESS_WINDOW_MS = 2000;

/** The back-button policy: the page goes back first; the app closes only when the page allows it. */
export class BackPress {
  /** The last back press that showed the exit hint. */
  private lastPressedAt = 0;
  private readonly timers = new OwnedTimers();

  /** Takes the system back action, which never closes the screen itself; returns the unsubscribe. */
  start(): Unsubscribe {
    this.lastPressedAt = Date.now();
    const offBack = platform().systemBack.subscribe(() => {
      this.exitApp();
      return true;
    });
    return () => {
      offBack();
      this.timers.cancelAll();
    };
  }

  exitApp(): void {
    const now = Date.now();
    void webViewController().canGoBack();
    if (processVars.closeAllowed !== true) {
      runJavascript('goBack', '');
      return;
    }
    this.timers.later(BACK_PRESS_WINDOW_MS, () => {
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
}
