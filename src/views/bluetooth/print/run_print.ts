import { platform } from '@/platform';
import { getFormattedCurrencyUnitString } from '@/utils/common_functions';
import { runJavascript } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import { ZelAlertDialog, ZelSnackbar } from '@/views/common/zel_dialog';
import { selectedPrinterName } from './viewmodels/view_model';
import { wait } from '@/utils/wait';

export const PRINTED_MESSAGE = '마감할인 QR이 인쇄되었습니다.';
export const PRINT_FAILED_TITLE = '마감할인 QR 인쇄가 불가능합니다.';
export const PRINT_FAILED_SUB_MESSAGE = '라벨 프린터를 확인 후 "재시도" 부탁드립니다.';

/** After the success snackbar the sheet keeps its print button busy this long. */
export const PRINT_HAND_BACK_MS = 2200;

/** The printer component gets this long per label, plus a fixed share for connecting. */
export function printTimeoutMs(printCount: number): number {
  return (printCount * 6 + 4) * 1000;
}

export interface PrintRequest {
  /** "yyyyMMdd hh:mm:00". */
  endDateTimeText: string;
  rate: number;
  /** The checked discount price field, digits only: the price the label carries. */
  discountPrice: string;
  goodsCd: string;
  goodsNm: string;
  sellingPrice: number;
  printCount: number;
  profitRate: number;
  /** The printed QR text. */
  uri: string;
  redraw: () => void;
  done: () => void;
  failure: () => void;
}

const TIMED_OUT = Symbol('timed out');

function printLabel(map: Record<string, string>, timeoutMs: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), timeoutMs);
  });
  const reply = platform().channels.invokeMethod('bluetoothLabelPrinter', 'printLabel', map);
  // A reply after the time-out is dropped, an error reply too: the race has been decided.
  reply.catch(() => undefined);
  return Promise.race([reply, timeout]).finally(() => clearTimeout(timer));
}

function integerOf(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * Prints the closing-discount labels of one goods and tells the page. Every failure (false, no
 * answer in time, an error) ends in the same dialog and the failure step; the result says
 * whether the labels came out.
 */
export async function runPrint(request: PrintRequest): Promise<boolean> {
  const printerName = selectedPrinterName() ?? '';
  const discountPrice = integerOf(request.discountPrice);
  const map = {
    labelType: 'goodsDiscountTag',
    printCount: String(request.printCount),
    uri: request.uri,
    goodsCd: request.goodsCd,
    goodsNm: request.goodsNm,
    price: getFormattedCurrencyUnitString(request.sellingPrice),
    discount: String(request.rate),
    discountPrice: getFormattedCurrencyUnitString(discountPrice),
    printerName,
  };
  let reply: unknown;
  try {
    // A printer found by a scan first waits for the platform's scan limit, which is not its time.
    const scanWaitMs = platform().bluetooth.scanStartWaitMs();
    reply = await printLabel(map, printTimeoutMs(request.printCount) + scanWaitMs);
  } catch (e) {
    debugLog(`## printLabel -> CATCH ERROR: ${String(e)} `);
    return failed(request);
  }
  if (reply !== true) return failed(request);

  void ZelSnackbar.show(PRINTED_MESSAGE);
  runJavascript('addPrintHistory', {
    goodsCd: request.goodsCd,
    goodsNm: request.goodsNm,
    prc: request.sellingPrice,
    profitRate: request.profitRate,
    // The price on the label, not one recomputed from the rate: with the sheet's rounding to ten
    // won the two differ (1,350 at 30 % prints 940, the rate alone gives 945).
    closingDcPrc: discountPrice,
    closingDcEndDttm: request.endDateTimeText,
    printCnt: request.printCount,
    dcRate: request.rate,
    printerName,
  });
  await wait(PRINT_HAND_BACK_MS);
  request.done();
  return true;
}

function failed(request: PrintRequest): false {
  void ZelAlertDialog.show(PRINT_FAILED_TITLE, {
    subMessage: PRINT_FAILED_SUB_MESSAGE,
    textAlign: 'center',
    onTap: () => request.redraw(),
  });
  request.failure();
  return false;
}
