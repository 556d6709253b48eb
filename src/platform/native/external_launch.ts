import * as Linking from 'expo-linking';

import type { ExternalLaunchPort } from '../external_launch';

export const nativeExternalLaunch = {
  // The library refuses an empty address with an error rather than answering; no app opens it,
  // so it is answered like any other address no app takes (expo-linking's validateURL).
  canOpen: async (url) => url !== '' && Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies ExternalLaunchPort;
