import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import {
  apiErrorOf,
  GetDanApi,
  GetShelfApi,
  PutGoods,
  shelfGoodsOf,
  shelfLevelsOf,
  shelfNumbersOf,
  type ApiError,
  type ShelfGoods,
} from '@/api/requests/api_calls';
import { RefusedRequestValueError, type ApiCallResponse } from '@/api/requests/api_manager';
import { debugLog } from '@/utils/logger';
import {
  currentBizPlaceCodeProvider,
  currentScannedShelfInfoProvider,
  NO_SHELF,
  processVars,
  type StateRef,
} from '@/utils/global_providers';
import type { ScreenContext } from '@/views/common/screen_context';
import { NETWORK_FAILURE_MESSAGE } from '@/views/scanner/action/on_scan_result_steps';

/** One outcome of a placement, handed in by the scanner. */
export type DisplayStep = () => Promise<void>;

/** Offered as the only level of a shelf whose levels never arrived. */
export const NO_LEVEL = '단 없음';
/** The level a shelf without levels is placed on; the backend refuses it. */
export const LEVELLESS_SHELF_LEVEL = '단 없음4';

export const PLACEMENT_FAILED_MESSAGE = '잠시 후 다시 시도하여주세요';
const ALREADY_ELSEWHERE = 'MBZ_DS_ERR_002';
const PLACEMENT_MESSAGES: Readonly<Record<string, string>> = {
  MBZ_DS_ERR_003: '한 단에 상품은 30개를 넘길 수 없습니다. 매대/단을 정리해주세요',
  MBZ_DS_ERR_004: '동일한 상품이 등록되어있습니다.\n다시한번 스캔해주세요',
};

/** The chosen shelf and level of the display scan type, the shelves and levels offered, the last placement. */
export interface DisplayScanState {
  readonly shelfList: readonly string[];
  readonly levelMapList: readonly Readonly<Record<string, readonly string[]>>[];
  readonly levelList: readonly string[] | null;
  readonly isSet: boolean;
  readonly isShelfSelected: boolean;
  readonly shelfNo: string;
  readonly shelfLevelNo: string | null;
  /** The goods of the last placement answer; null when it named none. */
  readonly displayResponse: ShelfGoods | null;
  /** The error of the last refused placement. */
  readonly errorResponse: ApiError | null;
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
  displayResponse: null,
  errorResponse: null,
  errorMessage: null,
}));

/** The goods of the last move answer, which the move result sheet shows; replaced by every move. */
export const moveShelfGoodsDataProvider = atom<ShelfGoods | null>(null);

/** The state with the shelf and level confirmed; the same state when they already are. */
export function withConfirmedChoice(
  state: DisplayScanState,
  shelfLevelNo: string,
  shelfNo: string,
): DisplayScanState {
  if (state.isSet && state.shelfNo === shelfNo && state.shelfLevelNo === shelfLevelNo) return state;
  return { ...state, shelfNo, shelfLevelNo, isSet: true };
}

/** The levels of the first entry that names the shelf; null when none does. */
export function getValueForKey(
  list: DisplayScanState['levelMapList'],
  key: string,
): readonly string[] | null {
  const entry = list.find((e) => Object.prototype.hasOwnProperty.call(e, key));
  return entry ? entry[key] : null;
}

/**
 * The state with shelf S current and its levels offered. Choosing the placeholder keeps the
 * level; a real shelf takes its first level, the level of a shelf without levels, or none when
 * its levels never arrived.
 */
export function withShelfChosen(state: DisplayScanState, shelfNo: string): DisplayScanState {
  const levels = getValueForKey(state.levelMapList, shelfNo);
  if (shelfNo === NO_SHELF) return { ...state, shelfNo, levelList: levels, isShelfSelected: false };
  const chosen = { ...state, shelfNo, isShelfSelected: true, levelList: levels };
  if (levels === null) return { ...chosen, shelfLevelNo: null, levelList: [NO_LEVEL] };
  return { ...chosen, shelfLevelNo: levels.length === 0 ? LEVELLESS_SHELF_LEVEL : levels[0] };
}

