import { DeviceShell } from '@modules/device-shell';

import { debugLog } from '@/utils/logger';
import type { RawKeysPort } from '../raw_keys';

/** KEYCODE_ENTER and KEYCODE_NUMPAD_ENTER. */
const ENTER_KEY_CODES = new Set([66, 160]);

/**
 * Hardware keys as the app's own module hears them at the activity's window, before any view.
 * A view that listens for keys (as key-event libraries add one to the activity's content) hears
 * them only while it holds the focus, and the web view takes the focus at the first touch of the
 * page, after which a wedge scanner's codes would no longer reach the app. While a field of the
 * page is being edited, its keys are the page's typing and the module sends none of them.
 * Starts and stops are not counted, so one subscription at a time is all the app holds.
 */
export const nativeRawKeys = {
  subscribe: (onKey) => {
    const keys = DeviceShell.addListener('onRawKey', ({ phase, keyCode, character }) =>
      onKey({ phase, isEnter: ENTER_KEY_CODES.has(keyCode), character }),
    );
    DeviceShell.startKeyListening()
      .then((listening) => {
        if (!listening) debugLog('@@ hardware keys: no activity to listen on');
      })
      .catch((e: unknown) => debugLog('@@ hardware keys: ' + String(e)));
    return () => {
      keys.remove();
      DeviceShell.stopKeyListening().catch((e: unknown) =>
        debugLog('@@ hardware keys: ' + String(e)),
      );
    };
  },
} satisfies RawKeysPort;
