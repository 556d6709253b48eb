import { atom } from 'jotai';

import type { ErrorShipItem } from '@/api/requests/api_calls';
import type { StateRef } from '@/utils/global_providers';
import { FEATURE_NOT_READY_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import type { FlagHolder, TextHolder } from '@/data/holders';
import type { ScannerSession } from '@/views/scanner/scanner_session';

/**
 * True while an inspection of goods that came without an order is open. Written by the
 * inspection flow, read by the scanner's inspection done step.
 */
export const isUnorderedGoodsProvider = atom(false);

/** Called when an inspection ends; true asks for the receipt date the inspection recorded. */
export type InspectDoneStep = (useRecordedDate: boolean) => Promise<void>;

/**
 * Receipt inspection of one scanned goods. The inspection sheet is not in this build: the
 * scan ends in an alert whose confirmation re-arms scanning.
 */
export async function saveInspectionGoodsFindReceiptsGoods(
  _controller: BarcodeScannerController | null,
  _bizplCd: string,
  screen: ScannerSession,
  _errorShipList: readonly ErrorShipItem[],
  _code: string,
  _buyDt: string,
  _resultReady: FlagHolder,
  _scanReady: FlagHolder,
  _inspectedBuyDate: TextHolder,
  _inspectDone: InspectDoneStep,
  _ref: StateRef,
  _productHasNone: ScannerSession['productHasNone'],
): Promise<void> {
  screen.hideLoading();
  await screen.runTriggerDialog(FEATURE_NOT_READY_MESSAGE);
}
