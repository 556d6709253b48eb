import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { doubleText } from './json';
import { encodedPath, jsonBody, send } from './request';

const coordinatePath = (bizplCd: string) =>
  encodedPath`/hq/api/mobile/operation/v1/store/general/bizplace/${bizplCd}/coordinate`;

export class GetCurrentStoreLocation {
  static async call(bizplCd: string): Promise<ApiCallResponse> {
    return send('GetCurrentStoreLocation', ApiCallType.get, coordinatePath(bizplCd));
  }
}

export class PutCurrentStoreLocation {
  /** The backend keeps the longitude as "xcoordinate" and the latitude as "ycoordinate". */
  static async call(
    bizplCd: string,
    latitude: number,
    longitude: number,
  ): Promise<ApiCallResponse> {
    return send(
      'PutCurrentStoreLocation',
      ApiCallType.put,
      coordinatePath(bizplCd),
      jsonBody({
        storeCode: bizplCd,
        xcoordinate: doubleText(longitude),
        ycoordinate: doubleText(latitude),
      }),
    );
  }
}
