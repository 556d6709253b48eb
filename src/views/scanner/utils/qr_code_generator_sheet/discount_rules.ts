import type { PromotionTag } from '@/api/requests/api_calls';

/** Promotions that already lower the price: a closing discount on top may go only to 30 %. */
const DISCOUNT_TAGS = new Set([
  '할인',
  '1+1',
  '2+1',
  '2+2',
  '증정',
  '묶음할인',
  '콤보할인',
  '다다익선',
  '기타',
]);

export const MAX_PRINT_COUNT = 10;

export function containsDiscount(tags: readonly PromotionTag[]): boolean {
  return tags.some((tag) => DISCOUNT_TAGS.has(tag.prmtLabelNm));
}

export function maxDiscountRateOf(tags: readonly PromotionTag[]): number {
  return tags.length > 0 && containsDiscount(tags) ? 30 : 50;
}

/** The smallest multiple of 5 not below `n`. */
export function roundUpToNearestFive(n: number): number {
  return Math.ceil(n / 5) * 5;
}

function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Down to a multiple of 10: the point of sale takes no single won. */
function cutToTen(n: number): number {
  return n - (n % 10);
}

/** A field's text as a number; the fields take digits only, so anything else reads as 0. */
export function fieldNumber(text: string): number {
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The selling price times `percent` / 100, rounded. Multiplied out in whole numbers first: a
 * factor such as 0.93 is not exact in floating point, and 2,150 × 0.93 comes out just short of
 * the half 1,999.5, which would round down and lose ten won in the cut.
 */
function shareOf(sellingPrice: number, percent: number): number {
  return roundHalfAwayFromZero((sellingPrice * percent) / 100);
}

export function getRoundedPriceByPercentage(sellingPrice: number, rate: number): number {
  return cutToTen(shareOf(sellingPrice, 100 - rate));
}

export function minimumPrice(sellingPrice: number, maxDiscountRate: number): number {
  return cutToTen(shareOf(sellingPrice, maxDiscountRate === 50 ? 50 : 70));
}

export function rateLimitMessage(maxDiscountRate: number): string {
  return `할인율 ${maxDiscountRate}%이하의 할인가만 설정 가능합니다.`;
}

export const PRINT_COUNT_MESSAGE = '1장~10장까지 인쇄 가능합니다.';

/** The three number fields as they stand. */
export interface DiscountFields {
  price: string;
  rate: string;
  count: string;
}

export interface FieldCheck {
  fields: DiscountFields;
  ok: boolean;
  /** Shown when the entry had to be corrected with a word to the user. */
  snackbar: string | null;
}

export interface DiscountLimits {
  sellingPrice: number;
  maxDiscountRate: number;
}

/**
 * The discount price, cut to ten won, stays between the minimum the rate limit allows and the
 * selling price; the rate follows it. A selling price of 0 has no rate to derive, so it reads 0.
 */
export function checkPrice(fields: DiscountFields, limits: DiscountLimits): FieldCheck {
  const { sellingPrice, maxDiscountRate } = limits;
  const value = cutToTen(Math.trunc(fieldNumber(fields.price === '' ? '0' : fields.price)));
  const minimum = minimumPrice(sellingPrice, maxDiscountRate);
  if (value > sellingPrice) {
    return {
      fields: { ...fields, price: String(sellingPrice), rate: '0' },
      ok: false,
      snackbar: null,
    };
  }
  if (value >= minimum) {
    // In whole numbers first, as in `shareOf`: 1 − 1,350 / 2,000 is just short of 0.325.
    const rate = sellingPrice === 0 ? 0 : Math.round((100 * (sellingPrice - value)) / sellingPrice);
    return {
      fields: { ...fields, price: String(value), rate: String(rate) },
      ok: true,
      snackbar: null,
    };
  }
  return {
    fields: { ...fields, price: String(minimum), rate: String(maxDiscountRate) },
    ok: false,
    snackbar: rateLimitMessage(maxDiscountRate),
  };
}

/** The rate is capped at the limit and the price follows it; the check itself always passes. */
export function checkRate(
  fields: DiscountFields,
  limits: DiscountLimits,
): FieldCheck & {
  exceeded: boolean;
} {
  const typed = fieldNumber(fields.rate === '' ? '0' : fields.rate);
  const exceeded = typed > limits.maxDiscountRate;
  const rate = exceeded ? limits.maxDiscountRate : typed;
  return {
    fields: {
      ...fields,
      rate: exceeded ? String(limits.maxDiscountRate) : fields.rate === '' ? '0' : fields.rate,
      price: String(getRoundedPriceByPercentage(limits.sellingPrice, rate)),
    },
    ok: true,
    snackbar: exceeded ? rateLimitMessage(limits.maxDiscountRate) : null,
    exceeded,
  };
}

export function checkPrintCount(fields: DiscountFields): FieldCheck {
  const text = fields.count === '' ? '0' : fields.count;
  const value = fieldNumber(text);
  if (!/^\d+$/.test(text) || value < 1 || value > MAX_PRINT_COUNT) {
    return { fields: { ...fields, count: '1' }, ok: false, snackbar: PRINT_COUNT_MESSAGE };
  }
  return { fields: { ...fields, count: text }, ok: true, snackbar: null };
}
