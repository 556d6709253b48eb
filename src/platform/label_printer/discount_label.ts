import type { MonoBitmap, TextRasterStyle } from '@/platform/text_raster';
import { DOTS_PER_MM, hasControlCharacter, TsplJob } from './tspl';
import { utf8Encode } from './utf8';

/** The "printLabel" map of the closing-discount label; every value is text. */
export interface DiscountLabelMap {
  labelType: 'goodsDiscountTag';
  printCount: string;
  uri: string;
  goodsCd: string;
  goodsNm: string;
  price: string;
  discount: string;
  discountPrice: string;
  printerName: string;
}

export const MAX_PRINT_COUNT = 10;

const TEXT_KEYS = ['uri', 'goodsCd', 'goodsNm', 'price', 'discount', 'discountPrice'] as const;

/** The map as the channel received it, or null when it cannot be printed as it is. */
export function parseDiscountLabelMap(args: unknown): DiscountLabelMap | null {
  if (typeof args !== 'object' || args === null) return null;
  const raw = args as Record<string, unknown>;
  if (raw.labelType !== 'goodsDiscountTag') return null;
  if (typeof raw.printCount !== 'string' || !/^\d+$/.test(raw.printCount)) return null;
  const count = Number(raw.printCount);
  if (count < 1 || count > MAX_PRINT_COUNT) return null;
  if (!TEXT_KEYS.every((k) => typeof raw[k] === 'string')) return null;
  if (raw.uri === '') return null;
  const printerName = raw.printerName ?? '';
  if (typeof printerName !== 'string') return null;
  return {
    labelType: 'goodsDiscountTag',
    printCount: raw.printCount,
    uri: raw.uri as string,
    goodsCd: raw.goodsCd as string,
    goodsNm: raw.goodsNm as string,
    price: raw.price as string,
    discount: raw.discount as string,
    discountPrice: raw.discountPrice as string,
    printerName,
  };
}

/** A 50 × 30 mm label: the goods name across the top, the QR code below it on the left, the figures on the right. */
export const LABEL_WIDTH_MM = 50;
export const LABEL_HEIGHT_MM = 30;
export const LABEL_GAP_MM = 2;
const MARGIN = 16;
const FIGURES_X = 176;

export const GOODS_NAME_STYLE: TextRasterStyle = {
  heightPx: 32,
  maxWidthPx: LABEL_WIDTH_MM * DOTS_PER_MM - 2 * MARGIN,
  bold: true,
};

/**
 * The square the QR code is drawn in, in dots. It ends 16 dots (four modules of the widest cell)
 * short of the figures and of the goods name above, the quiet zone a scanner needs.
 */
export const QR_AREA = { x: MARGIN, y: 60, size: 144 } as const;

/**
 * Bytes a QR code of versions 1 to 7 holds in byte mode at level M (ISO/IEC 18004). The printer
 * picks the smallest version that holds the text; byte mode is its largest encoding of a URL.
 */
const QR_BYTES_AT_LEVEL_M = [14, 26, 42, 62, 84, 106, 122];

/** Module widths in dots, widest first: 0.5 mm, and 0.375 mm, the least a phone reads from a shelf reliably. */
const QR_CELL_WIDTHS = [4, 3];

/** The widest cell at which the code of `content` fits its square, or null when none does. */
export function qrCellWidth(content: string): number | null {
  const bytes = utf8Encode(content).length;
  const version = QR_BYTES_AT_LEVEL_M.findIndex((capacity) => bytes <= capacity) + 1;
  if (version === 0) return null;
  const modules = 17 + 4 * version;
  return QR_CELL_WIDTHS.find((cell) => modules * cell <= QR_AREA.size) ?? null;
}

const MAP_KEYS = [
  'labelType',
  'printCount',
  'uri',
  'goodsCd',
  'goodsNm',
  'price',
  'discount',
  'discountPrice',
  'printerName',
] as const;

/** Why the label of the map cannot be printed, or null when it can. */
export function discountLabelProblem(map: DiscountLabelMap): string | null {
  const key = MAP_KEYS.find((k) => hasControlCharacter(map[k]));
  if (key) return `"${key}" holds a control character`;
  if (qrCellWidth(map.uri) === null) {
    return `"uri" of ${utf8Encode(map.uri).length} bytes does not fit the label's QR code`;
  }
  return null;
}

/**
 * The label's commands. The goods name comes as a picture because the resident fonts have no Hangul;
 * the QR code uses level M, since a printed label gets scuffed on the shelf.
 */
export function discountLabelJob(map: DiscountLabelMap, goodsName: MonoBitmap): TsplJob {
  const cellWidth = qrCellWidth(map.uri);
  if (cellWidth === null) throw new Error('the QR text does not fit the label');
  const job = new TsplJob()
    .size(LABEL_WIDTH_MM, LABEL_HEIGHT_MM)
    .gap(LABEL_GAP_MM)
    .direction(1)
    .cls();
  if (goodsName.width > 0) job.bitmap(MARGIN, 12, goodsName);
  return job
    .qrCode(QR_AREA.x, QR_AREA.y, 'M', cellWidth, map.uri)
    .text(FIGURES_X, 60, '2', map.goodsCd)
    .text(FIGURES_X, 92, '2', map.price)
    .text(FIGURES_X, 124, '3', `${map.discount}%`)
    .text(FIGURES_X, 164, '4', map.discountPrice)
    .print(Number(map.printCount));
}
