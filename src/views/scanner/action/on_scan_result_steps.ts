import { FindMasterGoodsDetail, FindMasterGoodsDetailSummary } from '@/api/requests/api_calls';
import { RefusedRequestValueError, type ApiCallResponse } from '@/api/requests/api_manager';
import { platform } from '@/platform';
import { debugLog } from '@/utils/logger';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import type { FlagHolder } from '@/data/holders';
import { initScan } from '@/utils/common_functions';
import type { StateRef } from '@/utils/global_providers';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import type { ScannerSession } from '../scanner_session';

/** Shown when a scanner flow's backend call never got an answer. */
export const NETWORK_FAILURE_MESSAGE =
  '네트워크 접속이 원할하지 않습니다. 인터넷 연결을 확인해 주세요.';

/** Shown by the hand-overs whose screens this build does not carry yet. */
export const FEATURE_NOT_READY_MESSAGE = '준비 중인 기능입니다.';

/** Detection delay after a result card or sheet closes. */
export const RESULT_CLOSE_DETECTION_DELAY_MS = 250;

/** The scan whose flow holds the camera now, for a call to tell later whether it still does. */
export function currentScan(session: ScannerSession): number {
  return session.scanTurn.value;
}

/** Whether a later scan's flow has taken the camera, and the overlay with it, since `scan`. */
export function takenOver(session: ScannerSession, scan: number): boolean {
  return session.scanTurn.value !== scan;
}

/**
 * The overlay of the scan that started the call. Hidden when a later scan has taken over, it
 * would be that scan's, with its answer still on the way.
 */
export function hideOwnLoading(session: ScannerSession, scan: number): void {
  if (session.handle.mounted && !takenOver(session, scan)) session.hideLoading();
}

/**
 * One backend call of a scanner flow. A call that fails in transport (no answer, dropped
 * connection) would leave the overlay up and the camera paused, since the request layer rejects
 * instead of answering a status: here it hides the overlay and ends in the network alert, whose
 * confirmation re-arms scanning. A code the request layer refuses to put into an address was
 * never sent, and no goods can have it: the call ends in `onRefused`, the flow's own not-found
 * step, or silently when the flow has none (a removal after its card has re-armed scanning).
 * `beforeAlert` lets a result screen over the camera give way to the alert first. Null tells
 * the caller to stop. A call that fails after a later scan has taken the camera (an undo or a
 * save whose card or sheet re-armed scanning before the answer) leaves that scan's overlay
 * alone, and tells a lost answer by a snackbar: the alert's confirmation would start the camera
 * under the later scan's card or sheet, and a further code would start a flow beside it.
 */
export async function scannerApiCall(
  session: ScannerSession,
  callName: string,
  call: () => Promise<ApiCallResponse>,
  onRefused?: () => Promise<void>,
  beforeAlert?: () => void,
): Promise<ApiCallResponse | null> {
  const scan = currentScan(session);
  try {
    return await call();
  } catch (e) {
    if (takenOver(session, scan)) {
      debugLog(`@@ ${callName} 늦은 실패, 다음 스캔 진행 중 :: ${String(e)}`);
      const lost = !(e instanceof RefusedRequestValueError);
      if (lost && session.handle.mounted) void ZelSnackbar.show(NETWORK_FAILURE_MESSAGE);
      return null;
    }
    session.hideLoading();
    if (e instanceof RefusedRequestValueError) {
      debugLog(`@@ ${callName} 요청 거부 :: ${e.reason}`);
      if (session.handle.mounted && onRefused) await onRefused();
      return null;
    }
    debugLog(`@@ ${callName} 통신 실패 :: ${String(e)}`);
    beforeAlert?.();
    if (session.handle.mounted) await session.runTriggerDialog(NETWORK_FAILURE_MESSAGE);
    return null;
  }
}

/**
 * A backend call the flow waits on without showing the overlay, counted in the session for as
 * long as it is on its way, however it ends: the sheet back from the background then leaves the
 * camera paused, as it does under the overlay, since a code scanned meanwhile would start a
 * second flow beside this one.
 */
export async function waitWithoutOverlay<T>(
  session: ScannerSession,
  call: () => Promise<T>,
): Promise<T> {
  session.waitsWithoutOverlay.value += 1;
  try {
    return await call();
  } finally {
    session.waitsWithoutOverlay.value -= 1;
  }
}

/**
 * Whether the scanner sheet went while a flow waited for an answer, as it may under the loading
 * overlay (the system back action) or where a flow shows none. The flow then ends where it is:
 * whatever it would open next (a card, a sheet, an alert, a dialog) would stand over the page,
 * and an alert's confirmation would re-arm a camera that no longer exists. The overlay went with
 * the sheet, so nothing is left to hide.
 */
export function sheetGone(session: ScannerSession): boolean {
  return !session.handle.mounted;
}

const GOODS_LOOKUPS = {
  FindMasterGoodsDetail,
  FindMasterGoodsDetailSummary,
};

/**
 * A goods lookup of a scanner flow: any status but 200, or a code the request layer refuses,
 * ends in `productHasNone`. Null tells the caller that the flow has ended (no answer, or goods
 * the system does not know).
 */
export async function lookUpGoods(
  session: ScannerSession,
  code: string,
  lookup: keyof typeof GOODS_LOOKUPS,
): Promise<ApiCallResponse | null> {
  const bizplCd = session.bizplCd();
  const response = await scannerApiCall(
    session,
    lookup,
    () => GOODS_LOOKUPS[lookup].call(bizplCd, code),
    () => session.productHasNone(code),
  );
  if (!response) return null;
  if (response.statusCode !== 200) {
    // An answer that comes after the sheet has gone would put its alert over the page, and the
    // alert's confirmation would start a camera nobody sees.
    if (session.handle.mounted) await session.productHasNone(code);
    return null;
  }
  return response;
}

/** Stops reporting codes without waiting; a camera that refuses is only logged. */
export function pauseScanning(controller: BarcodeScannerController | null): void {
  controller?.cancel().catch((e: unknown) => debugLog(`@@ scanner cancel :: ${String(e)}`));
}

/** Cancel, then start again with the given detection delay; the caller does not wait. */
export function restartScanning(
  controller: BarcodeScannerController | null,
  detectionDelayMs: number,
): void {
  if (!controller) return;
  controller
    .cancel()
    .then(() => controller.start(detectionDelayMs))
    .catch((e: unknown) => debugLog(`@@ scanner restart :: ${String(e)}`));
}

/** However a result card closed, the next code may be reported and handled again. */
export function rearmAfterResultCard(
  controller: BarcodeScannerController | null,
  resultReady: FlagHolder,
  scanReady: FlagHolder,
  ref: StateRef,
): void {
  restartScanning(controller, RESULT_CLOSE_DETECTION_DELAY_MS);
  resultReady.value = true;
  initScan(ref, scanReady);
}

export function lightHaptic(): void {
  platform()
    .haptics.lightImpact()
    .catch((e: unknown) => debugLog(`@@ haptic :: ${String(e)}`));
}
