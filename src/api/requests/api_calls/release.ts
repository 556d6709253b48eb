import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { encodedPath, send } from './request';

export class CheckAvailableUpdate {
  /** data.isLatest and data.forceUpdateYn are "Y"/"N"; downloadUrl and downloadPage go with "N". */
  static async call(appVersion: string): Promise<ApiCallResponse> {
    return send(
      'CheckAvailableUpdate',
      ApiCallType.get,
      encodedPath`/store/api/system/mobile/v1/release/korvo/AOS/${appVersion}/verify`,
    );
  }
}
