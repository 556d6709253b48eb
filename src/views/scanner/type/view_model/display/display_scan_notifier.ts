import { atom } from 'jotai';

import { debugLog } from '@/utils/logger';
import {
  currentScannedShelfInfoProvider,
  NO_SHELF,
  processVars,
  type StateRef,
} from '@/utils/global_providers';
import type { ScreenContext } from '@/views/common/screen_context';
import { FEATURE_NOT_READY_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';

/** One outcome of a placement, handed in by the scanner. */
export type DisplayStep = () => Promise<void>;

/** The chosen shelf and level of the display scan type, shared for the life of the process. */
export class DisplayScanNotifier {
  shelfList: string[] = [NO_SHELF];
  levelMapList: Record<string, string[]>[] = [];
  levelList: string[] | null = null;
  isSet = false;
  isShelfSelected = false;
  shelfNo = NO_SHELF;
  shelfLevelNo: string | null = processVars.staticDan;
  displayResponse: Record<string, unknown> = {};
  errorResponse: Record<string, unknown> = {};
  errorMessage: string | null = null;

  /** Tells the watchers and recomputes the shelf info holder. */
  notify(ref: StateRef): void {
    ref.set(displayScanRevision, (r) => r + 1);
    ref.set(currentScannedShelfInfoProvider, {
      shelfNo: this.shelfNo,
      shelfName: '',
      shelfLevelNo: this.shelfLevelNo ?? '',
    });
  }

  async set(context: ScreenContext, ref: StateRef): Promise<void> {
    if (context.mounted) this.isSet = true;
    debugLog('셋');
    this.notify(ref);
  }

  async unSet(context: ScreenContext, ref: StateRef): Promise<void> {
    if (context.mounted) {
      this.isSet = false;
      this.notify(ref);
    }
    debugLog('언셋');
  }

  /** Takes a shelf and level as confirmed, as handed over or saved before; does not notify. */
  setMaedaeDan(shelfLevelNo: string, shelfNo: string): void {
    processVars.pageSelectionPending = false;
    this.shelfNo = shelfNo;
    this.shelfLevelNo = shelfLevelNo;
    this.isSet = true;
  }

  /**
   * Places the goods on the level of the shelf. Placement is not in this build: the scan ends
   * in the failure step with a message saying so, whose alert re-arms scanning.
   */
  async displayGoods(
    _goodsCd: string,
    _onMove: DisplayStep,
    onFailure: DisplayStep,
    _onSuccess: DisplayStep,
    _ref: StateRef,
    _shelfLevelNo: string,
    _shelfNo: string,
  ): Promise<void> {
    this.errorMessage = FEATURE_NOT_READY_MESSAGE;
    await onFailure();
  }
}

const notifiers = new WeakMap<StateRef, DisplayScanNotifier>();

/** The notifier of a state scope, created on first use. */
export function displayScanProvider(ref: StateRef): DisplayScanNotifier {
  let notifier = notifiers.get(ref);
  if (!notifier) {
    notifier = new DisplayScanNotifier();
    notifiers.set(ref, notifier);
  }
  return notifier;
}

/** Bumped on every notify, so screens that watch it redraw. */
export const displayScanRevision = atom(0);
