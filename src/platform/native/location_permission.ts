import type { PermissionStatus } from '../permissions';
import {
  fromLibraryResponse,
  grantsOnlyCoarseLocation,
  type LibraryPermissionResponse,
} from './library_permission_answer';

export interface LibraryPermission {
  check(): Promise<LibraryPermissionResponse>;
  request(): Promise<LibraryPermissionResponse>;
}

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * Location in the app's terms, where only the precise (fine) grant counts. What rests on the
 * libraries' Android source: expo-location answers for the coarse permission alone
 * (LocationModule.getForegroundPermissionsAsync), and the expo permission service reports
 * `canAskAgain` true for any granted permission, so a person who kept "approximate" and refused
 * the precise upgrade for good would be told to answer a prompt the system no longer shows. After
 * such a request, Android's `shouldShowRequestPermissionRationale` for the fine permission, the
 * check react-native's PermissionsModule answers `never_ask_again` from, tells the two apart; a
 * check has no prompt to judge by, so it repeats the last request's finding for the life of the
 * process.
 */
export function preciseLocationPermission(
  library: LibraryPermission,
  shouldShowRationale: (permission: string) => Promise<boolean>,
) {
  let refusedForGood = false;
  const answer = (response: LibraryPermissionResponse): PermissionStatus => {
    if (!grantsOnlyCoarseLocation(response)) refusedForGood = false;
    return fromLibraryResponse('location', response);
  };
  return {
    check: async (): Promise<PermissionStatus> => {
      const response = await library.check();
      if (!grantsOnlyCoarseLocation(response)) return answer(response);
      return refusedForGood ? 'permanentlyDenied' : 'denied';
    },
    request: async (): Promise<PermissionStatus> => {
      const response = await library.request();
      if (!grantsOnlyCoarseLocation(response)) return answer(response);
      refusedForGood = !(await shouldShowRationale(FINE_LOCATION));
      return refusedForGood ? 'permanentlyDenied' : 'denied';
    },
  };
}
