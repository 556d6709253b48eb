import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { dataOf, objectOf } from './json';
import { encodedPath, jsonBody, send } from './request';

/** The stsCd values that mean the tag is registered to the goods. */
const MAPPED_STATUSES: readonly number[] = [100, 102];

export class ElecCardTagMapping {
  /** Binds one tag to one goods; read with `tagMappingOf`, the status is not examined. */
  static async call(bizplCd: string, goodsCd: string, tagCode: string): Promise<ApiCallResponse> {
    return send(
      'ElecCardTagMapping',
      ApiCallType.post,
      encodedPath`/store/api/mobile/esl/v1/tags/mapping`,
      jsonBody({ storeCode: bizplCd, tagList: [{ tagMac: tagCode, prCode: goodsCd }] }),
    );
  }
}

export interface TagMapping {
  /** Null when the payload has no numeric stsCd. */
  readonly stsCd: number | null;
  readonly registered: boolean;
}

export function tagMappingOf(response: ApiCallResponse): TagMapping {
  const stsCd = objectOf(dataOf(response)).stsCd;
  return typeof stsCd === 'number'
    ? { stsCd, registered: MAPPED_STATUSES.includes(stsCd) }
    : { stsCd: null, registered: false };
}
