import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { encodedPath, send } from './request';

const summaryPath = (bizplCd: string, goodsCd: string) =>
  encodedPath`/store/api/mobile/goods/v1/masters/summary/${goodsCd}/biz-place/${bizplCd}`;

export class FindMasterGoodsDetail {
  /** data.goodsMasterDetailResponseVo is the goods record. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send(
      'FindMasterGoodsDetail',
      ApiCallType.get,
      encodedPath`/store/api/mobile/goods/v1/masters/info/biz-place/${bizplCd}/${goodsCd}`,
    );
  }
}

export class FindMasterGoodsDetailSummary {
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send('FindMasterGoodsDetailSummary', ApiCallType.get, summaryPath(bizplCd, goodsCd));
  }
}

export class FindMasterGoodsDetailPromote {
  /** The summary address, read for data.goodsMasterPrmtTag. */
  static async call(bizplCd: string, goodsCd: string): Promise<ApiCallResponse> {
    return send('FindMasterGoodsDetail', ApiCallType.get, summaryPath(bizplCd, goodsCd));
  }
}
