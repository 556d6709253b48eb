import { goodsDetailOf } from '@/api/requests/api_calls';
import type { ApiCallResponse } from '@/api/requests/api_manager';
import {
  elecCardGoodsCodeProvider,
  elecCardGoodsNameProvider,
  elecCardPairGenerationProvider,
  elecCardTagCodeProvider,
  isElecCardBottomSheetOpenProvider,
  isElecCardGoodsLookupPendingProvider,
  isElecCardPageProvider,
  runJavascript,
  type StateRef,
} from '@/utils/global_providers';
import { lookUpGoods, pauseScanning } from '@/views/scanner/action/on_scan_result_steps';
import type { ScannerSession } from '@/views/scanner/scanner_session';
import { elecCardNewBottomSheet } from './elec_card_bottom_sheet';
import { classifyElecCardCode } from './elec_card_code';

export const NOT_A_TAG_MESSAGE = '시스템에 등록된 태그가 아닙니다.';
const SCAN_AGAIN = '다시 한번 스캔해주세요.';

/**
 * The sheet was opened by a tag: the whole pair starts over. Scanning is re-armed only while
 * the scanner is still shown; the pair is cleared either way, so no half outlives the scanner.
 */
function closeStepA(session: ScannerSession, ref: StateRef): () => Promise<void> {
  return async () => {
    clearPair(ref, { name: true });
    await rearmAfterClose(session, ref);
  };
}

/** The sheet was opened by goods: as A, but the goods name is the sheet's buttons' to clear. */
function closeStepB(session: ScannerSession, ref: StateRef): () => Promise<void> {
  return async () => {
    clearPair(ref, { name: false });
    await rearmAfterClose(session, ref);
  };
}

async function rearmAfterClose(session: ScannerSession, ref: StateRef): Promise<void> {
  if (session.handle.mounted && !ref.get(isElecCardGoodsLookupPendingProvider)) {
    await session.initScannerConditions();
  }
}

function clearPair(ref: StateRef, { name }: { name: boolean }): void {
  ref.set(elecCardPairGenerationProvider, (generation) => generation + 1);
  ref.set(elecCardGoodsCodeProvider, '');
  if (name) ref.set(elecCardGoodsNameProvider, '');
  ref.set(elecCardTagCodeProvider, '');
  ref.set(isElecCardBottomSheetOpenProvider, false);
}

async function lookUpPairGoods(
  session: ScannerSession,
  ref: StateRef,
  code: string,
): Promise<ApiCallResponse | null> {
  ref.set(isElecCardGoodsLookupPendingProvider, true);
  try {
    return await lookUpGoods(session, code, 'FindMasterGoodsDetailSummary');
  } finally {
    ref.set(isElecCardGoodsLookupPendingProvider, false);
  }
}

/**
 * The elecCard scan of a normalised code: builds a pair of one shelf label tag and one goods in
 * either order, shown on the registration sheet, which leaves the camera scanning behind it.
 * From the electronic price tag page a tag goes to the page instead.
 */
export async function scanTypeElecCard(
  session: ScannerSession,
  ref: StateRef,
  normalised: string,
): Promise<void> {
  // A full pair waits for "등록" or "취소"; the camera keeps running meanwhile.
  if (ref.get(elecCardGoodsCodeProvider) !== '' && ref.get(elecCardTagCodeProvider) !== '') return;

  const scanned = classifyElecCardCode(normalised);
  const isElecCardPage = ref.get(isElecCardPageProvider);
  if (scanned.kind === 'tag') {
    if (isElecCardPage) {
      session.handle.close();
      runJavascript('elecTag', scanned.code);
      return;
    }
    ref.set(elecCardTagCodeProvider, scanned.code);
    if (!ref.get(isElecCardBottomSheetOpenProvider)) {
      elecCardNewBottomSheet(session.bizplCd(), session.handle, closeStepA(session, ref));
    }
  }
  if (scanned.kind !== 'goods') {
    await session.initScannerConditions();
    return;
  }

  const code = scanned.code;
  if (isElecCardPage) {
    await session.productHasNone(code, { message: NOT_A_TAG_MESSAGE, subMessage: SCAN_AGAIN });
    return;
  }
  // One detection, one lookup: a code seen again while this one is looked up is not reported.
  pauseScanning(session.controller());
  if (session.handle.mounted) session.showLoading();
  const generation = ref.get(elecCardPairGenerationProvider);
  const response = await lookUpPairGoods(session, ref, code);
  if (!response) return;
  if (!session.handle.mounted) return;
  if (ref.get(elecCardPairGenerationProvider) !== generation) {
    // The sheet was dismissed meanwhile, and its close step left scanning paused for this answer.
    await session.initScannerConditions();
    return;
  }
  const goods = goodsDetailOf(response).goods;
  // Without a readable record the pair would hold goods with no name, which "등록" refuses.
  if (goods === null) {
    await session.productHasNone(code);
    return;
  }
  session.hideLoading();
  ref.set(elecCardGoodsCodeProvider, code);
  ref.set(elecCardGoodsNameProvider, '');
  ref.set(elecCardGoodsNameProvider, goods.goodsNm);

  if (!ref.get(isElecCardBottomSheetOpenProvider)) {
    elecCardNewBottomSheet(session.bizplCd(), session.handle, closeStepB(session, ref));
  }
  await session.initScannerConditions();
}
