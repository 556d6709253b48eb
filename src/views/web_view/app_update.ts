import { atom } from 'jotai';

import { CheckAvailableUpdate, updateInfoOf } from '@/api/requests/api_calls';
import { FileDownload } from '@/utils/file/download_functions';
import { isDownloading, processVars, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ZelAlertLoadingDialog, ZelConfirmDialog, UPDATE_MESSAGE } from '../common/zel_dialog';
import { checkConnectivityNetwork } from './network_state';
import { appVersionProvider } from './web_container_state';

/** A forced update's dialog is up; a later check must not stack a second one on it. */
const forcedUpdateShowingProvider = atom(false);

/**
 * Starts the update's download unless one is already running. A start that fails runs no
 * download, so the forced update's button, which cannot be closed, may start another.
 */
function startUpdateDownload(ref: StateRef, downloadUrl: string): void {
  if (ref.get(isDownloading)) return;
  FileDownload.runDownload(downloadUrl, 'update').catch((e: unknown) => {
    debugLog('@@ checkAppUpdateAvailable :: the download did not start :: ' + String(e));
    ref.set(isDownloading, false);
  });
  ref.set(isDownloading, true);
}

/**
 * Asks the backend whether this is the latest app version and offers or forces the update.
 * Once the optional offer was shown, nothing is asked again in this process.
 */
export async function checkAppUpdateAvailable(ref: StateRef): Promise<void> {
  if (processVars.isUpdateAsked) return;
  if (!(await checkConnectivityNetwork())) return;
  let info;
  try {
    const response = await CheckAvailableUpdate.call(ref.get(appVersionProvider));
    if (response.statusCode < 200 || response.statusCode > 299) return;
    info = updateInfoOf(response);
  } catch (e) {
    debugLog('@@ checkAppUpdateAvailable :: ' + String(e));
    return;
  }
  if (info === null || info.isLatest !== 'N') return;
  const { downloadUrl, downloadPage } = info;
  if (downloadUrl === null || downloadPage === null) {
    debugLog('@@ checkAppUpdateAvailable :: an update without its addresses');
    return;
  }
  if (processVars.isUpdateAsked) return;
  if (info.forceUpdateYn === 'Y') {
    if (ref.get(forcedUpdateShowingProvider)) return;
    ref.set(forcedUpdateShowingProvider, true);
    // Only leaving the app with the scanner open beneath it closes the dialog; the app stays
    // blocked, so it is shown again at once and the person finds it on coming back.
    for (;;) await ZelAlertLoadingDialog.show(() => startUpdateDownload(ref, downloadUrl));
  }
  processVars.isUpdateAsked = true;
  await ZelConfirmDialog.show(() => startUpdateDownload(ref, downloadUrl), '다음에', '업데이트', {
    title: UPDATE_MESSAGE,
  });
}
