/** The runtime permissions the app asks for, in the app's own terms. */
export const PERMISSION_NAMES = [
  'camera',
  'photos',
  'mediaLocation',
  'location',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'notification',
  'nearbyWifiDevices',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

/** permanentlyDenied: the system no longer shows a prompt; only the app's settings page can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionsPort {
  /** The current status; never shows a prompt. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Shows the system prompt where the system still allows one, and answers the outcome. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
