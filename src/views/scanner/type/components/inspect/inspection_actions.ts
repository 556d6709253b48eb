import {
  apiErrorOf,
  CheckInspectDone,
  errorShipGoodsCountOf,
  FindErrorShipProductList,
  inspectionDoneOf,
  inspectionSavedOf,
  SaveErrorShip,
  SaveInspectionGoodsItem,
} from '@/api/requests/api_calls';
import { getDate } from '@/utils/common_functions';
import { runJavascript } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ZelConfirmDialog, ZelSnackbar } from '@/views/common/zel_dialog';
import {
  currentScan,
  hideOwnLoading,
  lightHaptic,
  scannerApiCall,
} from '@/views/scanner/action/on_scan_result_steps';
import type { ScannerSession } from '@/views/scanner/scanner_session';
import { markSaving } from './inspection_entry';
import { selectedErrorCodeProvider, type InspectionSheetModel } from './inspection_model';

export const SAVED_MESSAGE = '저장 되었습니다.';
export const SAVE_FAILED_MESSAGE = '잠시 후 다시 시도하여 주세요';
export const MIS_SHIPMENT_PAGE = 'store/incomingDiscardStock/noshipGoodsManagement';

export const misShipmentQuestion = (count: number) =>
  `검수를 완료하였습니다. 오출상품이 총 ${count}건 존재합니다. 오출상품관리 화면으로 이동하시겠습니까?`;

/**
 * Saves the received quantity of one goods and, once the backend took it, its mis-shipment
 * record with the selected reason. The messages may come after the sheet has closed; a network
 * alert closes the sheet first, so that it is the alert that re-arms scanning. By then the next
 * goods may be under the overlay, which is that scan's to hide.
 */
export async function saveInspectionGoods(
  bizplCd: string,
  buyDt: string,
  screen: ScannerSession,
  goodsCd: string,
  model: InspectionSheetModel,
  quantity: number,
): Promise<void> {
  const { scanReady, ref } = model.scan;
  // The reason of this goods: by the time the backend answers, the sheet may have closed and
  // the next goods' scan may have preset another.
  const reason = ref.get(selectedErrorCodeProvider);
  const beforeAlert = () => model.closeForAlert();
  const scan = currentScan(screen);
  screen.showLoading();
  const response = await scannerApiCall(
    screen,
    'SaveInspectionGoodsItem',
    () => SaveInspectionGoodsItem.call(bizplCd, buyDt, goodsCd, quantity),
    undefined,
    beforeAlert,
  );
  if (!response) return;
  scanReady.value = true;
  if (!response.succeeded) {
    // A failure body without a message, or no failure body at all, still says the count was not kept.
    void ZelSnackbar.show(apiErrorOf(response)?.message ?? SAVE_FAILED_MESSAGE);
    hideOwnLoading(screen, scan);
    return;
  }
  if (!inspectionSavedOf(response)) {
    // The overlay stays while the sheet is up; a sheet already gone would leave it for good.
    if (!model.mounted) hideOwnLoading(screen, scan);
    return;
  }
  hideOwnLoading(screen, scan);
  if (reason !== null) {
    const recorded = await scannerApiCall(
      screen,
      'SaveErrorShip',
      () => SaveErrorShip.call(bizplCd, buyDt, reason, goodsCd, quantity),
      undefined,
      beforeAlert,
    );
    if (!recorded) return;
    if (!recorded.succeeded) {
      // The count is kept but the goods would be missing from the mis-shipped list: "saved"
      // would tell the user nothing is left to report.
      void ZelSnackbar.show(apiErrorOf(recorded)?.message ?? SAVE_FAILED_MESSAGE);
      return;
    }
  }
  void ZelSnackbar.show(SAVED_MESSAGE);
}

/** "저장": the save goes out, and without waiting for it the day's completion is checked. */
export async function inspectionSaveAction(model: InspectionSheetModel): Promise<void> {
  // The main button stays enabled under its progress ring; a press meanwhile would send the
  // count and the mis-shipment record a second time.
  if (model.entry.isSaving) return;
  lightHaptic();
  model.update((e) => markSaving(e, true));
  const { bizplCd, buyDt, screen } = model.scan;
  void saveInspectionGoods(
    bizplCd,
    buyDt,
    screen,
    model.record.goodsCd,
    model,
    model.entry.inputQty,
  ).catch((e: unknown) => debugLog(`@@ saveInspectionGoods :: ${String(e)}`));
  await runCompletionCheck(model);
}

/** "다음 상품 스캔": only the completion check. */
export async function inspectionNextAction(model: InspectionSheetModel): Promise<void> {
  // As for "저장": a second check would stack a second question, left over the page once the
  // first one's "이동" has closed the scanner.
  if (model.entry.isSaving) return;
  lightHaptic();
  model.update((e) => markSaving(e, true));
  await runCompletionCheck(model);
}

async function runCompletionCheck(model: InspectionSheetModel): Promise<void> {
  try {
    await checkInspectionDone(model);
  } finally {
    model.update((e) => markSaving(e, false));
  }
}

/**
 * Whether today's receipt is fully inspected (today on the device clock, whatever day the scan
 * was for); when it is and goods were mis-shipped, offers the page that manages them.
 */
export async function checkInspectionDone(model: InspectionSheetModel): Promise<void> {
  const { bizplCd, screen } = model.scan;
  const today = getDate(0);
  const beforeAlert = () => model.closeForAlert();
  const done = await scannerApiCall(
    screen,
    'CheckInspectDone',
    () => CheckInspectDone.call(bizplCd, today),
    undefined,
    beforeAlert,
  );
  if (!done || !model.mounted) return;
  if (!inspectionDoneOf(done)) {
    model.close();
    return;
  }
  const list = await scannerApiCall(
    screen,
    'FindErrorShipProductList',
    () => FindErrorShipProductList.call(bizplCd, today),
    undefined,
    beforeAlert,
  );
  if (!list || !model.mounted) return;
  const count = errorShipGoodsCountOf(list);
  if (count === 0) {
    model.close();
    return;
  }
  const move = await ZelConfirmDialog.show(null, '취소', '이동', {
    message: misShipmentQuestion(count),
  });
  if (!move) {
    model.close();
    return;
  }
  runJavascript('setLocation', MIS_SHIPMENT_PAGE);
  // The scanner goes first, so the sheet's close steps re-arm no camera that is going away.
  if (screen.handle.mounted) screen.handle.close();
  model.close();
}

/**
 * "검수 완료 목록": the page's list of inspected goods. The done step runs before the sheet's
 * close steps clear the unordered-goods flag, which decides whether the list is asked for the
 * goods code too.
 */
export async function inspectionListAction(model: InspectionSheetModel): Promise<void> {
  await model.scan.inspectDone(model.unorderedReceipt);
  model.close();
}
