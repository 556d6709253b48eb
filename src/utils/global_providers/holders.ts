import { atom } from 'jotai';

import type { CurrentUserInfo } from '@/data/current_user_info';
import { ScanType } from '@/data/scan_type';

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

/**
 * The signed-in user is a QC user ("setUser" with `userType` "QC"). A holder rather than a plain
 * value because the scan type bar draws from it.
 */
export const isQcUserProvider = atom(false);

/** The scanner was opened from the electronic price tag page; the scanner sheet draws from it. */
export const isElecCardPageProvider = atom(false);

/** The electronic shelf label pair being built in the scanner: its tag code. */
export const elecCardTagCodeProvider = atom('');
/** The goods code of the pair. */
export const elecCardGoodsCodeProvider = atom('');
/** The name shown under the pair's goods code. */
export const elecCardGoodsNameProvider = atom('');
/** The pair's registration sheet is open over the scanner. */
export const isElecCardBottomSheetOpenProvider = atom(false);
/**
 * Raised by every clearing of the pair: a goods lookup answered after the pair it was made for
 * has been cleared (its sheet dismissed meanwhile) puts nothing into the pair that followed.
 */
export const elecCardPairGenerationProvider = atom(0);
/**
 * A goods lookup of the pair is on its way, the camera paused for it. A sheet dismissed meanwhile
 * leaves the re-arm to the lookup's answer, so that no second lookup starts before it.
 */
export const isElecCardGoodsLookupPendingProvider = atom(false);
