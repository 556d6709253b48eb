import {
  Linking,
  PermissionsAndroid,
  Platform,
  type Permission,
  type PermissionStatus as AndroidResult,
} from 'react-native';

import type { PermissionName, PermissionStatus, PermissionsPort } from '../permissions';

/**
 * The runtime permissions behind a name at an API level. Empty where the system grants it without
 * asking: install-time permissions, and runtime ones that the API level does not have yet.
 */
export function androidPermissionsFor(name: PermissionName, apiLevel: number): Permission[] {
  switch (name) {
    case 'camera':
      return ['android.permission.CAMERA'];
    case 'photos':
      return [
        apiLevel >= 33
          ? 'android.permission.READ_MEDIA_IMAGES'
          : 'android.permission.READ_EXTERNAL_STORAGE',
      ];
    case 'mediaLocation':
      return apiLevel >= 29 ? ['android.permission.ACCESS_MEDIA_LOCATION'] : [];
    case 'location':
      // Asked together, as Android wants; an approximate position still counts as granted.
      return [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
      ];
    case 'bluetooth':
      return [];
    case 'bluetoothScan':
      return apiLevel >= 31 ? ['android.permission.BLUETOOTH_SCAN'] : [];
    case 'bluetoothConnect':
      return apiLevel >= 31 ? ['android.permission.BLUETOOTH_CONNECT'] : [];
    case 'notification':
      return apiLevel >= 33 ? ['android.permission.POST_NOTIFICATIONS'] : [];
    case 'nearbyWifiDevices':
      return apiLevel >= 33 ? ['android.permission.NEARBY_WIFI_DEVICES'] : [];
  }
}

/** One answer for a name asked as several permissions: granted when any of them is. */
export function statusOfResults(results: AndroidResult[]): PermissionStatus {
  if (results.length === 0 || results.includes('granted')) return 'granted';
  return results.includes('never_ask_again') ? 'permanentlyDenied' : 'denied';
}

/**
 * Android's check answers only yes or no. Whether the system still shows a prompt is known only
 * from the last request, so names refused for good are remembered for the process.
 */
export function createNativePermissions(): PermissionsPort {
  const refusedForGood = new Set<PermissionName>();
  const apiLevel = () => (typeof Platform.Version === 'number' ? Platform.Version : 0);
  return {
    check: async (name) => {
      const permissions = androidPermissionsFor(name, apiLevel());
      const granted = await Promise.all(permissions.map((p) => PermissionsAndroid.check(p)));
      if (permissions.length === 0 || granted.includes(true)) {
        refusedForGood.delete(name);
        return 'granted';
      }
      return refusedForGood.has(name) ? 'permanentlyDenied' : 'denied';
    },
    request: async (name) => {
      const permissions = androidPermissionsFor(name, apiLevel());
      const results: Partial<Record<Permission, AndroidResult>> =
        permissions.length === 0 ? {} : await PermissionsAndroid.requestMultiple(permissions);
      const status = statusOfResults(permissions.map((p) => results[p] ?? 'denied'));
      if (status === 'permanentlyDenied') refusedForGood.add(name);
      else refusedForGood.delete(name);
      return status;
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
