import {
  apiErrorOf,
  FindInspectionGoodsItem,
  FindSavedCountResponse,
  inspectionGoodsOf,
  SaveFindInspectionGoodsItem,
  savedCountOf,
  type ErrorShipItem,
  type InspectionGoodsRecord,
  type SavedCount,
} from '@/api/requests/api_calls';
import type { FlagHolder, TextHolder } from '@/data/holders';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import { getDate } from '@/utils/common_functions';
import { inspectButtonDateProvider, type StateRef } from '@/utils/global_providers';
import { zelTtsSpeak } from '@/utils/zel_tts_functions';
import { webContainerNavigator } from '@/views/common/navigator';
import {
  pauseScanning,
  scannerApiCall,
  sheetGone,
} from '@/views/scanner/action/on_scan_result_steps';
import type { ScannerSession } from '@/views/scanner/scanner_session';
import { InspectionSheet } from './inspection_sheet';
import {
  InspectionSheetModel,
  isUnorderedGoodsProvider,
  selectedErrorCodeProvider,
  type InspectDoneStep,
  type InspectionCounts,
  type InspectionScan,
} from './inspection_model';
import { getArriveTime, shippedQtySpeech } from './inspection_texts';

export { isUnorderedGoodsProvider, selectedErrorCodeProvider, type InspectDoneStep };

const NOT_REGISTERED = '시스템에 등록된 상품이 아닙니다.';
const SCAN_AGAIN = '다시 한번 스캔해주세요.';
/** The empty-record answer's sub-message has no full stop. */
const SCAN_AGAIN_EMPTY_RECORD = '다시 한번 스캔해주세요';
const NOT_REGISTERED_CODE = 'MBZ_NM_ERR_02';
const UNORDERED_CODE = 'INVALID_RECEIPTS_QUANTITY_GOODS';
const ORDERED_REASON = 'E1';
const UNORDERED_REASON = 'E3';

/**
 * Receipt inspection of one scanned goods: registers the scan with the backend, says the
 * shipped quantity aloud and opens the inspection sheet over the paused camera. Completes when
 * the sheet is shown or the scan has ended in an alert whose confirmation re-arms scanning.
 */
export async function saveInspectionGoodsFindReceiptsGoods(
  controller: BarcodeScannerController | null,
  bizplCd: string,
  screen: ScannerSession,
  errorShipList: readonly ErrorShipItem[],
  code: string,
  buyDt: string,
  resultReady: FlagHolder,
  scanReady: FlagHolder,
  inspectedBuyDate: TextHolder,
  inspectDone: InspectDoneStep,
  ref: StateRef,
  productHasNone: ScannerSession['productHasNone'],
): Promise<void> {
  const scan: InspectionScan = {
    controller,
    bizplCd,
    screen,
    reasons: errorShipList,
    code,
    buyDt,
    resultReady,
    scanReady,
    inspectedBuyDate,
    inspectDone,
    ref,
  };
  const notRegistered = () =>
    productHasNone(code, { message: NOT_REGISTERED, subMessage: SCAN_AGAIN });

  screen.showLoading();
  pauseScanning(controller);
  const response = await scannerApiCall(
    screen,
    'SaveFindInspectionGoodsItem',
    () => SaveFindInspectionGoodsItem.call(bizplCd, buyDt, code),
    () => productHasNone(code),
  );
  if (!response || sheetGone(screen)) return;

  if (response.statusCode === 200) {
    const record = inspectionGoodsOf(response);
    if (record === null) {
      screen.hideLoading();
      ref.set(isUnorderedGoodsProvider, false);
      scanReady.value = true;
      // The alert re-arms scanning when confirmed; a camera running behind it would start
      // another inspection under the alert.
      await productHasNone(code, { message: NOT_REGISTERED, subMessage: SCAN_AGAIN_EMPTY_RECORD });
      return;
    }
    const count = await findSavedCount(screen, bizplCd, buyDt, record.goodsCd);
    if (count === undefined || sheetGone(screen)) return;
    const counts = count && {
      arriveTimeText: getArriveTime(count.arriveStrTime, count.arriveStrTmSp, buyDt),
      inspectedCount: count.inspectedCount,
      totalCount: count.totalCount,
    };
    if (counts) inspectedBuyDate.value = buyDt;
    ref.set(selectedErrorCodeProvider, ORDERED_REASON);
    void zelTtsSpeak(shippedQtySpeech(record));
    openInspectionSheet(scan, record, false, counts);
    return;
  }

  if (response.statusCode === 422) {
    const error = apiErrorOf(response);
    if (error?.code === NOT_REGISTERED_CODE) {
      screen.hideLoading();
      await notRegistered();
      return;
    }
    if (error?.code !== UNORDERED_CODE) {
      screen.hideLoading();
      await productHasNone(code, error?.message ? { message: error.message } : {});
      return;
    }
    ref.set(selectedErrorCodeProvider, UNORDERED_REASON);
    const found = await scannerApiCall(
      screen,
      'FindInspectionGoodsItem',
      () => FindInspectionGoodsItem.call(bizplCd, buyDt, code),
      notRegistered,
    );
    if (!found || sheetGone(screen)) return;
    const record = found.succeeded ? inspectionGoodsOf(found) : null;
    if (record === null) {
      await notRegistered();
      return;
    }
    // The list action opens the day this goods was inspected, as it does for ordered goods.
    inspectedBuyDate.value = buyDt;
    ref.set(isUnorderedGoodsProvider, true);
    void zelTtsSpeak('미입고 상품');
    openInspectionSheet(scan, record, true, null);
    return;
  }

  screen.hideLoading();
  pauseScanning(controller);
  await productHasNone(code);
  inspectedBuyDate.value = null;
}

/**
 * The saved inspection of the goods: undefined when the lookup got no answer (the network alert
 * has been shown), null when the backend has no count record.
 */
async function findSavedCount(
  screen: ScannerSession,
  bizplCd: string,
  buyDt: string,
  goodsCd: string,
): Promise<SavedCount | null | undefined> {
  let refused = false;
  const response = await scannerApiCall(
    screen,
    'FindSavedCountResponse',
    () => FindSavedCountResponse.call(bizplCd, buyDt, goodsCd),
    async () => {
      refused = true;
    },
  );
  if (!response) return refused ? null : undefined;
  return response.succeeded ? savedCountOf(response) : null;
}

function openInspectionSheet(
  scan: InspectionScan,
  record: InspectionGoodsRecord,
  unorderedReceipt: boolean,
  counts: InspectionCounts | null,
): void {
  const { screen, resultReady, ref } = scan;
  screen.hideLoading();
  resultReady.value = false;
  const arrival =
    getDate(ref.get(inspectButtonDateProvider), { format: 'yy.MM.dd (E) ' }) + '00:00';
  const model = new InspectionSheetModel(scan, record, unorderedReceipt, counts, arrival);
  const { handle, result } = webContainerNavigator.push<void>({
    kind: 'bottomSheet',
    draggable: true,
    dismissibleByBack: true,
    render: () => <InspectionSheet model={model} />,
  });
  model.bind(handle);
  void result.then(() => model.onClosed());
}
