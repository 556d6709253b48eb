import { ScanType } from '@/data/scan_type';

/** Each entry of the bar is this wide. */
export const ENTRY_WIDTH = 80;
/** The bar's scrolling row is this high. */
export const BAR_HEIGHT = 100;

const WITH_PRINTER: readonly ScanType[] = [
  ScanType.goods,
  ScanType.price,
  ScanType.discount,
  ScanType.inspect,
  ScanType.display,
  ScanType.elecCard,
];

const WITHOUT_PRINTER: readonly ScanType[] = [
  ScanType.goods,
  ScanType.price,
  ScanType.inspect,
  ScanType.display,
  ScanType.elecCard,
];

/**
 * The scan type at each bar position. The discount type needs the label printer, so without
 * one every later type moves up a place.
 */
export function scanTypePositions(isBluetoothPrinterAvailable: boolean): readonly ScanType[] {
  return isBluetoothPrinterAvailable ? WITH_PRINTER : WITHOUT_PRINTER;
}

/** The type a tap at `position` switches to; null past the end of the table. */
export function scanTypeAtPosition(
  position: number,
  isBluetoothPrinterAvailable: boolean,
): ScanType | null {
  return scanTypePositions(isBluetoothPrinterAvailable)[position] ?? null;
}

/** goodsCode shares the goods entry; a type the table lacks also falls back to the first entry. */
export function positionOfScanType(type: ScanType, isBluetoothPrinterAvailable: boolean): number {
  if (type === ScanType.goodsCode) return 0;
  return Math.max(0, scanTypePositions(isBluetoothPrinterAvailable).indexOf(type));
}

export interface ButtonBarLayout {
  /** The bar's box width. */
  width: number;
  /** Width of the entries with the row's padding; the row scrolls when it exceeds `width`. */
  contentWidth: number;
  justifyContent: 'flex-start' | 'center';
  /** Left edge of each entry inside the row's content. */
  entryLefts: number[];
}

/**
 * A QC user's bar spans the screen with its entries from the left; everyone else's is as wide
 * as its entries (never wider than the screen) and centred by its parent.
 */
export function buttonBarLayout(
  entryCount: number,
  screenWidth: number,
  isQcUser: boolean,
  horizontalPadding = 0,
): ButtonBarLayout {
  const contentWidth = entryCount * ENTRY_WIDTH + 2 * horizontalPadding;
  const width = isQcUser ? screenWidth : Math.min(contentWidth, screenWidth);
  const justifyContent = isQcUser ? 'flex-start' : 'center';
  const rowWidth = Math.max(width, contentWidth);
  const start =
    justifyContent === 'center'
      ? (rowWidth - contentWidth) / 2 + horizontalPadding
      : horizontalPadding;
  const entryLefts = Array.from({ length: entryCount }, (_, i) => start + i * ENTRY_WIDTH);
  return { width, contentWidth, justifyContent, entryLefts };
}

/** The row's scroll offset that brings the entry at `position` into view, centred where it can be. */
export function scrollOffsetFor(position: number, layout: ButtonBarLayout): number {
  const rowWidth = Math.max(layout.width, layout.contentWidth);
  const furthest = rowWidth - layout.width;
  const centred = (layout.entryLefts[position] ?? 0) + ENTRY_WIDTH / 2 - layout.width / 2;
  return Math.min(furthest, Math.max(0, centred));
}
