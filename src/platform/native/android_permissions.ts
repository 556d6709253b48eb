import type {
  Permission,
  PermissionStatus as AndroidResult,
  PermissionsAndroidStatic,
} from 'react-native';

import type { PermissionName, PermissionStatus } from '../permissions';

export function fromAndroidResult(result: AndroidResult): PermissionStatus {
  if (result === 'granted') return 'granted';
  return result === 'never_ask_again' ? 'permanentlyDenied' : 'denied';
}

/**
 * The Android permission behind a name at that API level, or null where the system has no such
 * runtime permission yet and so nothing stands in the way (asking for it there would be refused).
 */
export function androidPermissionFor(name: PermissionName, sdkVersion: number): Permission | null {
  switch (name) {
    case 'bluetooth':
      // Granted at install up to Android 11. The manifest declares it only up to there, so from
      // 12 on the system would refuse it without a prompt, and the new permissions stand in.
      return sdkVersion >= 31 ? null : ('android.permission.BLUETOOTH' as Permission);
    case 'bluetoothScan':
      return sdkVersion >= 31 ? 'android.permission.BLUETOOTH_SCAN' : null;
    case 'bluetoothConnect':
      return sdkVersion >= 31 ? 'android.permission.BLUETOOTH_CONNECT' : null;
    case 'mediaLocation':
      return sdkVersion >= 29 ? 'android.permission.ACCESS_MEDIA_LOCATION' : null;
    case 'nearbyWifiDevices':
      return sdkVersion >= 33 ? 'android.permission.NEARBY_WIFI_DEVICES' : null;
    default:
      return null;
  }
}

type RuntimePermissionsApi = Pick<PermissionsAndroidStatic, 'check' | 'request'>;

/**
 * Android's own runtime permissions. Its check cannot tell a permanent refusal from a plain one;
 * only a request's answer can, so the last such answer is remembered for the life of the process.
 */
export function androidRuntimePermissions(api: RuntimePermissionsApi, sdkVersion: () => number) {
  const neverAskAgain = new Set<PermissionName>();
  return {
    check: async (name: PermissionName): Promise<PermissionStatus> => {
      const permission = androidPermissionFor(name, sdkVersion());
      if (!permission || (await api.check(permission))) {
        neverAskAgain.delete(name);
        return 'granted';
      }
      return neverAskAgain.has(name) ? 'permanentlyDenied' : 'denied';
    },
    request: async (name: PermissionName): Promise<PermissionStatus> => {
      const permission = androidPermissionFor(name, sdkVersion());
      if (!permission) return 'granted';
      const status = fromAndroidResult(await api.request(permission));
      if (status === 'permanentlyDenied') neverAskAgain.add(name);
      else neverAskAgain.delete(name);
      return status;
    },
  };
}
