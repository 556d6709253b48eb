import * as SplashScreen from 'expo-splash-screen';

import type { SplashPort } from '../splash';

export const nativeSplash = {
  hold: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  release: () => SplashScreen.hideAsync(),
} satisfies SplashPort;
