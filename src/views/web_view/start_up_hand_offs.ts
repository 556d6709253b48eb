import { platform } from '@/platform';
import type { Unsubscribe } from '@/platform/app_links';
import { FcmSetting } from '@/utils/fcm_setting';
import { FileDownload } from '@/utils/file/download_functions';
import type { StateRef } from '@/utils/global_providers';
import { checkAppUpdateAvailable } from './app_update';
import { DownloadProgressDialog } from './download_progress_dialog';
import { OwnedTimers } from './owned_timers';
import type { PageEvents } from './page_events';
import { isInitialised, markInitialised } from './web_container_state';

const SPLASH_RELEASE_DELAY_MS = 400;

/**
 * The one-time work after the first page load of the process: push set-up at once, then the
 * splash, the download receiver and the update check 400 ms later. Returns the unsubscribe.
 */
export function handOffAfterFirstLoad(page: PageEvents, ref: StateRef): Unsubscribe {
  const timers = new OwnedTimers();
  const offFinished = page.finished.on(() => {
    if (isInitialised(ref)) return;
    markInitialised(ref);
    void FcmSetting.initialize();
    timers.later(SPLASH_RELEASE_DELAY_MS, () => {
      void platform().splash.release();
      FileDownload.bindBackgroundIsolate(ref, new DownloadProgressDialog(ref));
      void checkAppUpdateAvailable(ref);
    });
  });
  return () => {
    offFinished();
    timers.cancelAll();
  };
}
