import { DeleteShelfGoods, type GoodsRecord } from '@/api/requests/api_calls';
import type { ShelfInfo, StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { FEATURE_NOT_READY_MESSAGE, scannerApiCall } from '../action/on_scan_result_steps';
import type { ScannerSession } from '../scanner_session';
import { displayScanProvider, type DisplayStep } from './view_model/display/display_scan_notifier';

const PLACEMENT_FAILED = '잠시 후 다시 시도하여주세요';

/** The move question, failure and success steps of one display scan. */
export function displayScanSteps(
  session: ScannerSession,
  ref: StateRef,
): { onMove: DisplayStep; onFailure: DisplayStep; onSuccess: DisplayStep } {
  const notReady: DisplayStep = () => session.runTriggerDialog(FEATURE_NOT_READY_MESSAGE);
  return {
    onMove: notReady,
    onFailure: async () => {
      await session.controller()?.cancel();
      debugLog('진열api 실패 시트');
      await session.runTriggerDialog(displayScanProvider(ref).errorMessage ?? PLACEMENT_FAILED);
    },
    onSuccess: notReady,
  };
}

/** Takes the goods off the level again; a refused removal shows nothing. */
export async function deleteShelfLevelGoodsItem(
  bizplCd: string,
  screen: ScannerSession,
  goodsCd: string,
  _resultData: GoodsRecord,
  onDone: () => void,
  shelfInfo: ShelfInfo,
): Promise<void> {
  const response = await scannerApiCall(screen, 'DeleteShelfGoods', () =>
    DeleteShelfGoods.call(bizplCd, goodsCd, shelfInfo.shelfLevelNo ?? '', shelfInfo.shelfNo ?? ''),
  );
  if (response?.succeeded) onDone();
  if (screen.handle.mounted) screen.hideLoading();
}