/** One entry per offered shelf (the placeholder too), each with that shelf's levels in answer order. */
export function levelEntriesOf(
  shelfList: readonly string[],
  levels: readonly { shelfNo: string; shelfLvlNo: string }[],
): Record<string, string[]>[] {
  return shelfList.map((shelf) => ({
    [shelf]: levels.filter((l) => l.shelfNo === shelf).map((l) => l.shelfLvlNo),
  }));
}

/**
 * The state with the level entries of a load appended. A shelf picked while its levels were on
 * their way would go on offering none: it offers them now, keeping a level picked meanwhile when
 * that is one of them. A confirmed choice stays as it was confirmed.
 */
export function withLevelsAppended(
  state: DisplayScanState,
  entries: readonly Readonly<Record<string, readonly string[]>>[],
): DisplayScanState {
  const next = { ...state, levelMapList: [...state.levelMapList, ...entries] };
  const waiting =
    !state.isSet &&
    state.isShelfSelected &&
    getValueForKey(state.levelMapList, state.shelfNo) === null &&
    getValueForKey(next.levelMapList, state.shelfNo) !== null;
  if (!waiting) return next;
  const chosen = withShelfChosen(next, state.shelfNo);
  const kept = state.shelfLevelNo;
  return kept !== null && chosen.levelList?.includes(kept)
    ? { ...chosen, shelfLevelNo: kept }
    : chosen;
}

/** The message of a refused placement and whether it asks to move the goods instead. */
export function placementErrorOf(error: ApiError | null): { message: string; move: boolean } {
  const code = error?.code ?? null;
  if (code === ALREADY_ELSEWHERE) {
    return { message: error?.message ?? PLACEMENT_FAILED_MESSAGE, move: true };
  }
  const fixed = code !== null ? PLACEMENT_MESSAGES[code] : undefined;
  return { message: fixed ?? error?.message ?? PLACEMENT_FAILED_MESSAGE, move: false };
}

