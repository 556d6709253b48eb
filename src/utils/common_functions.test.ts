import { format } from 'date-fns/format';
import { ko } from 'date-fns/locale/ko';

import {
  formatDate,
  getCurrencyPrc,
  getDate,
  getFormattedCurrencyUnitString,
  getGoodsStockQtyFormat,
} from './common_functions';

describe('getDate', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // Saturday 19 December 2026, late in the evening: the offsets are whole days of 24 hours.
    [new Date(2026, 11, 19, 23, 30), -1, '20261218', '26.12.18 (금)'],
    [new Date(2026, 11, 19, 23, 30), 0, '20261219', '26.12.19 (토)'],
    [new Date(2026, 11, 19, 23, 30), 1, '20261220', '26.12.20 (일)'],
    [new Date(2026, 11, 19, 23, 30), 2, '20261221', '26.12.21 (월)'],
    // Across the year's end.
    [new Date(2026, 11, 31, 9, 0), 1, '20270101', '27.01.01 (금)'],
    [new Date(2027, 0, 1, 0, 5), -1, '20261231', '26.12.31 (목)'],
  ])('at %s with offset %i: %s and %s', (now, offset, backend, shown) => {
    jest.useFakeTimers({ now });
    expect(getDate(offset)).toBe(backend);
    expect(getDate(offset, { format: 'yy.MM.dd (E)' })).toBe(shown);
  });
});

describe('formatDate', () => {
  // Every weekday, and the turn of a month and of a year.
  const dates = [
    ...Array.from({ length: 7 }, (_, i) => new Date(2026, 11, 27 + i, 9, 5)),
    new Date(2027, 1, 28, 23, 59),
  ];

  it.each(['yyyyMMdd', 'yy.MM.dd (E)', 'yy.MM.dd(E)', 'yy.MM.dd (E) ', 'E', 'EEE HH:mm'])(
    'writes %j as date-fns format does with the Korean locale',
    (pattern) => {
      for (const date of dates) {
        expect(formatDate(date, pattern)).toBe(format(date, pattern, { locale: ko }));
      }
    },
  );

  it('refuses the whole weekday name rather than writing the short one', () => {
    expect(() => formatDate(dates[0], 'EEEE')).toThrow(RangeError);
  });
});

describe('price and stock formatting', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [15000, '15,000'],
    [1234567, '1,234,567'],
    [123456789012, '123,456,789,012'],
    [1234.4, '1,234'],
    [-5000, '-5,000'],
  ])('getFormattedCurrencyUnitString(%p) is %s', (value, shown) => {
    expect(getFormattedCurrencyUnitString(value)).toBe(shown);
  });

  it.each([
    [1300, '1,300'],
    ['4500', '4,500'],
    [null, '0'],
    [undefined, '0'],
    ['가격', '0'],
    [Number.NaN, '0'],
  ])('getCurrencyPrc(%p) is %s', (value, shown) => {
    expect(getCurrencyPrc(value)).toBe(shown);
  });

  it.each([
    ['1234', '1,234'],
    ['12.0', '12'],
    ['0', '0'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['null', '0'],
    ['12개', '0'],
    ['0x10', '0'],
  ])('getGoodsStockQtyFormat(%p) is %s', (text, shown) => {
    expect(getGoodsStockQtyFormat(text)).toBe(shown);
  });
});
