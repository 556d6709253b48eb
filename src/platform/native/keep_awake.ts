import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePort } from '../keep_awake';

/**
 * On expo-keep-awake. Its Android module (ExpoKeepAwakeManager.kt) keeps a set of tags and sets
 * FLAG_KEEP_SCREEN_ON on the current activity when the first tag arrives, clearing it when the
 * last one leaves; releasing a tag it does not hold changes nothing. Both calls reject when the
 * module has no activity to act on.
 */
export const nativeKeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
} satisfies KeepAwakePort;