/** The shelf and level loads show nothing: a failure leaves the pickers as they were. */
async function loadQuietly(
  call: () => Promise<ApiCallResponse>,
  onFailure: (answer: string, status: number | null) => void,
): Promise<ApiCallResponse | null> {
  try {
    const response = await call();
    if (response.succeeded) return response;
    onFailure(response.bodyText, response.statusCode);
  } catch (e) {
    onFailure(String(e), null);
  }
  return null;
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

  get displayResponse(): ShelfGoods | null {
    return this.state.displayResponse;
  }

  get errorResponse(): ApiError | null {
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

  /** Makes the shelf current and remembers it; does not notify. */
  selectMaedae(shelfNo: string): void {
    processVars.staticMaedae = shelfNo;
    this.ref.set(displayScanStateProvider, (state) => withShelfChosen(state, shelfNo));
  }

  selectDan(shelfLevelNo: string, ref: StateRef): void {
    replace(ref, { shelfLevelNo });
    processVars.staticDan = shelfLevelNo;
    ref.set(currentScannedShelfInfoProvider, { shelfLevelNo });
    this.notify(ref);
  }

  /** Takes a shelf and level as confirmed, as handed over or saved before; does not notify. */
  setMaedaeDan(shelfLevelNo: string, shelfNo: string): void {
    processVars.pageSelectionPending = false;
    this.ref.set(displayScanStateProvider, (state) =>
      withConfirmedChoice(state, shelfLevelNo, shelfNo),
    );
  }

  getValueForKey(list: DisplayScanState['levelMapList'], key: string): readonly string[] | null {
    return getValueForKey(list, key);
  }

  /**
   * Loads the store's shelves and then their levels, once per process: again only while the
   * list holds nothing but the placeholder, so a failed load is retried at the next opening.
   */
  async initDisplaySehlf(ref: StateRef): Promise<void> {
    if (ref.get(displayScanStateProvider).shelfList.length !== 1) {
      debugLog('매대 이닛 X');
      return;
    }
    replace(ref, { shelfList: [NO_SHELF] });
    const bizplCd = ref.get(currentBizPlaceCodeProvider);
    const response = await loadQuietly(
      () => GetShelfApi.call(bizplCd),
      (answer) => debugLog(`매대호출 실패:${answer}`),
    );
    if (!response) return;
    const shelves = shelfNumbersOf(response);
    ref.set(displayScanStateProvider, (state) => ({
      ...state,
      shelfList: [...state.shelfList, ...shelves],
    }));
    await this.initDisplayDanList(ref);
    this.notify(ref);
    debugLog(`매대리스트:${JSON.stringify(ref.get(displayScanStateProvider).shelfList)}`);
    debugLog(
      `bizcode: ${bizplCd} shelf:${JSON.stringify(shelves)} statusCode:${response.statusCode}`,
    );
  }

  /** Appends one entry per offered shelf; a failed load leaves the entries as they were. */
  async initDisplayDanList(ref: StateRef): Promise<void> {
    const bizplCd = ref.get(currentBizPlaceCodeProvider);
    const response = await loadQuietly(
      () => GetDanApi.call(bizplCd),
      (answer, status) => {
        debugLog(`단 api 실패:${answer}`);
        debugLog(`단 api 실패 상태코드:${status ?? '-'} 매대`);
      },
    );
    if (!response) return;
    const levels = shelfLevelsOf(response);
    ref.set(displayScanStateProvider, (state) =>
      withLevelsAppended(state, levelEntriesOf(state.shelfList, levels)),
    );
    this.notify(ref);
    debugLog(`단리스트:${JSON.stringify(ref.get(displayScanStateProvider).levelMapList)}`);
  }

  /**
   * Places the goods on the level of the shelf and runs the step the answer calls for. A
   * placement that never got an answer ends in the failure step with the network message.
   * Answers false when no step ran (a 2xx answer other than 200), so the caller re-arms.
   * `waiting` wraps the placement call alone, not the steps its answer runs.
   */
  async displayGoods(
    goodsCd: string,
    onMove: DisplayStep,
    onFailure: DisplayStep,
    onSuccess: DisplayStep,
    ref: StateRef,
    shelfLevelNo: string,
    shelfNo: string,
    waiting: (call: () => Promise<ApiCallResponse>) => Promise<ApiCallResponse> = (call) => call(),
  ): Promise<boolean> {
    let response: ApiCallResponse;
    try {
      const bizplCd = ref.get(currentBizPlaceCodeProvider);
      response = await waiting(() => PutGoods.call(bizplCd, goodsCd, shelfLevelNo, shelfNo));
    } catch (e) {
      const refused = e instanceof RefusedRequestValueError;
      debugLog(`@@ PutGoods ${refused ? '요청 거부' : '통신 실패'} :: ${String(e)}`);
      replace(ref, { errorMessage: refused ? PLACEMENT_FAILED_MESSAGE : NETWORK_FAILURE_MESSAGE });
      await onFailure();
      return true;
    }
    const placed = shelfGoodsOf(response);
    replace(ref, { displayResponse: placed });
    this.notify(ref);
    if (response.statusCode === 200 && placed === null) {
      // The result sheet would show only its spinner until it closes: the answer is unreadable.
      debugLog(`진열api 응답 해석 불가 response:${response.bodyText}`);
      replace(ref, { errorMessage: PLACEMENT_FAILED_MESSAGE });
      await onFailure();
      return true;
    }
    if (response.statusCode === 200) {
      debugLog(`진열api 성공 statusCode 200 response:${response.bodyText}`);
      await onSuccess();
      this.notify(ref);
      return true;
    }
    if (response.succeeded) return false;

    const error = apiErrorOf(response);
    debugLog('진열api 실패');
    debugLog(`진열api 실패 statusCode: ${response.statusCode} response:${response.bodyText}`);
    const { message, move } = placementErrorOf(error);
    replace(ref, { errorResponse: error, errorMessage: message });
    await (move ? onMove() : onFailure());
    this.notify(ref);
    return true;
  }
}

function replace(ref: StateRef, change: Partial<DisplayScanState>): void {
  ref.set(displayScanStateProvider, (state) => ({ ...state, ...change }));
}

/** The display state of a state scope. */
export function displayScanProvider(ref: StateRef): DisplayScanNotifier {
  return new DisplayScanNotifier(ref);
}
