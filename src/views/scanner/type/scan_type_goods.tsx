/*
 * Draws a self-closing card for scanned goods and gives its two buttons a meaning that depends on
 * the scan type. showGoodsTimerModal hands its arguments to GoodsTimerCard, which reads the shelf
 * from an atom, its wording from goodsCardTexts and its handlers from cardActions. A handler
 * either stays in the scanner or sends a page address out through runJavascript and closes both
 * card and scanner. Wording, undo and page address are chosen in separate places, so a change to
 * one scan type has to be carried through all of them. The camera controller and the ready flags
 * are shared with the scanner session.
 */
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { NO_GOODS, type GoodsDetail, type GoodsRecord } from '@/api/requests/api_calls';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { getGoodsStockQtyFormat } from '@/utils/common_functions';
import { runJavascript, type ShelfInfo, type StateRef } from '@/utils/global_providers';
import type { RouteHandle } from '@/views/common/navigator';
import { SelfClosingCard, showSelfClosingCard } from '@/views/common/self_closing_card';
import { ZelSnackbar } from '@/views/common/zel_dialog';
import {
  RESULT_CLOSE_DETECTION_DELAY_MS,
  rearmAfterResultCard,
  restartScanning,
} from '../action/on_scan_result_steps';
import { ScanType } from '@/data/scan_type';
import type { BarcodeScannerController } from '@/platform/camera_scanner';
import type { FlagHolder } from '@/data/holders';
import type { ScannerSession } from '../scanner_session';
import { deleteShelfLevelGoodsItem } from './scan_type_display';
import { deleteGoodsPrice } from './price_card_removal';
import { GoodsSummaryRow, PromotionTagRow } from '../goods_summary_row';

/** The card closes itself this long after opening (its line rounds it to five seconds). */
export const GOODS_CARD_SELF_CLOSE_MS = 4500;

/**
 * Shown from the callback handed to the removal, so it appears once the removal is done and not on
 * the press.
 */
export const UNDO_DONE_MESSAGE = '상품 추가가 취소되었습니다.';
/**
 * The answer of a button whose scan type has no undo or no page to open.
 */
export const WRONG_SCAN_TYPE_MESSAGE = '잘못된 바코드 유형 입니다.';

const UNDO_LABEL = '상품 추가 취소';
const SHELF_LIST_LABEL = '매대 진열 목록';
const ADDED_LINE = '상품이 추가되었습니다.';

export interface GoodsCardTexts {
  /** "" hides the line. */
  confirmation: string;
  left: string;
  right: string;
}

/**
 * For shelf 12, level 3 the display type's line reads "12매대 3단에 상품이 추가되었습니다."; a missing number
 * leaves its place empty instead of printing "null".
 */
export function goodsCardTexts(scanType: ScanType, shelfInfo: ShelfInfo): GoodsCardTexts {
  switch (scanType) {
    case ScanType.goods:
      return { confirmation: '', left: '상품조회', right: '발주' };
    case ScanType.price:
      return {
        confirmation: '가격표 인쇄 목록에 추가되었습니다.',
        left: UNDO_LABEL,
        right: '가격표 인쇄 목록',
      };
    case ScanType.display:
      return {
        confirmation: `${shelfInfo.shelfNo ?? ''}매대 ${shelfInfo.shelfLevelNo ?? ''}단에 ${ADDED_LINE}`,
        left: UNDO_LABEL,
        right: SHELF_LIST_LABEL,
      };
    default:
      // Types without their own case share these labels. Neither cardActions nor pageRouteOf has a
      // branch for them, so both of their buttons answer with WRONG_SCAN_TYPE_MESSAGE.
      return { confirmation: ADDED_LINE, left: UNDO_LABEL, right: SHELF_LIST_LABEL };
  }
}

/** Fresh food has no ordered stock to show; lines 05 and 06 of department 01 are not fresh. */
export function isFreshFood(record: Pick<GoodsRecord, 'departCd' | 'lineCd'>): boolean {
  return record.departCd === '01' && record.lineCd !== '05' && record.lineCd !== '06';
}

