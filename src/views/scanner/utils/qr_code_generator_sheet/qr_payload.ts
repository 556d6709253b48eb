import { formatDate } from '@/utils/common_functions';

/** The end day of a closing discount, as an offset in days from the sheet's opening. */
export enum DayPickerValue {
  today = 'today',
  tomorrow = 'tomorrow',
  d2 = 'd2',
  d3 = 'd3',
}

export const DAY_PICKER_VALUES: readonly DayPickerValue[] = [
  DayPickerValue.today,
  DayPickerValue.tomorrow,
  DayPickerValue.d2,
  DayPickerValue.d3,
];

const DAY_MS = 24 * 60 * 60 * 1000;

export function dayOffset(day: DayPickerValue): number {
  return DAY_PICKER_VALUES.indexOf(day);
}

/** The opening moment plus whole days of 24 hours. */
export function getSelectedDate(openedAt: Date, day: DayPickerValue): Date {
  return new Date(openedAt.getTime() + dayOffset(day) * DAY_MS);
}

/** The local date as "yyyyMMdd". */
export function setExpireDateText(date: Date): string {
  return formatDate(date, 'yyyyMMdd');
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** What the sheet keeps of the end moment after each `updateQrParamsData`. */
export interface ExpiryTexts {
  /** yyyyMMdd, hour, minute and a fixed "59". */
  expiryStamp: string;
  /** "yyyyMMdd hh:mm:00", kept in the print history. */
  endDateTimeText: string;
}

export function expiryTexts(endDate: Date, hour: number, minute: number): ExpiryTexts {
  const date = setExpireDateText(endDate);
  const h = twoDigits(hour);
  const m = twoDigits(minute);
  return { expiryStamp: date + h + m + '59', endDateTimeText: `${date} ${h}:${m}:00` };
}

export interface QrInputs {
  /** IMAGE_URI, used as it is. */
  prefix: string;
  goodsCd: string;
  expiryStamp: string;
  /** The rate and price fields' texts, unchanged. */
  rate: string;
  price: string;
}

/** What the sheet shows while the user edits: the full stamp under the landing path. */
export function previewText(q: QrInputs): string {
  return `${q.prefix}/gs1/landing/01/${q.goodsCd}/7003/${q.expiryStamp}/91/${q.rate}/92/${q.price}`;
}

/** The expiry in the GS1 form YYMMDDhhmm: the stamp without century and seconds. */
export function printedExpiry(expiryStamp: string): string {
  return expiryStamp.slice(2, -2);
}

/** What the label carries and the point of sale reads. */
export function printedText(q: QrInputs): string {
  return `${q.prefix}/gs1/01/${q.goodsCd}/7003/${printedExpiry(q.expiryStamp)}/91/${q.rate}/92/${q.price}`;
}
