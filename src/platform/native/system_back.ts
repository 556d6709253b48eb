import { BackHandler } from 'react-native';

import type { SystemBackPort } from '../system_back';

/** React Native already asks the newest listener first and stops at the first that consumes it. */
export const nativeSystemBack = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies SystemBackPort;
