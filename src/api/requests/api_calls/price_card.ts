import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { encodedPath, jsonBody, send } from './request';

const priceCardPath = (bizplCd: string) =>
  encodedPath`/store/api/mobile/display/v1/store/price-card/biz-place/${bizplCd}`;

export class SaveGoodsPrice {
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send('SaveGoodsPrice', ApiCallType.post, priceCardPath(bizplCd), jsonBody({ goodsCd }));
  }
}

export class DeleteGoodsPrice {
  /** The backend reads the code from the query and from the one-item list alike. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'DeleteGoodsPrice',
      ApiCallType.post,
      priceCardPath(bizplCd) + encodedPath`/delete?goodsCd=${goodsCd}`,
      jsonBody({ goodsCds: [goodsCd] }),
    );
  }
}
