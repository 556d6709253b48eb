/** The device registration record of the push service, as the backend takes it. */
export interface DeviceInfoVo {
  readonly appId: string;
  readonly deviceId: string;
  readonly pushToken: string;
  readonly osType: string;
  readonly osVersion: string;
  readonly modelName: string;
  readonly appVersion: string;
}

export interface DeviceInfoSources {
  appId: string;
  androidId: string | null;
  pushToken: string;
  osRelease: string | null;
  deviceModel: string | null;
  appVersion: string | null;
}

/** The record for this device; a fact the device does not give is sent as its fixed stand-in. */
export function deviceInfoVoOf(sources: DeviceInfoSources): DeviceInfoVo {
  return {
    appId: sources.appId,
    deviceId: sources.androidId ?? '',
    pushToken: sources.pushToken,
    osType: 'A',
    osVersion: sources.osRelease ?? '',
    modelName: sources.deviceModel ?? '',
    appVersion: sources.appVersion ?? '0.0.1',
  };
}
