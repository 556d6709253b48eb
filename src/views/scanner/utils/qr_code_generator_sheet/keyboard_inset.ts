import { useEffect, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '@/platform';

/**
 * How far the on-screen keyboard reaches up from the bottom edge of the window, 0 while it is
 * hidden. The port reports the keyboard's height without the navigation bar, as React Native
 * does on Android; the app is drawn edge to edge, so the bar's inset below the keyboard is added.
 */
export function useKeyboardInset(): number {
  const keyboard = platform().keyboardInsets;
  const [height, setHeight] = useState(() => keyboard.bottomInset());
  const { bottom } = useSafeAreaInsets();
  useEffect(() => keyboard.onMetricsChange(() => setHeight(keyboard.bottomInset())), [keyboard]);
  return height > 0 ? height + bottom : 0;
}
