import { debugLog } from '@/utils/logger';
import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { addressOf, send } from './request';

/** Common code group of the mis-shipment reasons. */
const ERROR_SHIP_REASON_GROUP = '/store/api/mobile/common/v1/codes/BY22';

export class FindErrorShipList {
  static async call(): Promise<ApiCallResponse> {
    debugLog(`오출사유 리스트 조회: ${addressOf(ERROR_SHIP_REASON_GROUP)}`);
    const response = await send('FindErrorShipList', ApiCallType.get, ERROR_SHIP_REASON_GROUP);
    debugLog(`API 응답: ${response.bodyText}`);
    return response;
  }
}
