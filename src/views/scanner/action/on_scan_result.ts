/*
 * Turns a code reported by the camera into the action of the current scan type: telling the page,
 * opening a result screen or ending in an alert. onScanResult parses the text and dispatch picks
 * the flow. The flows written out here pause the camera before their first backend call and check
 * after an await whether the sheet is still mounted. They share the session's resultReady flag:
 * true means a new result may be handled, and a flow that sets it to false holds the camera until
 * a re-arm step sets it back. Backend failures are settled inside scannerApiCall and lookUpGoods,
 * so a null response just means stop.
 */
import {
  dataJsonOf,
  errorShipReasonsOf,
  FindErrorShipList,
  FindMasterGoodsDetailPromote,
  goodsDetailOf,
  goodsPromotionOf,
  type GoodsRecord,
} from '@/api/requests/api_calls';
import { getDate } from '@/utils/common_functions';
import {
  currentScannerTypeProvider,
  inspectButtonDateProvider,
  runJavascript,
  type StateRef,
} from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ScanType } from '@/data/scan_type';
import type { ScannerSession } from '../scanner_session';
import { scanTypeElecCard } from '../type/components/elec_card/elec_card_scan';
import {
  isUnorderedGoodsProvider,
  saveInspectionGoodsFindReceiptsGoods,
} from '../type/components/inspect/scan_type_inspection';
import { scanTypeDisplay } from '../type/scan_type_display';
import { scanTypePrice } from '../type/scan_type_price';
import { QrCodeGeneratorSheet } from '../utils/qr_code_generator_sheet';
import { ZelBarcode } from '../utils/barcode_utils';
import {
  lightHaptic,
  lookUpGoods,
  pauseScanning,
  scannerApiCall,
  sheetGone,
  waitWithoutOverlay,
} from './on_scan_result_steps';

export const NOT_DISCOUNTABLE_MESSAGE = '마감할인 가능한 상품이 아닙니다.';
const SCAN_AGAIN = '다시 한번 스캔해주세요.';
const INSPECTION_PAGE = '/store/incomingDiscardStock/incomingGoodsInspection?buyDt=';

/**
 * The one handler of every code the camera reports while the scanner sheet is open: normalises
 * it and does what the current scan type asks. Each path ends by leaving the sheet, in a result
 * screen or alert that re-arms scanning when it goes, or in a re-arm step.
 */
export async function onScanResult(
  session: ScannerSession,
  ref: StateRef,
  rawText: string,
): Promise<void> {
  const code = ZelBarcode.parseString(rawText);
  // A code that finds the result held is dropped, or waits on the flow that holds it: that flow
  // keeps the camera, and its failure must still end in the alert that re-arms it.
  if (session.resultReady.value) session.scanTurn.value += 1;
  try {
    // The await has to stay inside the try: returning the promise instead would let a rejected
    // flow bypass the catch and leave the camera paused.
    await dispatch(session, ref, code, ref.get(currentScannerTypeProvider));
  } catch (e) {
    // A fault of a result screen must not leave the camera paused under a spinner.
    debugLog(`@@ onScanResult error :: ${String(e)}`);
    if (session.handle.mounted) await session.initScannerConditions();
  }
}

function dispatch(
  session: ScannerSession,
  ref: StateRef,
  code: string,
  scanType: ScanType,
): Promise<void> {
  switch (scanType) {
    case ScanType.goodsCode:
      return scanGoodsCode(session, code);
    case ScanType.goods:
      return scanGoods(session, code);
    case ScanType.price:
      return scanTypePrice(session, ref, code);
    case ScanType.discount:
      return scanDiscount(session, code);
    case ScanType.inspect:
      return scanInspect(session, ref, code);
    case ScanType.display:
      return scanTypeDisplay(session, ref, code);
    case ScanType.elecCard:
    default:
      return scanTypeElecCard(session, ref, code);
  }
}

/** Hands the code to the page; whatever holds `resultReady`, the sheet is left. */
async function scanGoodsCode(session: ScannerSession, code: string): Promise<void> {
  pauseScanning(session.controller());
  session.showLoading();
  if (!(await lookUpGoods(session, code, 'FindMasterGoodsDetailSummary'))) return;
  // The sheet may have been closed during the lookup. The page still gets the code then, and just
  // the steps that touch the sheet are skipped.
  if (session.handle.mounted) session.hideLoading();
  lightHaptic();
  runJavascript('setBarcode', code);
  if (session.handle.mounted) session.handle.close();
}

async function scanGoods(session: ScannerSession, code: string): Promise<void> {
  pauseScanning(session.controller());
  if (session.handle.mounted) session.showLoading();
  if (!(await lookUpGoods(session, code, 'FindMasterGoodsDetailSummary'))) return;
  if (session.handle.mounted) session.hideLoading();
  // Checked after the overlay is hidden, so that a dropped result does not leave the spinner up.
  // The flag is read after the lookup because another flow may have taken it in the meantime.
  if (!session.resultReady.value) return;
  session.resultReady.value = false;
  lightHaptic();
  if (!session.handle.mounted) return;
  runJavascript('setLocation', '/store/goods/goodsInquiry?goodsCd=' + code);
  session.handle.close();
}

