import { atomWithLazy } from 'jotai/utils';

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

/** The chosen shelf and level of the display scan type, the shelves and levels offered, the last placement. */
export interface DisplayScanState {
  readonly shelfList: readonly string[];
  readonly levelMapList: readonly Readonly<Record<string, readonly string[]>>[];
  readonly levelList: readonly string[] | null;
  readonly isSet: boolean;
  readonly isShelfSelected: boolean;
  readonly shelfNo: string;
  readonly shelfLevelNo: string | null;
  readonly displayResponse: Readonly<Record<string, unknown>>;
  readonly errorResponse: Readonly<Record<string, unknown>>;
  readonly errorMessage: string | null;
}

/**
 * Made at the first use in a scope, for the level starts as the remembered one of that moment
 * (the page's, when a display "scanner" command is the first to reach it).
 */
export const displayScanStateProvider = atomWithLazy<DisplayScanState>(() => ({
  shelfList: [NO_SHELF],
  levelMapList: [],
  levelList: null,
  isSet: false,
  isShelfSelected: false,
  shelfNo: NO_SHELF,
  shelfLevelNo: processVars.staticDan,
  displayResponse: {},
  errorResponse: {},
  errorMessage: null,
}));

/** The state with the shelf and level confirmed; the same state when they already are. */
export function withConfirmedChoice(
  state: DisplayScanState,
  shelfLevelNo: string,
  shelfNo: string,
): DisplayScanState {
  if (state.isSet && state.shelfNo === shelfNo && state.shelfLevelNo === shelfLevelNo) return state;
  return { ...state, shelfNo, shelfLevelNo, isSet: true };
}

/**
 * The display state of one scope. It keeps nothing itself: every read looks at the current
 * snapshot in `displayScanStateProvider`, and every change replaces that snapshot.
 */
export class DisplayScanNotifier {
  constructor(private readonly ref: StateRef) {}

  private get state(): DisplayScanState {
    return this.ref.get(displayScanStateProvider);
  }

  get shelfList(): readonly string[] {
    return this.state.shelfList;
  }

  get levelMapList(): DisplayScanState['levelMapList'] {
    return this.state.levelMapList;
  }

  get levelList(): readonly string[] | null {
    return this.state.levelList;
  }

  get isSet(): boolean {
    return this.state.isSet;
  }

  get isShelfSelected(): boolean {
    return this.state.isShelfSelected;
  }

  get shelfNo(): string {
    return this.state.shelfNo;
  }

  get shelfLevelNo(): string | null {
    return this.state.shelfLevelNo;
  }

  get displayResponse(): DisplayScanState['displayResponse'] {
    return this.state.displayResponse;
  }

  get errorResponse(): DisplayScanState['errorResponse'] {
    return this.state.errorResponse;
  }

  get errorMessage(): string | null {
    return this.state.errorMessage;
  }

  /** Recomputes the shelf info holder; screens watching the state redraw on every change anyway. */
  notify(ref: StateRef): void {
    const { shelfNo, shelfLevelNo } = ref.get(displayScanStateProvider);
    ref.set(currentScannedShelfInfoProvider, {
      shelfNo,
      shelfName: '',
      shelfLevelNo: shelfLevelNo ?? '',
    });
  }

  async set(context: ScreenContext, ref: StateRef): Promise<void> {
    if (context.mounted) replace(ref, { isSet: true });
    debugLog('셋');
    this.notify(ref);
  }

  async unSet(context: ScreenContext, ref: StateRef): Promise<void> {
    if (context.mounted) {
      replace(ref, { isSet: false });
      this.notify(ref);
    }
    debugLog('언셋');
  }

  /** Takes a shelf and level as confirmed, as handed over or saved before; does not notify. */
  setMaedaeDan(shelfLevelNo: string, shelfNo: string): void {
    processVars.pageSelectionPending = false;
    this.ref.set(displayScanStateProvider, (state) =>
      withConfirmedChoice(state, shelfLevelNo, shelfNo),
    );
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
    ref: StateRef,
    _shelfLevelNo: string,
    _shelfNo: string,
  ): Promise<void> {
    replace(ref, { errorMessage: FEATURE_NOT_READY_MESSAGE });
    await onFailure();
  }
}

function replace(ref: StateRef, change: Partial<DisplayScanState>): void {
  ref.set(displayScanStateProvider, (state) => ({ ...state, ...change }));
}

/** The display state of a state scope. */
export function displayScanProvider(ref: StateRef): DisplayScanNotifier {
  return new DisplayScanNotifier(ref);
}
