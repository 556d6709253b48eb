import { atom, type PrimitiveAtom } from 'jotai';

import type { ErrorShipItem, InspectionGoodsRecord } from '@/api/requests/api_calls';
import type { FlagHolder, TextHolder } from '@/data/holders';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import type { StateRef } from '@/utils/global_providers';
import type { RouteHandle } from '@/views/common/navigator';
import {
  RESULT_CLOSE_DETECTION_DELAY_MS,
  restartScanning,
} from '@/views/scanner/action/on_scan_result_steps';
import type { ScannerSession } from '@/views/scanner/scanner_session';
import { newInspectionEntry, type InspectionEntry } from './inspection_entry';
import { inspectionQuantities, type InspectionQuantities } from './inspection_texts';

/**
 * True while an inspection of goods that came without an order is open. Written by the
 * inspection flow, read by the scanner's inspection done step.
 */
export const isUnorderedGoodsProvider = atom(false);

/**
 * The mis-shipment reason code sent with the next accepted save. Each scan presets it ("E1" for
 * ordered goods, "E3" for goods that came without an order); the reason row changes it.
 */
export const selectedErrorCodeProvider = atom<string | null>(null);

/** Called when an inspection ends; true asks for the receipt date the inspection recorded. */
export type InspectDoneStep = (useRecordedDate: boolean) => Promise<void>;

/** What the scan dispatcher hands the inspection of one scanned goods. */
export interface InspectionScan {
  readonly controller: BarcodeScannerController | null;
  readonly bizplCd: string;
  readonly screen: ScannerSession;
  readonly reasons: readonly ErrorShipItem[];
  readonly code: string;
  /** The receipt date of the scanner's day toggle, "yyyyMMdd". */
  readonly buyDt: string;
  readonly resultReady: FlagHolder;
  readonly scanReady: FlagHolder;
  readonly inspectedBuyDate: TextHolder;
  readonly inspectDone: InspectDoneStep;
  readonly ref: StateRef;
}

/** The regular sheet's header: how much of the receipt is done, and when the goods arrived. */
export interface InspectionCounts {
  /** "" when the arrival is unknown. */
  readonly arriveTimeText: string;
  readonly inspectedCount: number;
  readonly totalCount: number;
}

/**
 * One open inspection sheet: the goods, its count entry and the steps that run when it closes.
 * However it closes, scanning is re-armed with the shorter detection delay, unless a network
 * alert takes the sheet's place: that alert re-arms when it is confirmed, and a camera running
 * behind it would let a second scan start under the alert.
 */
export class InspectionSheetModel {
  readonly entryAtom: PrimitiveAtom<InspectionEntry>;
  readonly quantities: InspectionQuantities;
  private handle: RouteHandle<void> | null = null;
  private rearmOnClose = true;

  constructor(
    readonly scan: InspectionScan,
    readonly record: InspectionGoodsRecord,
    /** The goods came through the unordered path: the unordered-goods sheet. */
    readonly unorderedReceipt: boolean,
    /** Null when the count lookup gave no record: the regular sheet shows no header. */
    readonly counts: InspectionCounts | null,
    /** The unordered-goods sheet's arrival line: the day toggle's date at midnight. */
    readonly unorderedArrival: string,
  ) {
    this.quantities = inspectionQuantities(record, unorderedReceipt);
    this.entryAtom = atom(newInspectionEntry(this.quantities.inputQty, unorderedReceipt));
  }

  get entry(): InspectionEntry {
    return this.scan.ref.get(this.entryAtom);
  }

  update(change: (entry: InspectionEntry) => InspectionEntry): void {
    this.scan.ref.set(this.entryAtom, change);
  }

  get mounted(): boolean {
    return this.handle?.mounted ?? false;
  }

  /** The route the sheet was pushed as; set once, right after the push. */
  bind(handle: RouteHandle<void>): void {
    this.handle = handle;
  }

  close(): void {
    this.handle?.close();
  }

  /** Closes the sheet for a network alert, which re-arms scanning itself once confirmed. */
  closeForAlert(): void {
    if (!this.mounted) return;
    this.rearmOnClose = false;
    this.close();
  }

  /** The close steps, run once whatever closed the sheet. */
  onClosed(): void {
    const { screen, ref, controller, scanReady, resultReady } = this.scan;
    screen.hideLoading();
    ref.set(isUnorderedGoodsProvider, false);
    scanReady.value = true;
    if (!this.rearmOnClose || !screen.handle.mounted) return;
    restartScanning(controller, RESULT_CLOSE_DETECTION_DELAY_MS);
    resultReady.value = true;
  }
}
