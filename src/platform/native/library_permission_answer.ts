import type { PermissionName, PermissionStatus } from '../permissions';

/** A permission answer of an Expo library. */
export interface LibraryPermissionResponse {
  granted: boolean;
  canAskAgain: boolean;
  status?: string;
  /** Each library's own Android details; expo-location's `accuracy` tells the fine permission. */
  android?: unknown;
}

/**
 * What rests on the libraries' Android source:
 * - expo-location answers the coarse permission's grant and tells the fine one only as
 *   `android.accuracy` (LocationModule.getForegroundPermissionsAsync). A person who chose
 *   "approximate" leaves the app without what it needs the permission for: Bluetooth scans up to
 *   Android 11 and the Wi-Fi name from Android 10 on need the fine one, and the store location
 *   sheet a precise position. Only the fine grant counts; a new request offers the upgrade.
 * - expo-notifications from Android 13 on answers `granted` for the runtime permission and
 *   `status` "denied" when the person switched the app's notifications off in the system
 *   settings (NotificationPermissionsModule); no prompt can change that, only the settings page.
 */
function accuracyOf(response: LibraryPermissionResponse): unknown {
  const details = response.android;
  return typeof details === 'object' && details !== null && 'accuracy' in details
    ? details.accuracy
    : undefined;
}

/** expo-location's answer when the person allowed only the approximate position. */
export function grantsOnlyCoarseLocation(response: LibraryPermissionResponse): boolean {
  return response.granted && accuracyOf(response) !== 'fine';
}

export function fromLibraryResponse(
  name: PermissionName,
  response: LibraryPermissionResponse,
): PermissionStatus {
  if (name === 'location' && grantsOnlyCoarseLocation(response)) return 'denied';
  if (name === 'notification' && response.granted && response.status === 'denied')
    return 'permanentlyDenied';
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}