export { prmtTagColor, TAG_COLORS } from '../goods_summary_row';

/**
 * Opens the short-lived card of goods just added to a list, over the scanner sheet, and returns
 * at once. However the card closes (its timer, a drag, the back action, a button), scanning is
 * re-armed with the shorter detection delay.
 */
export function showGoodsTimerModal(
  controller: BarcodeScannerController | null,
  bizplCd: string,
  screen: ScannerSession,
  shelfInfoProvider: PrimitiveAtom<ShelfInfo>,
  goodsData: GoodsDetail,
  resultReady: FlagHolder,
  scanReady: FlagHolder,
  ref: StateRef,
  scanType: ScanType,
): RouteHandle<void> {
  // scanReady is left out because only the closing step below uses it.
  const card: CardProps = {
    controller,
    bizplCd,
    screen,
    shelfInfoProvider,
    goodsData,
    resultReady,
    ref,
    scanType,
  };
  // GoodsTimerCard passes the same constant to its closeAfterMs. Keep the two equal, or the card's
  // own line and the time given here would disagree.
  return showSelfClosingCard(
    GOODS_CARD_SELF_CLOSE_MS,
    (h) => <GoodsTimerCard handle={h} {...card} />,
    () => rearmAfterResultCard(controller, resultReady, scanReady, ref),
  );
}

/**
 * The shelf travels as an atom and not as a value, so an open card follows a change of shelf. The
 * other members stay as they were at opening.
 */
interface CardProps {
  controller: BarcodeScannerController | null;
  bizplCd: string;
  screen: ScannerSession;
  shelfInfoProvider: PrimitiveAtom<ShelfInfo>;
  goodsData: GoodsDetail;
  resultReady: FlagHolder;
  ref: StateRef;
  scanType: ScanType;
}

function GoodsTimerCard({ handle, ...card }: CardProps & { handle: RouteHandle<void> }) {
  // The scanner's own store is passed in, since without it the hook would read the store of the
  // surrounding React tree or the default one.
  const shelfInfo = useAtomValue(card.shelfInfoProvider, { store: card.ref });
  // A detail answer without a goods record falls back to NO_GOODS, so the code below can read its
  // fields without null checks.
  const record = card.goodsData.goods ?? NO_GOODS;
  const tags = card.goodsData.prmtTags;
  const goodsCd = record.goodsCd;
  const texts = goodsCardTexts(card.scanType, shelfInfo);
  // Rebuilt on each draw, so a press uses the shelf of the latest draw.
  const actions = cardActions(card, handle, record, goodsCd, shelfInfo);

  return (
    <SelfClosingCard
      testID="goods-card"
      closeAfterMs={GOODS_CARD_SELF_CLOSE_MS}
      title={
        texts.confirmation === ''
          ? null
          : { testID: 'goods-card-confirmation', content: texts.confirmation }
      }
      actions={{
        secondary: { label: texts.left, testID: 'goods-card-left', onPress: actions.left },
        primary: { label: texts.right, testID: 'goods-card-right', onPress: actions.right },
      }}
    >
      <GoodsSummaryRow
        goods={record}
        pictureSize="small"
        pictureTestID="goods-card"
        testID="goods-card"
        tags={<PromotionTagRow tags={tags} testID="goods-card" style={styles.tagRow} />}
      />
      {card.scanType === ScanType.goods && <GoodsTypePanel record={record} />}
    </SelfClosingCard>
  );
}

/**
 * Builds the press handlers. Both end by closing the card, and the ones that open a page close the
 * scanner as well.
 */
