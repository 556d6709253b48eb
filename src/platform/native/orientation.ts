import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../orientation';

export const nativeOrientation = {
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
} satisfies OrientationPort;
