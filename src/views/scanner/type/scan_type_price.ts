import {
  apiErrorOf,
  goodsDetailOf,
  SaveGoodsPrice,
  type GoodsDetail,
} from '@/api/requests/api_calls';
import type { ApiCallResponse } from '@/api/requests/api_manager';
import {
  currentScannedShelfInfoProvider,
  currentScannerTypeProvider,
  type StateRef,
} from '@/utils/global_providers';
import { zelTtsSpeak } from '@/utils/zel_tts_functions';
import {
  lightHaptic,
  lookUpGoods,
  pauseScanning,
  scannerApiCall,
  sheetGone,
} from '../action/on_scan_result_steps';
import type { ScannerSession } from '../scanner_session';
import { showGoodsTimerModal } from './scan_type_goods';

export const TIME_BARCODE_GOODS_CODE = 'MBZ_DS_ERR_009';
export const TIME_BARCODE_GOODS_MESSAGE =
  '해당 상품은 타임바코드 스캔을 통해 POS에서 판매 가능여부를 관리하는 상품으로 프라이스카드 발행이 불가능합니다.';
export const ALREADY_LISTED_MESSAGE = '이미 등록된 상품입니다.';
export const ALREADY_LISTED_SUB_MESSAGE = '다른 상품을 스캔해주세요.';

/** The price scan of a normalised code: adds the goods to the store's price-card print list. */
export async function scanTypePrice(
  session: ScannerSession,
  ref: StateRef,
  code: string,
): Promise<void> {
  pauseScanning(session.controller());
  if (session.handle.mounted) session.showLoading();
  const response = await lookUpGoods(session, code, 'FindMasterGoodsDetail');
  if (!response || sheetGone(session)) return;
  if (!session.resultReady.value) {
    // The flow holding the result hides its own overlay, but this scan's would stay up.
    session.hideLoading();
    return;
  }
  session.resultReady.value = false;
  const goodsData = goodsDetailOf(response);
  // An answer without a readable goods record would list goods the card cannot name or price.
  if (goodsData.goods === null) {
    await session.productHasNone(code);
    return;
  }
  await saveGoodsPrice(
    session.bizplCd(),
    code,
    session,
    goodsData,
    (refused) => onPriceRefused(session, refused),
    (added) => onPriceAdded(session, ref, added),
  );
}

/**
 * Runs exactly one of the two steps, unless the call gets no answer (the network alert) or the
 * request layer refuses the codes (the not-registered alert).
 */
export async function saveGoodsPrice(
  bizplCd: string,
  goodsCd: string,
  screen: ScannerSession,
  goodsData: GoodsDetail,
  onError: (response: ApiCallResponse) => Promise<void>,
  onSuccess: (goodsData: GoodsDetail) => Promise<void>,
): Promise<void> {
  screen.showLoading();
  const response = await scannerApiCall(
    screen,
    'SaveGoodsPrice',
    () => SaveGoodsPrice.call(bizplCd, goodsCd),
    () => screen.productHasNone(goodsCd),
  );
  if (!response || sheetGone(screen)) return;
  const outcome = response.succeeded ? onSuccess(goodsData) : onError(response);
  // Hidden before the outcome's alert is answered, so no spinner waits behind it.
  if (screen.handle.mounted) screen.hideLoading();
  await outcome;
}

async function onPriceAdded(
  session: ScannerSession,
  ref: StateRef,
  goodsData: GoodsDetail,
): Promise<void> {
  lightHaptic();
  await zelTtsSpeak('가격표 추가');
  if (sheetGone(session)) return;
  showGoodsTimerModal(
    session.controller(),
    session.bizplCd(),
    session,
    currentScannedShelfInfoProvider,
    goodsData,
    session.resultReady,
    session.scanReady,
    ref,
    ref.get(currentScannerTypeProvider),
  );
}

/** A refusal without an error object gets the generic message too: nothing else re-arms. */
async function onPriceRefused(session: ScannerSession, response: ApiCallResponse): Promise<void> {
  if (apiErrorOf(response)?.code === TIME_BARCODE_GOODS_CODE) {
    await session.runTriggerDialog(TIME_BARCODE_GOODS_MESSAGE);
  } else {
    await session.runTriggerDialog(ALREADY_LISTED_MESSAGE, ALREADY_LISTED_SUB_MESSAGE);
  }
}
