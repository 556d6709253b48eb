import * as Linking from 'expo-linking';

import type { ExternalLaunchPort } from '../external_launch';

export const nativeExternalLaunch = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies ExternalLaunchPort;
