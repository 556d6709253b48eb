import { Dimensions, Keyboard } from 'react-native';

import type { KeyboardInsetsPort } from '../keyboard_insets';

/**
 * The keyboard as React Native reports it. On Android 11 and later the root view sends
 * "keyboardDidShow" only when the keyboard's visibility flips, with the IME inset less the
 * system bars (ReactRootView.checkForKeyboardEvents), so a keyboard that grows while shown keeps
 * its first height here; before 11 every height change above 60 dp is sent. This rests on the
 * library's Android source, not on a test on a device.
 */
export const nativeKeyboardInsets = {
  bottomInset: () => (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0),
  onMetricsChange: (listener) => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', listener),
      Keyboard.addListener('keyboardDidHide', listener),
      Dimensions.addEventListener('change', listener),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  },
} satisfies KeyboardInsetsPort;
