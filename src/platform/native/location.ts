import * as Location from 'expo-location';

import type { LocationPort } from '../location';

/**
 * expo-location on Android (LocationModule.kt, LocationHelpers.kt): the service counts as on
 * when the GPS or the network provider is; `enableNetworkProviderAsync` shows Play services'
 * dialog and rejects when the person refuses; `getCurrentPositionAsync` asks the fused
 * provider once, with no time limit, and rejects without the permission or when no location
 * comes. The settings dialog it would show on its own is turned off: the app asks through its
 * own service dialog.
 */
export const nativeLocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  requestServiceOn: async () => {
    await Location.enableNetworkProviderAsync();
  },
  currentPosition: async () => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
} satisfies LocationPort;
