import * as Haptics from 'expo-haptics';

import type { HapticsPort } from '../haptics';

/** The system's own key-press feedback: light, and needs no vibration permission. */
export const nativeHaptics = {
  lightImpact: () => Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Virtual_Key),
} satisfies HapticsPort;
