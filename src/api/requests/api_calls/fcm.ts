import type { DeviceInfoVo } from '@/data/fcm/device_info_vo';

import { ApiCallType, type ApiCallResponse } from '../api_manager';
import { encodedPath, jsonBody, send } from './request';

/** The device registration record as the backend takes it. */
export type FcmDeviceInfo = DeviceInfoVo;

export class SaveFcmDeviceInfo {
  static async call(info: FcmDeviceInfo): Promise<ApiCallResponse> {
    return send(
      'SaveFcmDeviceInfo',
      ApiCallType.post,
      encodedPath`/store/api/mobile/system/v1/device/store/fcm-token`,
      jsonBody({
        appId: info.appId,
        deviceId: info.deviceId,
        pushToken: info.pushToken,
        osType: info.osType,
        osVersion: info.osVersion,
        modelName: info.modelName,
        appVersion: info.appVersion,
      }),
    );
  }
}

export class DeleteFcmDeviceInfo {
  static async call(appId: string, deviceId: string): Promise<ApiCallResponse> {
    return send(
      'DeleteFcmDeviceInfo',
      ApiCallType.delete,
      encodedPath`/store/api/mobile/auth/v1/authentication/fcm-token`,
      { params: { appId, deviceId } },
    );
  }
}
