import { ApiCallType, textForm, type ApiCallResponse } from '../api_manager';
import {
  dataOf,
  isJsonObject,
  listOf,
  objectOf,
  priceOf,
  textOrNull,
  type JsonObject,
} from './json';
import { encodedPath, send } from './request';

const summaryPath = (bizplCd: string, goodsCd: string) =>
  encodedPath`/store/api/mobile/goods/v1/masters/summary/${goodsCd}/biz-place/${bizplCd}`;

export class FindMasterGoodsDetail {
  /** Read with `goodsDetailOf`. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'FindMasterGoodsDetail',
      ApiCallType.get,
      encodedPath`/store/api/mobile/goods/v1/masters/info/biz-place/${bizplCd}/${goodsCd}`,
    );
  }
}

export class FindMasterGoodsDetailSummary {
  /** 200 means the system knows the goods; read with `goodsDetailOf` where its name is shown. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send('FindMasterGoodsDetailSummary', ApiCallType.get, summaryPath(bizplCd, goodsCd));
  }
}

export class FindMasterGoodsDetailPromote {
  /** The summary address, read with `goodsPromotionOf`. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send('FindMasterGoodsDetail', ApiCallType.get, summaryPath(bizplCd, goodsCd));
  }
}

/** One goods as the detail lookup describes it (`goodsMasterDetailResponseVo`). */
export interface GoodsRecord {
  /** "" when missing; the card's buttons use it as the goods code. */
  readonly goodsCd: string;
  readonly goodsNm: string;
  /** The picture's path below IMAGE_URI; null for goods without one. */
  readonly imageFileNm: string | null;
  readonly prc: number | string | null;
  /** The price after a price change, which takes the place of `prc` where present. */
  readonly chgPrc: number | string | null;
  readonly profitRate: number | null;
  readonly chgProfitRate: number | null;
  /** The stock quantity's text form; a missing one reads "null", which is no number. */
  readonly afStkQty: string;
  /** The ordered stock's text form; null when missing. */
  readonly ordStk: string | null;
  readonly goodsStatNow: string;
  /** True only for the boolean true. */
  readonly bizplDealGoodsYn: boolean;
  /** Decimal digits as text; null when not a text, which no department or line rule matches. */
  readonly departCd: string | null;
  readonly lineCd: string | null;
}

export interface PromotionTag {
  /** "" when missing. */
  readonly prmtLabelNm: string;
  /** A numeric rank arrives as its decimal text; null when neither. */
  readonly prmtLabelRank: string | null;
}

/** The payload of the detail lookup. */
export interface GoodsDetail {
  /** Null when the payload holds no goods object, or an empty one. */
  readonly goods: GoodsRecord | null;
  readonly prmtTags: readonly PromotionTag[];
}

/** The payload of the promotion lookup. */
export interface GoodsPromotion {
  readonly tags: readonly PromotionTag[];
  /** The tag items as the backend sent them, as JSON, for debug lines. */
  readonly tagsJson: string;
}

function rateOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function wholeWon(value: number | string | null): number | null {
  if (value === null) return null;
  const n = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The price the goods sells at now: the changed price, else the list price, else 0. */
export function sellingPriceOf(record: GoodsRecord): number {
  return wholeWon(record.chgPrc) ?? wholeWon(record.prc) ?? 0;
}

/** The changed profit rate, else the list one, else 0. */
export function profitRateOf(record: GoodsRecord): number {
  return record.chgProfitRate ?? record.profitRate ?? 0;
}

function goodsRecordOf(value: JsonObject): GoodsRecord {
  const imageFileNm = textOrNull(value.imageFileNm);
  return {
    goodsCd: textOrNull(value.goodsCd) ?? '',
    goodsNm: textOrNull(value.goodsNm) ?? '',
    imageFileNm: imageFileNm === '' ? null : imageFileNm,
    prc: priceOf(value.prc),
    chgPrc: priceOf(value.chgPrc),
    profitRate: rateOf(value.profitRate),
    chgProfitRate: rateOf(value.chgProfitRate),
    afStkQty: textForm(value.afStkQty),
    ordStk: value.ordStk === null || value.ordStk === undefined ? null : textForm(value.ordStk),
    goodsStatNow: textForm(value.goodsStatNow),
    bizplDealGoodsYn: value.bizplDealGoodsYn === true,
    departCd: textOrNull(value.departCd),
    lineCd: textOrNull(value.lineCd),
  };
}

/** What a payload without goods reads as: goods without code, name, picture or stock. */
export const NO_GOODS: GoodsRecord = Object.freeze(goodsRecordOf({}));

function promotionTagOf(value: unknown): PromotionTag {
  const tag = objectOf(value);
  const rank = tag.prmtLabelRank;
  return {
    prmtLabelNm: textOrNull(tag.prmtLabelNm) ?? '',
    prmtLabelRank: typeof rank === 'number' ? String(rank) : textOrNull(rank),
  };
}

/**
 * The detail lookup's goods and its promotion tags. Every item of the tag list counts, one that
 * is no object as a tag without name or rank.
 */
export function goodsDetailOf(response: ApiCallResponse): GoodsDetail {
  const payload = objectOf(dataOf(response));
  const goods = objectOf(payload.goodsMasterDetailResponseVo);
  return {
    goods: Object.keys(goods).length === 0 ? null : goodsRecordOf(goods),
    prmtTags: listOf(payload.goodsMasterPrmtTag).map(promotionTagOf),
  };
}

/**
 * The promotion lookup's tags; items that are no object are left out. A failure answer carries
 * no payload: the goods then have no tags.
 */
export function goodsPromotionOf(response: ApiCallResponse): GoodsPromotion {
  const items = listOf(objectOf(dataOf(response)).goodsMasterPrmtTag).filter(isJsonObject);
  return { tags: items.map(promotionTagOf), tagsJson: JSON.stringify(items) };
}
