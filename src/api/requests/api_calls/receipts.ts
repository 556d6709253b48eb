import { debugLog } from '@/utils/logger';
import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { dataOf, integerOrNull, isJsonObject, listOf, priceOf, textOrNull } from './json';
import { addressOf, encodedPath, jsonBody, send } from './request';

const breakdownPath = (bizplCd: string) =>
  encodedPath`/store/api/mobile/stock/v1/receipt/${bizplCd}/breakdown`;

export class FindInspectionGoodsItem {
  /** Read with `inspectionGoodsOf`; failures with `apiErrorOf`. */
  static async call(bizplCd: string, buyDt: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'FindInspectionGoodsItem',
      ApiCallType.get,
      breakdownPath(bizplCd) + encodedPath`/scan-goods/${goodsCd}?buyDt=${buyDt}`,
    );
  }
}

export class SaveFindInspectionGoodsItem {
  /** Answers as `FindInspectionGoodsItem` does. */
  static async call(bizplCd: string, buyDt: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'SaveFindInspectionGoodsItem',
      ApiCallType.post,
      breakdownPath(bizplCd) + encodedPath`/scan-goods/${goodsCd}`,
      jsonBody({ buyDt }),
    );
  }
}

export class FindSavedCountResponse {
  /** Read with `savedCountOf`. */
  static async call(bizplCd: string, buyDt: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'FindSavedCountResponse',
      ApiCallType.get,
      breakdownPath(bizplCd) + encodedPath`/goods/${goodsCd}/count?buyDt=${buyDt}`,
    );
  }
}

export class SaveInspectionGoodsItem {
  static async call(
    bizplCd: string,
    buyDt: string,
    goodsCd: string,
    strInputQty: number,
  ): Promise<ApiCallResponse> {
    return send(
      'SaveInspectionGoodsItem',
      ApiCallType.post,
      breakdownPath(bizplCd) + encodedPath`/goods/${goodsCd}`,
      jsonBody({ buyDt, strInputQty: Math.trunc(strInputQty) }),
    );
  }
}

export class CheckInspectDone {
  /** Read with `inspectionDoneOf`. */
  static async call(bizplCd: string, buyDt: string): Promise<ApiCallResponse> {
    const response = await send(
      'FindInspectionGoodsItem',
      ApiCallType.get,
      breakdownPath(bizplCd) + '/inspection',
      { params: { buyDt } },
    );
    debugLog(`CheckInspectDone API 응답: ${response.bodyText}`);
    return response;
  }
}

export class FindErrorShipProductList {
  /** Read with `errorShipGoodsCountOf`. */
  static async call(bizplCd: string, buyDt: string): Promise<ApiCallResponse> {
    const path = breakdownPath(bizplCd) + '/error-ship';
    const response = await send('FindErrorShipProductList', ApiCallType.get, path, {
      params: { buyDt },
    });
    debugLog(`CheckInspectDone API 응답: ${response.bodyText} uri주소:${addressOf(path)}`);
    return response;
  }
}

export class SaveErrorShip {
  static async call(
    bizplCd: string,
    buyDt: string,
    errShipResnCd: string,
    goodsCd: string,
    strInputQty: number,
  ): Promise<ApiCallResponse> {
    return send(
      'SaveErrorShip',
      ApiCallType.post,
      breakdownPath(bizplCd) + '/error-ship',
      jsonBody({
        buyDt,
        goodsList: [{ goodsCd, strInputQty: Math.trunc(strInputQty), errShipResnCd }],
      }),
    );
  }
}

/** The goods of a receipt line, as the inspection scan finds it. */
export interface InspectionGoodsRecord {
  readonly goodsCd: string;
  readonly goodsNm: string;
  readonly prc: number | string | null;
  /** A missing one counts as 0. */
  readonly ordQty: number;
  readonly shipQty: number | null;
  /** The quantity already saved as received. */
  readonly strInputQty: number | null;
  /** Whether the backend sent buyInputSp at all: then the received quantity defaults to shipQty. */
  readonly hasBuyInputSp: boolean;
  readonly imageFileNm: string | null;
}

/** Null for an answer without a data object or with an empty one, a failure answer included. */
export function inspectionGoodsOf(response: ApiCallResponse): InspectionGoodsRecord | null {
  const data = dataOf(response);
  if (!isJsonObject(data) || Object.keys(data).length === 0) return null;
  return {
    goodsCd: textOrNull(data.goodsCd) ?? '',
    goodsNm: textOrNull(data.goodsNm) ?? '',
    prc: priceOf(data.prc),
    ordQty: integerOrNull(data.ordQty) ?? 0,
    shipQty: integerOrNull(data.shipQty),
    strInputQty: integerOrNull(data.strInputQty),
    hasBuyInputSp: data.buyInputSp !== undefined && data.buyInputSp !== null,
    imageFileNm: textOrNull(data.imageFileNm),
  };
}

/** The saved inspection of one goods: when it arrived and how much of the receipt is done. */
export interface SavedCount {
  /** "etc" when unknown, else the digits after the date of the arrival timestamp. */
  readonly arriveStrTime: string | null;
  /** "0" for an arrival the day before the receipt date, "etc" when unknown. */
  readonly arriveStrTmSp: string | null;
  /** Missing counts read as 0. */
  readonly inspectedCount: number;
  readonly totalCount: number;
}

const SAVED_COUNT_KEYS = ['arriveStrTime', 'arriveStrTmSp', 'inspectedCount', 'totalCount'];

/** Null unless the data is an object with at least one member of a count record. */
export function savedCountOf(response: ApiCallResponse): SavedCount | null {
  const data = dataOf(response);
  if (!isJsonObject(data) || !SAVED_COUNT_KEYS.some((key) => key in data)) return null;
  return {
    arriveStrTime: textOrNull(data.arriveStrTime),
    arriveStrTmSp: textOrNull(data.arriveStrTmSp),
    inspectedCount: integerOrNull(data.inspectedCount) ?? 0,
    totalCount: integerOrNull(data.totalCount) ?? 0,
  };
}

/** The backend kept the received quantity: its data is exactly true. */
export function inspectionSavedOf(response: ApiCallResponse): boolean {
  return dataOf(response) === true;
}

/** The data is a boolean, or an object whose "inspected" is one; anything else is not done. */
export function inspectionDoneOf(response: ApiCallResponse): boolean {
  const data = dataOf(response);
  return data === true || (isJsonObject(data) && data.inspected === true);
}

/** How many goods of the receipt were mis-shipped; an answer without a list has none. */
export function errorShipGoodsCountOf(response: ApiCallResponse): number {
  return listOf(dataOf(response)).length;
}
