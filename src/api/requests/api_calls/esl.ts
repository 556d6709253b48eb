import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { encodedPath, jsonBody, send } from './request';

export class ElecCardTagMapping {
  /** Binds one tag to one goods; the answer's data.stsCd 100 or 102 means registered. */
  static async call(bizplCd: string, goodsCd: string, tagCode: string): Promise<ApiCallResponse> {
    return send(
      'ElecCardTagMapping',
      ApiCallType.post,
      encodedPath`/store/api/mobile/esl/v1/tags/mapping`,
      jsonBody({ storeCode: bizplCd, tagList: [{ tagMac: tagCode, prCode: goodsCd }] }),
    );
  }
}
