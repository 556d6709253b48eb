import { platform } from '../platform';
import type { PermissionName, PermissionStatus } from '../platform/permissions';
import { DeviceInfoUtility } from './device_info_utility';
import { debugLog } from './logger';

const UNKNOWN_SDK_VERSION = 24;

/** Without the connect permission the system refuses every GATT connection, the label printer's too. */
const BLUETOOTH_PERMISSIONS_FROM_12: PermissionName[] = [
  'bluetoothScan',
  'bluetoothConnect',
  'location',
];

/**
 * Below Android 12 scans run under the legacy permission, and the system hands their results only
 * to an app holding location (RxAndroidBle, under react-native-ble-plx, refuses the scan without it).
 */
const BLUETOOTH_PERMISSIONS_BEFORE_12: PermissionName[] = ['bluetooth', 'location'];

/** From API level 33 on, photo access has its own permission; below it the app asks for media location. */
export function libraryPermissionFor(sdkVersion: number): PermissionName {
  return sdkVersion < 33 ? 'mediaLocation' : 'photos';
}

function libraryPermission(): PermissionName {
  return libraryPermissionFor(DeviceInfoUtility.sdkVersion ?? UNKNOWN_SDK_VERSION);
}

/** A port failure counts as not granted: callers only need a yes or no. */
async function ask(
  name: PermissionName,
  how: 'check' | 'request',
): Promise<PermissionStatus | null> {
  try {
    return await platform().permissions[how](name);
  } catch (e) {
    debugLog(`@@ PERMISSION ${how} ${name} ERR :: ${String(e)}`);
    return null;
  }
}

async function granted(name: PermissionName, how: 'check' | 'request'): Promise<boolean> {
  return (await ask(name, how)) === 'granted';
}

/** Asks every permission in order, also after a refusal, so each prompt is shown; true when all are granted. */
async function allGranted(names: PermissionName[], how: 'check' | 'request'): Promise<boolean> {
  let all = true;
  for (const name of names) all = (await granted(name, how)) && all;
  return all;
}

/** Yes/no permission checks and requests with the Android-version rules of camera, photos, location and Bluetooth. */
export class PermissionUtility {
  static checkCameraPermission(): Promise<boolean> {
    return granted('camera', 'check');
  }

  static requestCameraPermission(): Promise<boolean> {
    return granted('camera', 'request');
  }

  static checkLibraryPermission(): Promise<boolean> {
    return granted(libraryPermission(), 'check');
  }

  static requestLibraryPermission(): Promise<boolean> {
    return granted(libraryPermission(), 'request');
  }

  static checkCameraAndLibraryPermission(): Promise<boolean> {
    return allGranted(['camera', libraryPermission()], 'check');
  }

  static requestCameraAndLibraryPermission(): Promise<boolean> {
    return allGranted(['camera', libraryPermission()], 'request');
  }

  static checkLocationPermission(): Promise<boolean> {
    return granted('location', 'check');
  }

  static requestLocationPermission(): Promise<boolean> {
    return granted('location', 'request');
  }

  /**
   * From Android 12 on, scanning and connecting are separate runtime permissions, and a scan
   * also needs location, because the manifest does not disavow deriving location from scans.
   * Before 12 a scan finds nothing without location either.
   */
  static checkBluetoothPermission(): Promise<boolean> {
    const names: PermissionName[] =
      DeviceInfoUtility.osVersion >= 12
        ? BLUETOOTH_PERMISSIONS_FROM_12
        : ['bluetoothScan', 'location'];
    return allGranted(names, 'check');
  }

  /** Below Android 12 the legacy permission covers scanning and connecting, with location for the scan. */
  static requestBluetoothPermission(): Promise<boolean> {
    const names =
      Math.trunc(DeviceInfoUtility.osVersion) < 12
        ? BLUETOOTH_PERMISSIONS_BEFORE_12
        : BLUETOOTH_PERMISSIONS_FROM_12;
    return allGranted(names, 'request');
  }

  /** Refused for good: the system shows no more prompts, so only the app's settings page can help. */
  static async isPermanentlyDenied(name: PermissionName): Promise<boolean> {
    return (await ask(name, 'check')) === 'permanentlyDenied';
  }

  static async openAppSettings(): Promise<void> {
    try {
      await platform().permissions.openAppSettings();
    } catch (e) {
      debugLog(`@@ OPEN APP SETTINGS ERR :: ${String(e)}`);
    }
  }
}
