import { debugLog } from '@/utils/logger';
import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { addressOf, encodedPath, jsonBody, send } from './request';

const breakdownPath = (bizplCd: string) =>
  encodedPath`/store/api/mobile/stock/v1/receipt/${bizplCd}/breakdown`;

export class FindInspectionGoodsItem {
  static async call(bizplCd: string, buyDt: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'FindInspectionGoodsItem',
      ApiCallType.get,
      breakdownPath(bizplCd) + encodedPath`/scan-goods/${goodsCd}?buyDt=${buyDt}`,
    );
  }
}

export class SaveFindInspectionGoodsItem {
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
  /** data is a boolean, or an object whose "inspected" is one. */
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
