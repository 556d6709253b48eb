import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { dataOf, doubleText, objectOf } from './json';
import { encodedPath, jsonBody, send } from './request';

const coordinatePath = (bizplCd: string) =>
  encodedPath`/hq/api/mobile/operation/v1/store/general/bizplace/${bizplCd}/coordinate`;

export class GetCurrentStoreLocation {
  /** Read with `storeCoordinateOf`; status 422 without data means the store is not registered. */
  static async call(bizplCd: string): Promise<ApiCallResponse> {
    return send('GetCurrentStoreLocation', ApiCallType.get, coordinatePath(bizplCd));
  }
}

export class PutCurrentStoreLocation {
  /**
   * The backend keeps the longitude as "xcoordinate" and the latitude as "ycoordinate". Read with
   * `storeLocationSavedOf`.
   */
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

/** The store's stored position. */
export interface StoreCoordinate {
  readonly latitude: number;
  readonly longitude: number;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate the backend writes as decimal text. */
function coordinateOf(value: unknown): number | null {
  return typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value) : null;
}

/** Null without data, or when either coordinate is not a decimal text. */
export function storeCoordinateOf(response: ApiCallResponse): StoreCoordinate | null {
  const data = dataOf(response);
  if (data === null) return null;
  const position = objectOf(data);
  const latitude = coordinateOf(position.ycoordinate);
  const longitude = coordinateOf(position.xcoordinate);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** An answer with data counts as saved. */
export function storeLocationSavedOf(response: ApiCallResponse): boolean {
  return dataOf(response) !== null;
}
