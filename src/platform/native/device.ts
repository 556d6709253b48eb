import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, PixelRatio } from 'react-native';

import type { DevicePort } from '../device';

export const nativeDevice = {
  appVersion: async () => Application.nativeApplicationVersion,
  deviceFacts: async () => ({
    deviceModel: Device.modelName,
    osRelease: Device.osVersion,
    sdkVersion: Device.platformApiLevel,
  }),
  screenWidth: () => Dimensions.get('window').width,
  fontScale: () => PixelRatio.getFontScale(),
} satisfies DevicePort;
