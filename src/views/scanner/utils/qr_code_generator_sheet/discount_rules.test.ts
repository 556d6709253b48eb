import type { PromotionTag } from '@/api/requests/api_calls';
import {
  checkPrice,
  checkPrintCount,
  checkRate,
  getRoundedPriceByPercentage,
  maxDiscountRateOf,
  PRINT_COUNT_MESSAGE,
  rateLimitMessage,
  roundUpToNearestFive,
} from './discount_rules';

const tag = (prmtLabelNm: string): PromotionTag => ({ prmtLabelNm, prmtLabelRank: '1' });

describe('the rate limit follows the promotion tags', () => {
  it.each([
    ['no tags', [], 50],
    ['a discount tag', [tag('할인')], 30],
    ['1+1 among others', [tag('행사'), tag('1+1')], 30],
    ['a bundle tag the tag row does not show', [tag('묶음할인')], 30],
    ['only event labels', [tag('행사'), tag('상시행사')], 50],
    ['a near miss of a discount label', [tag('할인 ')], 50],
  ])('%s: %i %%', (_, tags, limit) => {
    expect(maxDiscountRateOf(tags)).toBe(limit);
  });
});

describe('rounding', () => {
  it.each([
    [57, 60],
    [55, 55],
    [0, 0],
    [1, 5],
  ])('roundUpToNearestFive(%i) is %i', (n, rounded) => {
    expect(roundUpToNearestFive(n)).toBe(rounded);
  });

  it.each([
    // 625 cut down to ten won
    [1250, 50, 620],
    // 944.99… in floating point: rounded to 945 first, then cut
    [1350, 30, 940],
    [1500, 20, 1200],
    [4500, 0, 4500],
    [999, 50, 500],
    // Halves a product in floating point falls just short of: 1,999.5, 379.5 and 569.5
    [2150, 7, 2000],
    [550, 31, 380],
    [850, 33, 570],
  ])('price %i at %i %% is %i', (price, rate, discounted) => {
    expect(getRoundedPriceByPercentage(price, rate)).toBe(discounted);
  });
});

const fields = (price: string, rate = '0', count = '1') => ({ price, rate, count });

describe('discount price check', () => {
  it.each([
    ['cut to ten won, rate follows', 1500, 50, '1205', fields('1200', '20'), true, null],
    ['cut down onto the minimum of 50 %', 1350, 50, '675', fields('670', '50'), true, null],
    // 32.5 and 45.5 %, which floating point puts just below the half
    ['a rate of a half rounds up', 2000, 50, '1350', fields('1350', '33'), true, null],
    ['another rate of a half rounds up', 2000, 50, '1090', fields('1090', '46'), true, null],
    ['below the minimum', 1350, 50, '600', fields('670', '50'), false, rateLimitMessage(50)],
    [
      'below 70 % under a discount tag',
      1000,
      30,
      '690',
      fields('700', '30'),
      false,
      rateLimitMessage(30),
    ],
    ['at 70 % under a discount tag', 1000, 30, '700', fields('700', '30'), true, null],
    [
      'below a minimum of 70 % that is a half (899.5)',
      1285,
      30,
      '890',
      fields('900', '30'),
      false,
      rateLimitMessage(30),
    ],
    ['above the selling price, silently', 1500, 50, '1600', fields('1500', '0'), false, null],
    [
      'empty reads 0, below the minimum',
      1500,
      50,
      '',
      fields('750', '50'),
      false,
      rateLimitMessage(50),
    ],
    ['a selling price of 0 keeps the rate at 0', 0, 50, '0', fields('0', '0'), true, null],
  ])('%s', (_, sellingPrice, maxDiscountRate, typed, expected, ok, snackbar) => {
    const check = checkPrice(fields(typed, '7'), { sellingPrice, maxDiscountRate });
    expect(check).toEqual({ fields: expected, ok, snackbar });
  });
});

describe('discount rate check', () => {
  const limits = { sellingPrice: 1350, maxDiscountRate: 50 };

  it('caps a rate above the limit with the snackbar, and the price follows', () => {
    expect(checkRate(fields('1350', '60'), limits)).toEqual({
      fields: fields('670', '50'),
      ok: true,
      snackbar: rateLimitMessage(50),
      exceeded: true,
    });
  });

  it.each([
    ['30', '30', '940'],
    ['', '0', '1350'],
    ['50', '50', '670'],
  ])('rate %j stays %j and sets the price to %s', (typed, rate, price) => {
    expect(checkRate(fields('1', typed), limits)).toMatchObject({
      fields: fields(price, rate),
      snackbar: null,
      exceeded: false,
    });
  });
});

describe('print count check', () => {
  it.each(['0', '11', '', '99'])('%j becomes 1 with the message', (typed) => {
    expect(checkPrintCount(fields('1', '0', typed))).toEqual({
      fields: fields('1', '0', '1'),
      ok: false,
      snackbar: PRINT_COUNT_MESSAGE,
    });
  });

  it.each(['1', '10'])('%j passes', (typed) => {
    expect(checkPrintCount(fields('1', '0', typed))).toMatchObject({ ok: true, snackbar: null });
  });
});
