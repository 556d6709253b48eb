import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PermissionName, PermissionsPort } from '../permissions';
import { androidRuntimePermissions } from './android_permissions';
import { fromLibraryResponse, type LibraryPermissionResponse } from './library_permission_answer';

interface LibraryPermission {
  check(): Promise<LibraryPermissionResponse>;
  request(): Promise<LibraryPermissionResponse>;
}

/** Permissions whose library asks for them itself and reports whether it may ask again. */
const LIBRARY_PERMISSIONS: Partial<Record<PermissionName, LibraryPermission>> = {
  camera: {
    check: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
  },
  location: {
    check: () => Location.getForegroundPermissionsAsync(),
    request: () => Location.requestForegroundPermissionsAsync(),
  },
  // expo-media-library asks for READ_MEDIA_IMAGES from Android 13 on and for the storage
  // permissions below, each time with ACCESS_MEDIA_LOCATION; from Android 14 on a choice of single
  // photos counts as granted (MediaLibraryModule.getManifestPermissions,
  // MediaLibraryPermissionPromiseWrapper). This rests on the library's source.
  photos: {
    check: () => MediaLibrary.getPermissionsAsync(false, ['photo']),
    request: () => MediaLibrary.requestPermissionsAsync(false, ['photo']),
  },
  notification: {
    check: () => Notifications.getPermissionsAsync(),
    request: () => Notifications.requestPermissionsAsync(),
  },
};

export function createNativePermissions(): PermissionsPort {
  // Bluetooth, media location and nearby Wi-Fi have no library of their own.
  const android = androidRuntimePermissions(PermissionsAndroid, () =>
    typeof Platform.Version === 'number' ? Platform.Version : 24,
  );
  return {
    check: async (name) => {
      const library = LIBRARY_PERMISSIONS[name];
      return library ? fromLibraryResponse(name, await library.check()) : android.check(name);
    },
    request: async (name) => {
      const library = LIBRARY_PERMISSIONS[name];
      return library ? fromLibraryResponse(name, await library.request()) : android.request(name);
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
