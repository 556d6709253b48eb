import { atom, createStore } from 'jotai';

import type { CurrentUserInfo } from '../data/current_user_info';
import type { WebViewController } from '../platform/web_view';
import { ScanType } from '../data/scan_type';

/** The state access handle that flows receive: reads, watches and replaces holders. */
export type StateRef = ReturnType<typeof createStore>;

export const userInfoProvider = atom<CurrentUserInfo | null>(null);
export const currentBizPlaceCodeProvider = atom('');
export const isBluetoothScannerAvailableStoreProvider = atom(false);
export const isBluetoothPrinterAvailableStoreProvider = atom(true);
export const isEslAvailableStoreProvider = atom(false);
export const currentScannerTypeProvider = atom<ScanType>(ScanType.goods);
export const isLevelScannedProvider = atom(false);
export const textScaleProvider = atom(1.0);
export const firstTouchStateProvider = atom(false);
export const isDownloading = atom(false);
export const currentDownloadProgressProvider = atom(0);

export type ShelfInfo = Record<string, string>;

export const NO_SHELF = '매대 선택';

/** Recomputed by the shelf-display state each time it notifies; a direct write holds until then. */
export const currentScannedShelfInfoProvider = atom<ShelfInfo>({
  shelfNo: NO_SHELF,
  shelfName: '',
  shelfLevelNo: '',
});

/** Day offset from today of the receipt inspection, chosen in the scanner sheet; 0 at each opening. */
export const inspectButtonDateProvider = atom(0);

/** Plain process-wide values that non-UI code reads and assigns directly. */
export interface ProcessVars {
  currentAccessToken: string | null;
  isQcUser: boolean;
  closeAllowed: boolean;
  isScannerSheetOpen: boolean;
  staticMaedae: string;
  staticDan: string;
  pageSelectionPending: boolean;
  selectionSaved: boolean;
  selectionChanged: boolean;
  isElecCardPage: boolean;
  pendingDeepLink: Record<string, unknown> | null;
  keyboardHeight: number | null;
  isCapturing: boolean;
  isUpdateAsked: boolean;
}

const initialProcessVars = (): ProcessVars => ({
  currentAccessToken: null,
  isQcUser: false,
  closeAllowed: false,
  isScannerSheetOpen: false,
  staticMaedae: '',
  staticDan: '',
  pageSelectionPending: false,
  selectionSaved: false,
  selectionChanged: false,
  isElecCardPage: false,
  pendingDeepLink: null,
  keyboardHeight: null,
  isCapturing: false,
  isUpdateAsked: false,
});

export const processVars: ProcessVars = initialProcessVars();

let store: StateRef = createStore();

/** The one shared-state scope of the process. */
export function appStore(): StateRef {
  return store;
}

/** The outbound bridge call: makes the page raise an event on its `#app` element. */
export type RunJavascript = (name: string, data?: unknown) => void;

/** The two slots the web container installs once; reading one before that is an error. */
interface WebViewSlots {
  webViewController?: WebViewController;
  runJavascript?: RunJavascript;
}

const webViewSlots: WebViewSlots = {};

export function installWebViewSlots(slots: Required<WebViewSlots>): void {
  Object.assign(webViewSlots, slots);
}

export function webViewController(): WebViewController {
  if (!webViewSlots.webViewController) throw new Error('webViewController is not installed');
  return webViewSlots.webViewController;
}

export function runJavascript(name: string, data?: unknown): void {
  if (!webViewSlots.runJavascript) throw new Error('runJavascript is not installed');
  webViewSlots.runJavascript(name, data);
}

/** A fresh scope and fresh process values, as at process start; tests call it between cases. */
export function resetAppState(): StateRef {
  store = createStore();
  Object.assign(processVars, initialProcessVars());
  delete webViewSlots.webViewController;
  delete webViewSlots.runJavascript;
  return store;
}
