import { debugLog } from '@/utils/logger';
import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { dataOf, integerOrNull, listOf, objectOf, textOrNull } from './json';
import { addressOf, send } from './request';

/** Common code group of the mis-shipment reasons. */
const ERROR_SHIP_REASON_GROUP = '/store/api/mobile/common/v1/codes/BY22';

export class FindErrorShipList {
  /** Read with `errorShipReasonsOf`. */
  static async call(): Promise<ApiCallResponse> {
    debugLog(`오출사유 리스트 조회: ${addressOf(ERROR_SHIP_REASON_GROUP)}`);
    const response = await send('FindErrorShipList', ApiCallType.get, ERROR_SHIP_REASON_GROUP);
    debugLog(`API 응답: ${response.bodyText}`);
    return response;
  }
}

/** One mis-shipment reason of the backend's common code group "BY22". */
export class ErrorShipItem {
  constructor(
    readonly etcClassCd: string,
    readonly etcClassCdNm: string,
    readonly etcCd: string,
    readonly etcCdNm: string,
    readonly dispSeq: number,
  ) {}

  /** Missing or mistyped members read as "" and 0. */
  static fromJson(json: unknown): ErrorShipItem {
    const map = objectOf(json);
    const text = (key: string) => textOrNull(map[key]) ?? '';
    return new ErrorShipItem(
      text('etcClassCd'),
      text('etcClassCdNm'),
      text('etcCd'),
      text('etcCdNm'),
      integerOrNull(map.dispSeq) ?? 0,
    );
  }

  toJson(): Record<string, string | number> {
    return {
      etcClassCd: this.etcClassCd,
      etcClassCdNm: this.etcClassCdNm,
      etcCd: this.etcCd,
      etcCdNm: this.etcCdNm,
      dispSeq: this.dispSeq,
    };
  }
}

/**
 * The reasons in the backend's order, one per item. A failure answer carries no list: the
 * inspection then offers no reasons.
 */
export function errorShipReasonsOf(response: ApiCallResponse): ErrorShipItem[] {
  return listOf(dataOf(response)).map(ErrorShipItem.fromJson);
}
