import {
  apiErrorOf,
  ModifyShelfGoodsMove,
  shelfGoodsOf,
  type ShelfGoods,
} from '@/api/requests/api_calls';
import type { ApiCallResponse } from '@/api/requests/api_manager';
import {
  currentScannedShelfInfoProvider,
  type ShelfInfo,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { zelTtsSpeak } from '@/utils/zel_tts_functions';
import { ZelConfirmDialog, ZelSnackbar } from '@/views/common/zel_dialog';
import {
  pauseScanning,
  scannerApiCall,
  sheetGone,
  waitWithoutOverlay,
} from '../action/on_scan_result_steps';
import type { ScannerSession } from '../scanner_session';
import { showDisplayResultSheet } from './components/display/display_result_sheet';
import { shelfOf } from './shelf_goods_removal';
import {
  displayScanProvider,
  moveShelfGoodsDataProvider,
  PLACEMENT_FAILED_MESSAGE,
  type DisplayStep,
} from './view_model/display/display_scan_notifier';

export { deleteShelfLevelGoodsItem } from './shelf_goods_removal';

export const PLACED_SPEECH = '상품 진열';
const MOVE_FAILED_MESSAGE = '잠시 후 다시 시도하여 주세요';
/** The move error snackbar sits above the result sheets' buttons. */
const MOVE_ERROR_SNACKBAR_BOTTOM = 120;
const RETRIED_MOVE_ERROR = 'INTERNAL_SERVER_ERROR';

/**
 * A code scanned in the display type. Before a shelf is confirmed the picker owns the camera
 * and re-arms it when it gives way; after, the goods are placed on the confirmed level.
 */
export async function scanTypeDisplay(
  session: ScannerSession,
  ref: StateRef,
  code: string,
): Promise<void> {
  const notifier = displayScanProvider(ref);
  pauseScanning(session.controller());
  if (!notifier.isSet) return;
  const { shelfNo, shelfLevelNo } = shelfOf(ref.get(currentScannedShelfInfoProvider));
  debugLog(
    `진열api bizcode:${session.bizplCd()}, goodsCode:${code} 매대:${shelfNo} 단:${shelfLevelNo}`,
  );
  const steps = displayScanSteps(session, ref, code);
  const handled = await notifier.displayGoods(
    code,
    steps.onMove,
    steps.onFailure,
    steps.onSuccess,
    ref,
    shelfLevelNo,
    shelfNo,
    (place) => waitWithoutOverlay(session, place),
  );
  // A 2xx answer other than 200 opens nothing that would re-arm the camera.
  if (!handled && session.handle.mounted) await session.initScannerConditions();
  debugLog('진열 마코드스캐너 스타트');
}

/**
 * The move question, failure and success steps of one display scan. A step whose placement or
 * move was answered after the sheet had gone opens nothing.
 */
export function displayScanSteps(
  session: ScannerSession,
  ref: StateRef,
  goodsCd: string,
): { onMove: DisplayStep; onFailure: DisplayStep; onSuccess: DisplayStep } {
  const notifier = displayScanProvider(ref);
  const openSheet = (kind: 'display' | 'move') =>
    showDisplayResultSheet(kind, {
      controller: session.controller(),
      bizplCd: session.bizplCd(),
      screen: session,
      shelfInfoProvider: currentScannedShelfInfoProvider,
      resultReady: session.resultReady,
      scanReady: session.scanReady,
      ref,
    });

  const onMoveSuccess = async () => {
    if (sheetGone(session)) return;
    pauseScanning(session.controller());
    void zelTtsSpeak(PLACED_SPEECH);
    openSheet('move');
  };
  const onMoveError = async (response: ApiCallResponse) => {
    const error = apiErrorOf(response);
    debugLog(`진열api 에러2: ${JSON.stringify(error)}`);
    if (sheetGone(session)) return;
    if (error) {
      void ZelSnackbar.show(error.message ?? MOVE_FAILED_MESSAGE, {
        bottomPadding: MOVE_ERROR_SNACKBAR_BOTTOM,
      });
    }
    await session.initScannerConditions();
  };

  return {
    onMove: async () => {
      if (sheetGone(session)) return;
      await session.controller()?.cancel();
      const move = await ZelConfirmDialog.show(null, '취소', '이동', {
        message: notifier.errorMessage,
        subMessage: `${notifier.shelfNo}매대 ${notifier.shelfLevelNo ?? ''}단 으로 상품을 이동 하시겠어요?`,
      });
      if (!move) {
        await session.initScannerController();
        session.resultReady.value = true;
        return;
      }
      await session.controller()?.cancel();
      if (!session.handle.mounted) return;
      await moveShelfGoods(
        session.bizplCd(),
        session,
        goodsCd,
        ref.get(moveShelfGoodsDataProvider),
        onMoveError,
        onMoveSuccess,
        ref.get(currentScannedShelfInfoProvider),
        ref,
      );
    },
    onFailure: async () => {
      if (sheetGone(session)) return;
      await session.controller()?.cancel();
      debugLog('진열api 실패 시트');
      await session.runTriggerDialog(notifier.errorMessage ?? PLACEMENT_FAILED_MESSAGE);
    },
    onSuccess: async () => {
      if (sheetGone(session)) return;
      debugLog('진열api 성공시트');
      pauseScanning(session.controller());
      void zelTtsSpeak(PLACED_SPEECH);
      openSheet('display');
    },
  };
}

/**
 * Moves goods standing on another shelf to the confirmed level, under the loading overlay. A
 * refusal the backend calls an internal error is sent once more, unexamined; the error step
 * gets the first answer. A move that never got an answer ends in the network alert.
 */
export async function moveShelfGoods(
  bizplCd: string,
  screen: ScannerSession,
  goodsCd: string,
  _previousMove: ShelfGoods | null,
  onError: (response: ApiCallResponse) => Promise<void>,
  onSuccess: () => Promise<void>,
  shelfInfo: ShelfInfo,
  ref: StateRef,
): Promise<void> {
  screen.showLoading();
  const { shelfNo, shelfLevelNo } = shelfOf(shelfInfo);
  const call = () => ModifyShelfGoodsMove.call(bizplCd, goodsCd, shelfLevelNo, shelfNo);
  const response = await scannerApiCall(screen, 'ModifyShelfGoodsMove', call);
  if (!response) return;
  ref.set(moveShelfGoodsDataProvider, shelfGoodsOf(response));
  debugLog(`진열api 상품이동 ${response.bodyText}`);
  if (response.succeeded) {
    debugLog(`진열api 상품이동 성공 ${response.bodyText}`);
    await onSuccess();
  } else {
    debugLog(`진열api 상품이동 실패 ${response.bodyText}`);
    if (apiErrorOf(response)?.code === RETRIED_MOVE_ERROR) {
      await call().catch((e: unknown) =>
        debugLog(`@@ ModifyShelfGoodsMove 재시도 :: ${String(e)}`),
      );
    }
    await onError(response);
  }
  if (screen.handle.mounted) screen.hideLoading();
}
