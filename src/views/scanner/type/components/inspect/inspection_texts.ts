import type { InspectionGoodsRecord } from '@/api/requests/api_calls';
import { formatDate } from '@/utils/common_functions';
import { typedDigits } from '@/utils/typed_digits';

/** The received quantity is a whole number the field can hold: three digits at most. */
export const MAX_INSPECT_QTY = 999;
const MAX_QTY_DIGITS = 3;

/** Year, two-digit month and two-digit day, as the receipt dates are written. */
export function formatDateToYYYYMMDD(date: Date): string {
  return formatDate(date, 'yyyyMMdd');
}

/**
 * "yy.MM.dd(E) HH:mm" of a timestamp written "yyyyMMddHHmm…". A text that holds no such date
 * shows nothing rather than a made-up time.
 */
export function formatStoreArriveTime(text: string): string {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})/.exec(text);
  if (!match) return '';
  const [, year, month, day, hour, minute] = match;
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  if (date.getMonth() !== Number(month) - 1 || date.getDate() !== Number(day)) return '';
  const weekday = formatDate(date, 'E');
  return `${year.slice(2)}.${month}.${day}(${weekday}) ${hour}:${minute}`;
}

/**
 * When the goods arrived, for the header: the hour the backend recorded on the receipt date,
 * or on the day before it for kind "0"; "" when either is unknown.
 */
export function getArriveTime(time: string | null, kind: string | null, buyDt: string): string {
  if (time === null || kind === null || time === 'etc' || kind === 'etc') return '';
  let day = buyDt;
  if (kind === '0') {
    const match = /^(\d{4})(\d{2})(\d{2})$/.exec(buyDt);
    if (!match) return '';
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    date.setDate(date.getDate() - 1);
    day = formatDateToYYYYMMDD(date);
  }
  return formatStoreArriveTime(day + time + '00');
}

const COUNTING_WORDS = ['영', '한', '두', '세', '네', '다섯', '여섯', '일곱', '여덟', '아홉'];

/** The native Korean counting word for 0 to 9, so a spoken count sounds natural. */
export function partintToString(n: number): string {
  return Number.isInteger(n) && n >= 0 && n <= 9 ? COUNTING_WORDS[n] : String(n);
}

/** The quantity the receipt says was sent: shipped, or ordered when nothing is recorded as shipped. */
function sentQty(record: InspectionGoodsRecord): number {
  return record.shipQty ?? record.ordQty;
}

export function shippedQtySpeech(record: InspectionGoodsRecord): string {
  return `출하수량 ${partintToString(sentQty(record))}개`;
}

/** What the sheet opens with for one goods. */
export interface InspectionQuantities {
  shippedLabel: string;
  shippedQty: number;
  /** The received quantity the field starts with. */
  inputQty: number;
}

export function inspectionQuantities(
  record: InspectionGoodsRecord,
  unorderedReceipt: boolean,
): InspectionQuantities {
  const shippedLabel = record.shipQty === null ? '발주수량' : '출하수량';
  if (unorderedReceipt) return { shippedLabel, shippedQty: 0, inputQty: 0 };
  const defaultQty = record.hasBuyInputSp ? (record.shipQty ?? 0) : record.ordQty;
  return {
    shippedLabel,
    shippedQty: sentQty(record),
    inputQty: clampQty(record.strInputQty ?? defaultQty),
  };
}

function clampQty(n: number): number {
  return Math.min(MAX_INSPECT_QTY, Math.max(0, n));
}

/** What the quantity field may hold: digits only, three at most, whatever was typed or pasted. */
export function quantityFieldText(text: string): string {
  return typedDigits(text).slice(0, MAX_QTY_DIGITS);
}

/** The field's number; an empty field counts as 0. */
export function quantityOf(text: string): number {
  const digits = quantityFieldText(text);
  return digits === '' ? 0 : Number(digits);
}
