import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { dataOf, isJsonObject, textOrNull } from './json';
import { encodedPath, send } from './request';

export class CheckAvailableUpdate {
  /** Read with `updateInfoOf`. */
  static async call(appVersion: string): Promise<ApiCallResponse> {
    return send(
      'CheckAvailableUpdate',
      ApiCallType.get,
      encodedPath`/store/api/system/mobile/v1/release/korvo/AOS/${appVersion}/verify`,
    );
  }
}

/** What the backend says about the installed version. */
export interface UpdateInfo {
  /** "N" means an update exists; a missing one reads "Y". */
  readonly isLatest: string;
  /** "Y" means the update is mandatory; a missing one reads "N". */
  readonly forceUpdateYn: string;
  /** The installation package; sent with isLatest "N". */
  readonly downloadUrl: string | null;
  readonly downloadPage: string | null;
}

/** Null for an answer without a data object. */
export function updateInfoOf(response: ApiCallResponse): UpdateInfo | null {
  const data = dataOf(response);
  if (!isJsonObject(data)) return null;
  return {
    isLatest: textOrNull(data.isLatest) ?? 'Y',
    forceUpdateYn: textOrNull(data.forceUpdateYn) ?? 'N',
    downloadUrl: textOrNull(data.downloadUrl),
    downloadPage: textOrNull(data.downloadPage),
  };
}
