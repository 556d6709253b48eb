import { lightFormat } from 'date-fns/lightFormat';
import { ko } from 'date-fns/locale/ko';

import type { FlagHolder } from '@/data/holders';
import type { StateRef } from './global_providers';

/**
 * Thousands separated by ",", no fraction digits: the "###,###,###,###" pattern of prices. Made
 * at the first price, as loading the locale's number data takes a noticeable part of start-up.
 */
let currencyFormat: Intl.NumberFormat | null = null;

/** A decimal number as the backend writes stock quantities: integer or with a fraction. */
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export function getFormattedCurrencyUnitString(value: number): string {
  currencyFormat ??= new Intl.NumberFormat('ko-KR', {
    maximumFractionDigits: 0,
    useGrouping: true,
  });
  return currencyFormat.format(value);
}

/** A price from a backend record; anything but a number or a decimal text reads as 0. */
export function getCurrencyPrc(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return getFormattedCurrencyUnitString(value);
  }
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    return getFormattedCurrencyUnitString(Number(value.trim()));
  }
  return getFormattedCurrencyUnitString(0);
}

/** "-" when there is no quantity; a text that is not a number counts as 0. */
export function getGoodsStockQtyFormat(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '-';
  const trimmed = text.trim();
  return getFormattedCurrencyUnitString(DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : 0);
}

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEKDAY_TOKEN = /E+/g;

/**
 * A date in a pattern of date-fns's digit tokens (yyyy, yy, MM, dd, HH, mm, …) and "E", the
 * short Korean weekday ("토"); the pattern holds no quoted text. Only these tokens, as the app
 * writes no others: date-fns's full `format` brings every token with its locale machinery, more
 * code than all the app's date handling together.
 */
export function formatDate(date: Date, pattern: string): string {
  const day = date.getDay() as Parameters<typeof ko.localize.day>[0];
  const weekday = ko.localize.day(day, { width: 'abbreviated' });
  const withWeekday = pattern.replace(WEEKDAY_TOKEN, (token) => {
    // "EEEE" and longer name the whole day, which no screen shows.
    if (token.length > 3) throw new RangeError(`weekday token ${token} is not supported`);
    return `'${weekday}'`;
  });
  return lightFormat(date, withWeekday);
}

/**
 * Now plus `offset` whole days of 24 hours, in the date pattern `format` with Korean names:
 * "yyyyMMdd" for the backend, "yy.MM.dd (E)" to show.
 */
export function getDate(offset: number, { format = 'yyyyMMdd' }: { format?: string } = {}): string {
  return formatDate(new Date(Date.now() + offset * DAY_MS), format);
}

/** Lets the scanner take codes again after a type switch or a finished result flow. */
export function initScan(_ref: StateRef, holder: FlagHolder): void {
  holder.value = true;
}

/** The name a download is saved under when its address names no file of its own. */
export const DEFAULT_DOWNLOAD_NAME = 'app_downloaded.apk';

/**
 * The last path segment of an address, made safe to save under: percent-escapes decoded,
 * separators and control characters replaced, and "." or ".." never answered, so the name
 * stays inside the folder it is saved in. Addresses with fewer than two path segments, and
 * addresses that do not parse, give the default name.
 */
export function extractFileNameFromUrl(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return DEFAULT_DOWNLOAD_NAME;
  }
  const segments = path.split('/').filter((s) => s !== '');
  if (segments.length < 2) return DEFAULT_DOWNLOAD_NAME;
  let name = segments[segments.length - 1];
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as written; the characters below are replaced either way.
  }
  name = name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').trim();
  return /^\.*$/.test(name) ? DEFAULT_DOWNLOAD_NAME : name;
}
