import { ApiCallType, BodyType, type ApiCallResponse } from '../api_manager';
import { dataOf, isJsonObject, listOf, priceOf, textOrNull } from './json';
import { encodedPath, send } from './request';

const DISPLAY = '/store/api/mobile/display/v1/store/shelves';

/** The backend's combo type for shelf lists; the app always asks for 4 with no etcCd. */
const comboParams = () => ({ type: '4', etcCd: null });

export class GetShelfApi {
  static async call(bizplCd: string): Promise<ApiCallResponse> {
    return send(
      'GetShelfApi',
      ApiCallType.get,
      DISPLAY + encodedPath`/combo/biz-place/${bizplCd}`,
      {
        params: comboParams(),
      },
    );
  }
}

export class GetDanApi {
  static async call(bizplCd: string): Promise<ApiCallResponse> {
    return send(
      'GetDanApi',
      ApiCallType.get,
      DISPLAY + encodedPath`/level/combo/biz-place/${bizplCd}`,
      { params: comboParams() },
    );
  }
}

export class PutGoods {
  /** Sends the three values in the path and, as the JSON of the same map, in the body. */
  static async call(
    bizplCd: string,
    goodsCd: string,
    shelfLvlNo: string,
    shelfNo: string,
  ): Promise<ApiCallResponse> {
    return send(
      'PutGoods',
      ApiCallType.put,
      DISPLAY +
        encodedPath`/scan/goods/${bizplCd}?shelfNo=${shelfNo}&shelfLvlNo=${shelfLvlNo}&goodsCd=${goodsCd}`,
      { params: { shelfNo, shelfLvlNo, goodsCd }, bodyType: BodyType.json },
    );
  }
}

export class DeleteShelfGoods {
  static async call(
    bizplCd: string,
    goodsCd: string,
    shelfLvlNo: string,
    shelfNo: string,
  ): Promise<ApiCallResponse> {
    return send(
      'DeleteShelfGoods',
      ApiCallType.delete,
      DISPLAY + encodedPath`/goods/biz-place/${bizplCd}`,
      { params: { goodsCd, shelfNo, shelfLvlNo } },
    );
  }
}

export class ModifyShelfGoodsMove {
  /** The target is in the path only; the body is the JSON of an empty map. */
  static async call(
    bizplCd: string,
    goodsCd: string,
    shelfLvlNo: string,
    shelfNo: string,
  ): Promise<ApiCallResponse> {
    return send(
      'ModifyShelfGoodsMove',
      ApiCallType.put,
      DISPLAY +
        encodedPath`/move/goods/biz-place/${bizplCd}?shelfNo=${shelfNo}&shelfLvlNo=${shelfLvlNo}&goodsCd=${goodsCd}`,
      { params: {}, bodyType: BodyType.json },
    );
  }
}

/** One level of a shelf, as the level list names it. */
export interface ShelfLevel {
  readonly shelfNo: string;
  readonly shelfLvlNo: string;
}

const shelfItems = (response: ApiCallResponse) => listOf(dataOf(response)).filter(isJsonObject);

/** The store's shelf numbers in the backend's order; items without a text number are left out. */
export function shelfNumbersOf(response: ApiCallResponse): string[] {
  return shelfItems(response).flatMap((item) => textOrNull(item.shelfNo) ?? []);
}

/** The store's shelf levels in the backend's order; items without both texts are left out. */
export function shelfLevelsOf(response: ApiCallResponse): ShelfLevel[] {
  return shelfItems(response).flatMap((item) => {
    const shelfNo = textOrNull(item.shelfNo);
    const shelfLvlNo = textOrNull(item.shelfLvlNo);
    return shelfNo === null || shelfLvlNo === null ? [] : [{ shelfNo, shelfLvlNo }];
  });
}

/** The goods a placement or a move answered with (`shelfGoodDetailOutVo`). */
export interface ShelfGoods {
  /** "" when missing; the result sheet's buttons use it as the goods code. */
  readonly goodsCd: string;
  /** Null when missing; the sheet then says it is still loading. */
  readonly goodsNm: string | null;
  readonly prc: number | string | null;
  /** The picture's path below IMAGE_URI; null for goods without one. */
  readonly imageFileNm: string | null;
}

/** The placed goods of a placement or move answer; null when the answer names none. */
export function shelfGoodsOf(response: ApiCallResponse): ShelfGoods | null {
  const data = dataOf(response);
  if (!isJsonObject(data) || !isJsonObject(data.shelfGoodDetailOutVo)) return null;
  const goods = data.shelfGoodDetailOutVo;
  return {
    goodsCd: textOrNull(goods.goodsCd) ?? '',
    goodsNm: textOrNull(goods.goodsNm),
    prc: priceOf(goods.prc),
    imageFileNm: textOrNull(goods.imageFileNm),
  };
}
