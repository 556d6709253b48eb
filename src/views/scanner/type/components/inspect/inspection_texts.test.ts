import type { InspectionGoodsRecord } from '@/api/requests/api_calls';
import {
  formatDateToYYYYMMDD,
  formatStoreArriveTime,
  getArriveTime,
  inspectionQuantities,
  partintToString,
  quantityFieldText,
  shippedQtySpeech,
} from './inspection_texts';

const record = (fields: Partial<InspectionGoodsRecord> = {}): InspectionGoodsRecord => ({
  goodsCd: '8801000000012',
  goodsNm: '참치마요 삼각김밥',
  prc: 1300,
  ordQty: 10,
  shipQty: null,
  strInputQty: null,
  hasBuyInputSp: false,
  imageFileNm: null,
  ...fields,
});

describe('arrival time', () => {
  it.each<[string, string | null, string | null, string]>([
    ['the receipt day', '14', '1', '24.05.01(수) 14:00'],
    ['the day before for kind "0"', '22', '0', '24.04.30(화) 22:00'],
    ['hour and minute digits', '0930', '1', '24.05.01(수) 09:30'],
    ['an unknown time', 'etc', '1', ''],
    ['an unknown kind', '14', 'etc', ''],
    ['no time at all', null, null, ''],
  ])('%s', (_, time, kind, shown) => {
    expect(getArriveTime(time, kind, '20240501')).toBe(shown);
  });

  it('crosses month and year boundaries for the day before', () => {
    expect(getArriveTime('23', '0', '20250101')).toBe('24.12.31(화) 23:00');
    expect(getArriveTime('06', '0', '20240301')).toBe('24.02.29(목) 06:00');
  });

  it.each(['', '2024050114', '20241301140000', 'abcd0501140000'])(
    'shows nothing for the timestamp %j, which holds no real date and time',
    (text) => {
      expect(formatStoreArriveTime(text)).toBe('');
    },
  );

  it('writes receipt dates with two-digit months and days', () => {
    expect(formatDateToYYYYMMDD(new Date(2024, 0, 5))).toBe('20240105');
  });
});

describe('spoken quantity', () => {
  it.each([
    [0, '영'],
    [1, '한'],
    [3, '세'],
    [5, '다섯'],
    [9, '아홉'],
    [10, '10'],
    [12, '12'],
  ])('%i is said as %s', (n, word) => {
    expect(partintToString(n)).toBe(word);
  });

  it.each<[string, Partial<InspectionGoodsRecord>, string]>([
    ['the shipped quantity', { shipQty: 3, ordQty: 10 }, '출하수량 세개'],
    ['the ordered one when nothing is shipped', { ordQty: 12 }, '출하수량 12개'],
    ['a shipped 0 rather than the order', { shipQty: 0, ordQty: 4 }, '출하수량 영개'],
  ])('speaks %s', (_, fields, speech) => {
    expect(shippedQtySpeech(record(fields))).toBe(speech);
  });
});

describe('quantities the sheet opens with', () => {
  it.each<[string, Partial<InspectionGoodsRecord>, boolean, [string, number, number]]>([
    ['shipped goods', { shipQty: 3, hasBuyInputSp: true }, false, ['출하수량', 3, 3]],
    ['goods not shipped yet', { ordQty: 12 }, false, ['발주수량', 12, 12]],
    [
      'a quantity saved before',
      { shipQty: 6, hasBuyInputSp: true, strInputQty: 5 },
      false,
      ['출하수량', 6, 5],
    ],
    ['shipped goods without buyInputSp', { shipQty: 3, ordQty: 10 }, false, ['출하수량', 3, 10]],
    [
      'buyInputSp without a shipment',
      { ordQty: 7, hasBuyInputSp: true },
      false,
      ['발주수량', 7, 0],
    ],
    ['goods that came without an order', { ordQty: 0, strInputQty: 4 }, true, ['발주수량', 0, 0]],
  ])('%s', (_, fields, unordered, [label, shipped, input]) => {
    expect(inspectionQuantities(record(fields), unordered)).toEqual({
      shippedLabel: label,
      shippedQty: shipped,
      inputQty: input,
    });
  });
});

describe('the quantity field', () => {
  it.each([
    ['12', '12'],
    ['1234', '123'],
    ['1a2-3', '123'],
    ['-5', '5'],
    ['3.5', '35'],
    ['١٢', '12'],
    ['１２', '12'],
    ['۷', '7'],
    ['１２３４', '123'],
    [' 7 ', '7'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(quantityFieldText(typed)).toBe(kept);
  });
});