function cardActions(
  card: CardProps,
  handle: RouteHandle<void>,
  record: GoodsRecord,
  goodsCd: string,
  shelfInfo: ShelfInfo,
) {
  const { screen, scanType } = card;
  const undone = () => void ZelSnackbar.show(UNDO_DONE_MESSAGE);
  // The card lies over the scanner sheet, so it is closed first.
  const leaveScanner = () => {
    handle.close();
    screen.handle.close();
  };
  const left = () => {
    // Scanning restarts before the removal is even sent, so the user can go on at once. An undo
    // may therefore be answered while the next scan is being handled.
    restartScanning(card.controller, RESULT_CLOSE_DETECTION_DELAY_MS);
    card.resultReady.value = true;
    if (scanType === ScanType.price) {
      // Not awaited: the card closes right away and `undone` reports the result later.
      void deleteGoodsPrice(card.bizplCd, screen, goodsCd, record, undone);
    } else if (scanType === ScanType.display) {
      void deleteShelfLevelGoodsItem(card.bizplCd, screen, goodsCd, record, undone, shelfInfo);
    } else if (scanType === ScanType.goods) {
      runJavascript('setLocation', '/store/goods/goodsInquiry?goodsCd=' + goodsCd);
      leaveScanner();
      // leaveScanner has already closed the card, so this return keeps the shared close at the end
      // from running a second time.
      return;
    } else {
      void ZelSnackbar.show(WRONG_SCAN_TYPE_MESSAGE);
    }
    handle.close();
  };
  const right = () => {
    const route = pageRouteOf(scanType, goodsCd, shelfInfo);
    // Nothing is re-armed here by hand; closing the card runs the closing step given to
    // showSelfClosingCard, which does it.
    if (route === null) {
      void ZelSnackbar.show(WRONG_SCAN_TYPE_MESSAGE);
      handle.close();
      return;
    }
    runJavascript('setLocation', route);
    leaveScanner();
  };
  return { left, right };
}

/** The page the right button opens, or null for the types that have none. */
function pageRouteOf(scanType: ScanType, goodsCd: string, shelfInfo: ShelfInfo): string | null {
  // Goods scanned in the display type on shelf 12 lead to the management page with shelfNo=12 and
  // their goodsCd. A missing shelf number leaves the parameter present but empty.
  switch (scanType) {
    case ScanType.price:
      return '/store/goods/pricePrintList';
    case ScanType.goods:
      return '/common/order-unit?goodsCd=' + goodsCd;
    case ScanType.display:
      return `/store/goods/shelfDisplayManagement?shelfNo=${shelfInfo.shelfNo ?? ''}&goodsCd=${goodsCd}`;
    default:
      return null;
  }
}

function GoodsTypePanel({ record }: { record: GoodsRecord }) {
  // Each row is a label and its text. The label is also the React key and the end of the testID,
  // so labels have to stay unique, and renaming one changes the ID.
  const rows: [string, string][] = [
    ['재고수량', getGoodsStockQtyFormat(record.afStkQty) + '개'],
    ['발주재고', isFreshFood(record) ? '-' : getGoodsStockQtyFormat(record.ordStk) + '개'],
    ['상태', record.goodsStatNow],
    ['취급여부', record.bizplDealGoodsYn ? '취급' : '미취급'],
  ];
  return (
    <View testID="goods-card-panel" style={styles.panel}>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.panelRow}>
          <Text style={styles.panelLabel}>{label}</Text>
          <Text testID={`goods-card-panel-${label}`} style={styles.panelValue}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Read once when the module loads, so the styles below keep the colours the theme had at that
 * moment.
 */
const theme = ZelTheme.of();
const { size, weight } = ZelTypography;

const styles = StyleSheet.create({
  tagRow: { marginBottom: ZelSpacing[1] },
  panel: {
    marginTop: ZelSpacing[4],
    borderRadius: 8,
    backgroundColor: theme.surfaceContainer,
    paddingHorizontal: ZelSpacing[3.5],
    paddingVertical: ZelSpacing[1.5],
  },
  panelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: ZelSpacing[1.25],
  },
  panelLabel: { fontSize: size.md, color: theme.onSurfaceVariant },
  panelValue: { fontSize: size.md, fontWeight: weight.semibold, color: theme.onSurface },
});
