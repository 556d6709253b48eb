import ExpoKeyEvent from 'expo-key-event/build/ExpoKeyEventModule';

import type { RawKeyEvent, RawKeysPort } from '../raw_keys';

/** KEYCODE_ENTER and KEYCODE_NUMPAD_ENTER. */
const ENTER_KEY_CODES = new Set(['66', '160']);

interface ExpoKeyPayload {
  key: string;
  character?: string | null;
}

function keyEvent(phase: RawKeyEvent['phase'], payload: ExpoKeyPayload): RawKeyEvent {
  return {
    phase,
    isEnter: ENTER_KEY_CODES.has(payload.key),
    character: payload.character ?? '',
  };
}

/**
 * Hardware keys through expo-key-event, read from its module rather than its hook: the hook
 * reloads the app on "r" in development builds. The module adds a focusable view to the
 * activity's content and gives it focus (ExpoKeyEventModule.startListening); the view reports a
 * key with the Android key code and `getUnicodeChar(metaState)`. Keys reach it only while it
 * holds the focus: once a field of the page is focused, keys go to the web view instead. Each
 * start adds one more view and a stop removes only the last, so one subscription at a time is
 * all the app holds. This rests on the library's Android source, not on a test on a device.
 */
export const nativeRawKeys = {
  subscribe: (onKey) => {
    const press = ExpoKeyEvent.addListener('onKeyPress', (e: ExpoKeyPayload) =>
      onKey(keyEvent('press', e)),
    );
    const release = ExpoKeyEvent.addListener('onKeyRelease', (e: ExpoKeyPayload) =>
      onKey(keyEvent('release', e)),
    );
    ExpoKeyEvent.startListening();
    return () => {
      press.remove();
      release.remove();
      ExpoKeyEvent.stopListening();
    };
  },
} satisfies RawKeysPort;
