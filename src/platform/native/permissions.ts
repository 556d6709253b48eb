import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import {
  Linking,
  PermissionsAndroid,
  Platform,
  TurboModuleRegistry,
  type TurboModule,
} from 'react-native';

import type { PermissionName, PermissionsPort } from '../permissions';
import { androidRuntimePermissions } from './android_permissions';
import { fromLibraryResponse } from './library_permission_answer';
import { preciseLocationPermission, type LibraryPermission } from './location_permission';

/** The part of react-native's own permissions module that its JavaScript API keeps inside `request`. */
interface RationaleModule extends TurboModule {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
}

/** Permissions whose library asks for them itself and reports whether it may ask again. */
const LIBRARY_PERMISSIONS: Partial<Record<PermissionName, LibraryPermission>> = {
  camera: {
    check: () => Camera.getCameraPermissionsAsync(),
    request: () => Camera.requestCameraPermissionsAsync(),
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
  const location = preciseLocationPermission(
    {
      check: () => Location.getForegroundPermissionsAsync(),
      request: () => Location.requestForegroundPermissionsAsync(),
    },
    async (permission) =>
      (await TurboModuleRegistry.get<RationaleModule>(
        'PermissionsAndroid',
      )?.shouldShowRequestPermissionRationale(permission)) ?? true,
  );
  return {
    check: async (name) => {
      if (name === 'location') return location.check();
      const library = LIBRARY_PERMISSIONS[name];
      return library ? fromLibraryResponse(name, await library.check()) : android.check(name);
    },
    request: async (name) => {
      if (name === 'location') return location.request();
      const library = LIBRARY_PERMISSIONS[name];
      return library ? fromLibraryResponse(name, await library.request()) : android.request(name);
    },
    openAppSettings: () => Linking.openSettings(),
  };
}
