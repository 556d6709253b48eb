/*
 * Shows the outcome of placing or moving goods in a card over the scanner, which closes itself
 * after five seconds. The caller passes atoms and a store rather than finished values, so the card
 * can open before the goods are known, show a spinner, and redraw when they arrive. Its two
 * buttons undo the placement or open the shelf list page. Closing the card runs the re-arm step
 * given to `showSelfClosingCard`, so the buttons need only close its handle to reach it.
 */
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import type { ShelfGoods } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';
import type { FlagHolder } from '@/data/holders';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import { runJavascript, type ShelfInfo, type StateRef } from '@/utils/global_providers';
import { debugLog } from '@/utils/logger';
import type { RouteHandle } from '@/views/common/navigator';
import { SelfClosingCard, showSelfClosingCard } from '@/views/common/self_closing_card';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import {
  RESULT_CLOSE_DETECTION_DELAY_MS,
  rearmAfterResultCard,
  restartScanning,
} from '@/views/scanner/action/on_scan_result_steps';
import { GoodsSummaryRow } from '@/views/scanner/goods_summary_row';
import type { ScannerSession } from '@/views/scanner/scanner_session';
import { deleteShelfLevelGoodsItem } from '@/views/scanner/type/shelf_goods_removal';
import {
  displayScanStateProvider,
  moveShelfGoodsDataProvider,
} from '@/views/scanner/type/view_model/display/display_scan_notifier';

/** A result sheet still open this long after it opened closes itself. */
export const DISPLAY_SHEET_SELF_CLOSE_MS = 5000;
export const UNDO_DONE_MESSAGE = '상품 추가가 취소되었습니다.';
/**
 * Ends in `shelfNo=` so that callers append the number directly; further parameters follow with
 * `&`.
 */
export const SHELF_DISPLAY_ROUTE = '/store/goods/shelfDisplayManagement?shelfNo=';

/** The placement's sheet shows the last placement, the move's sheet the last move. */
export type DisplaySheetKind = 'display' | 'move';

/**
 * Each text follows the level without a space, as in "12매대 3단에 상품이 진열되었습니다."
 */
const TITLE_TAIL: Record<DisplaySheetKind, string> = {
  display: '에 상품이 진열되었습니다.',
  move: '으로 상품이 이동되었습니다.',
};

export interface DisplaySheetArguments {
  controller: BarcodeScannerController | null;
  bizplCd: string;
  screen: ScannerSession;
  shelfInfoProvider: PrimitiveAtom<ShelfInfo>;
  resultReady: FlagHolder;
  scanReady: FlagHolder;
  ref: StateRef;
}

/**
 * Opens the sheet over the scanner and returns at once. However it closes (its timer, a drag,
 * the back action, a button), scanning restarts with the shorter detection delay.
 */
export function showDisplayResultSheet(
  kind: DisplaySheetKind,
  args: DisplaySheetArguments,
): RouteHandle<void> {
  // The same constant goes to the route here and to the card as `closeAfterMs`, which keeps the
  // two times equal.
  return showSelfClosingCard(
    DISPLAY_SHEET_SELF_CLOSE_MS,
    (h) => <DisplayResultSheet handle={h} kind={kind} args={args} />,
    () => rearmAfterResultCard(args.controller, args.resultReady, args.scanReady, args.ref),
  );
}

function sheetActions(
  args: DisplaySheetArguments,
  handle: RouteHandle<void>,
  goods: ShelfGoods | null,
  shelfInfo: ShelfInfo,
) {
  const undo = () => {
    // The buttons are drawn only once goods are there; this also narrows the type for the calls
    // below.
    if (!goods) return;
    // Scanning restarts before the removal has an answer, so the user can go on while the request
    // is under way.
    restartScanning(args.controller, RESULT_CLOSE_DETECTION_DELAY_MS);
    args.resultReady.value = true;
    // Not awaited: the card closes at once, and the message is handed over as a callback because
    // it may have to appear after the card has gone.
    void deleteShelfLevelGoodsItem(
      args.bizplCd,
      args.screen,
      goods.goodsCd,
      goods,
      () => void ZelSnackbar.show(UNDO_DONE_MESSAGE),
      shelfInfo,
    );
    handle.close();
  };
  const openList = () => {
    // Missing parts become empty text, so shelf 12 without a goods code gives
    // `...?shelfNo=12&goodsCd=`.
    const route = `${SHELF_DISPLAY_ROUTE}${shelfInfo.shelfNo ?? ''}&goodsCd=${goods?.goodsCd ?? ''}`;
    runJavascript('setLocation', route);
    // The card and the scanner are separate routes, and closing the card alone would leave the
    // scanner over the page just opened.
    handle.close();
    args.screen.handle.close();
  };
  return { undo, openList };
}

/**
 * Both atoms are read whatever the kind, because React needs the same hooks in the same order on
 * each render; the choice is made afterwards.
 */
function useShownGoods(kind: DisplaySheetKind, ref: StateRef): ShelfGoods | null {
  const placed = useAtomValue(displayScanStateProvider, { store: ref }).displayResponse;
  const moved = useAtomValue(moveShelfGoodsDataProvider, { store: ref });
  return kind === 'display' ? placed : moved;
}

function DisplayResultSheet({
  handle,
  kind,
  args,
}: {
  handle: RouteHandle<void>;
  kind: DisplaySheetKind;
  args: DisplaySheetArguments;
}) {
  const goods = useShownGoods(kind, args.ref);
  const shelfInfo = useAtomValue(args.shelfInfoProvider, { store: args.ref });
  const shelfNo = shelfInfo.shelfNo ?? '';
  useEffect(() => {
    const line = kind === 'display' ? '진열api 바텀시트 데이터:' : '진열api move 바텀시트 데이터:';
    debugLog(`${line}${JSON.stringify(goods)} 널 :${goods?.goodsNm ?? null}`);
  });

  const { undo, openList } = sheetActions(args, handle, goods, shelfInfo);

  const sheet = { testID: `${kind}-result-sheet`, closeAfterMs: DISPLAY_SHEET_SELF_CLOSE_MS };
  // No goods yet: a spinner without title or buttons, so there is nothing to undo. The time limit
  // applies to this state too.
  if (goods === null) {
    return (
      <SelfClosingCard {...sheet}>
        <ActivityIndicator testID="display-result-loading" style={styles.loading} />
      </SelfClosingCard>
    );
  }
  // `goodsNm` is written after the spread so that it replaces a missing name with "로딩중"; the other
  // fields pass through unchanged.
  return (
    <SelfClosingCard
      {...sheet}
      title={{
        testID: 'display-result-title',
        content: (
          <>
            <Text style={styles.titleShelf}>
              {`${shelfNo}매대 ${shelfInfo.shelfLevelNo ?? ''}단`}
            </Text>
            {TITLE_TAIL[kind]}
          </>
        ),
      }}
      actions={{
        secondary: { label: '상품 진열 취소', testID: 'display-result-undo', onPress: undo },
        primary: { label: '매대 진열 관리 목록', testID: 'display-result-list', onPress: openList },
      }}
    >
      <GoodsSummaryRow
        goods={{ ...goods, goodsNm: goods.goodsNm ?? '로딩중' }}
        pictureSize="large"
        pictureTestID="display-result"
        testID="display-result"
      />
    </SelfClosingCard>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: ZelSpacing[6] },
  titleShelf: { color: ZelTheme.of().primary },
});