/** A department or line that is not a decimal number makes the goods not eligible. */
function decimalCode(value: string | null): number | null {
  // Number alone would be too lenient: it reads '0x5' and '05 ' as 5 and an empty string as 0. The
  // pattern admits nothing but digits, and leading zeros are harmless, so '05' gives 5.
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

export function isClosingDiscountGoods(record: Pick<GoodsRecord, 'departCd' | 'lineCd'>): boolean {
  const depart = decimalCode(record.departCd);
  const line = decimalCode(record.lineCd);
  if (depart === null || line === null) return false;
  return (depart >= 5 && depart <= 8) || (depart === 4 && line === 15);
}

async function scanDiscount(session: ScannerSession, code: string): Promise<void> {
  pauseScanning(session.controller());
  if (session.handle.mounted) session.showLoading();
  const response = await lookUpGoods(session, code, 'FindMasterGoodsDetail');
  if (!response || sheetGone(session)) return;
  session.hideLoading();
  if (!session.resultReady.value) return;
  // From here this flow holds the result, and each way on has to release it: the alerts of
  // productHasNone and of a lost call through their confirmation, the QR sheet through its close
  // step. A plain return with the sheet still mounted would block later scans.
  session.resultReady.value = false;
  const record = goodsDetailOf(response).goods;
  if (record === null) {
    await session.productHasNone(code);
    return;
  }

  // The overlay is already hidden, so the wait is counted in the session instead. The status is
  // not checked: an error answer gives an empty tag list and the flow goes on, while a null means
  // it has already ended.
  const promote = await scannerApiCall(
    session,
    'FindMasterGoodsDetailPromote',
    () =>
      waitWithoutOverlay(session, () => FindMasterGoodsDetailPromote.call(session.bizplCd(), code)),
    () => session.productHasNone(code),
  );
  if (!promote || sheetGone(session)) return;
  const { tags, tagsJson } = goodsPromotionOf(promote);
  debugLog(`할인스캔 리스폰으값:${dataJsonOf(promote)}, ${tagsJson}: ${tags.length > 0}`);
  if (tags.length > 0) debugLog(`특판${tags[0].prmtLabelNm}: true`);

  if (!isClosingDiscountGoods(record)) {
    await session.productHasNone(code, {
      message: NOT_DISCOUNTABLE_MESSAGE,
      subMessage: SCAN_AGAIN,
    });
    return;
  }
  await QrCodeGeneratorSheet.up(record, () => session.initScannerConditions(), tags);
}

async function scanInspect(session: ScannerSession, ref: StateRef, code: string): Promise<void> {
  pauseScanning(session.controller());
  // Read before the first await, so moving the day toggle while the reasons load does not change
  // the date this code is inspected for.
  const buyDt = getDate(ref.get(inspectButtonDateProvider));
  const response = await scannerApiCall(session, 'FindErrorShipList', () =>
    waitWithoutOverlay(session, () => FindErrorShipList.call()),
  );
  if (!response) return;
  const reasons = errorShipReasonsOf(response);
  debugLog(`오출사유 리스트: ${dataJsonOf(response)}`);
  if (!session.handle.mounted) return;

  // Runs after the inspection and reads its state at that moment. With a recorded date of
  // '20240430' and useRecordedDate true, ordered goods lead to buyDt=20240430&goodsCd=<code>; with
  // nothing recorded the toggle's current day is used.
  const inspectDone = async (useRecordedDate: boolean): Promise<void> => {
    debugLog('미발주 쿼리1');
    lightHaptic();
    const recorded = session.inspectedBuyDate.value;
    const date =
      useRecordedDate && recorded !== null ? recorded : getDate(ref.get(inspectButtonDateProvider));
    if (ref.get(isUnorderedGoodsProvider)) {
      runJavascript('setLocation', INSPECTION_PAGE + date);
    } else {
      debugLog('발주쿼리');
      runJavascript('setLocation', INSPECTION_PAGE + date + '&goodsCd=' + code);
    }
    session.handle.close();
  };

  // resultReady, scanReady and inspectedBuyDate go over as holders, not as values, so a date
  // written to the holder during the inspection is seen by inspectDone. The arguments are
  // positional, and their order must match the callee.
  await saveInspectionGoodsFindReceiptsGoods(
    session.controller(),
    session.bizplCd(),
    session,
    reasons,
    code,
    buyDt,
    session.resultReady,
    session.scanReady,
    session.inspectedBuyDate,
    inspectDone,
    ref,
    (c, options) => session.productHasNone(c, options),
  );
}
