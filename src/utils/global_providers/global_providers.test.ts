import type { Atom } from 'jotai';

import { ScanType } from '@/data/scan_type';
import {
  currentBizPlaceCodeProvider,
  currentDownloadProgressProvider,
  currentScannedShelfInfoProvider,
  currentScannerTypeProvider,
  elecCardGoodsCodeProvider,
  elecCardGoodsNameProvider,
  elecCardTagCodeProvider,
  firstTouchStateProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isBluetoothScannerAvailableStoreProvider,
  isDownloading,
  isEslAvailableStoreProvider,
  isElecCardBottomSheetOpenProvider,
  isElecCardPageProvider,
  isLevelScannedProvider,
  isQcUserProvider,
  processVars,
  resetAppState,
  runJavascript,
  textScaleProvider,
  userInfoProvider,
  webViewController,
} from '.';

beforeEach(() => {
  resetAppState();
});

describe('shared state at process start', () => {
  it.each<[string, Atom<unknown>, unknown]>([
    ['userInfoProvider', userInfoProvider, null],
    ['currentBizPlaceCodeProvider', currentBizPlaceCodeProvider, ''],
    ['isBluetoothScannerAvailableStoreProvider', isBluetoothScannerAvailableStoreProvider, false],
    ['isBluetoothPrinterAvailableStoreProvider', isBluetoothPrinterAvailableStoreProvider, true],
    ['isEslAvailableStoreProvider', isEslAvailableStoreProvider, false],
    ['currentScannerTypeProvider', currentScannerTypeProvider, ScanType.goods],
    ['isLevelScannedProvider', isLevelScannedProvider, false],
    [
      'currentScannedShelfInfoProvider',
      currentScannedShelfInfoProvider,
      { shelfNo: '매대 선택', shelfName: '', shelfLevelNo: '' },
    ],
    ['textScaleProvider', textScaleProvider, 1.0],
    ['firstTouchStateProvider', firstTouchStateProvider, false],
    ['isDownloading', isDownloading, false],
    ['currentDownloadProgressProvider', currentDownloadProgressProvider, 0],
    ['isQcUserProvider', isQcUserProvider, false],
    ['isElecCardPageProvider', isElecCardPageProvider, false],
    ['elecCardTagCodeProvider', elecCardTagCodeProvider, ''],
    ['elecCardGoodsCodeProvider', elecCardGoodsCodeProvider, ''],
    ['elecCardGoodsNameProvider', elecCardGoodsNameProvider, ''],
    ['isElecCardBottomSheetOpenProvider', isElecCardBottomSheetOpenProvider, false],
  ])('%s starts as %j', (_name, holder, initial) => {
    expect(resetAppState().get(holder)).toEqual(initial);
  });

  it('starts the process-wide values as none, false or empty, also after a reset', () => {
    processVars.currentAccessToken = 't';
    processVars.closeAllowed = true;
    resetAppState();
    expect(processVars).toMatchObject({
      currentAccessToken: null,
      closeAllowed: false,
      isScannerSheetOpen: false,
      staticMaedae: '',
      staticDan: '',
      pageSelectionPending: false,
      selectionSaved: false,
      selectionChanged: false,
      pendingDeepLink: null,
      keyboardHeight: null,
      isCapturing: false,
      isUpdateAsked: false,
    });
  });

  it('refuses the web view slots before the web container installs them', () => {
    expect(() => webViewController()).toThrow();
    expect(() => runJavascript('reload')).toThrow();
  });
});
