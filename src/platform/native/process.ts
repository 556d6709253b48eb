import { BackHandler } from 'react-native';

import type { ProcessPort } from '../process';

/**
 * React Native ends an Android app by finishing its activity and takes no exit code, so both ways
 * out end the same way and `code` is not passed on.
 */
export const nativeProcess = {
  exit: () => BackHandler.exitApp(),
  closeApp: () => BackHandler.exitApp(),
} satisfies ProcessPort;
