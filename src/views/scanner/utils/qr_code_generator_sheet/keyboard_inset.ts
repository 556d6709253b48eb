import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the on-screen keyboard reaches up from the bottom edge of the window, 0 while it is
 * hidden. On Android React Native reports the keyboard's height without the navigation bar
 * (ReactRootView: ime inset minus system bars inset) and sends only the "did" events; the app
 * is drawn edge to edge, so the bar's inset below the keyboard is added back.
 */
export function useKeyboardInset(): number {
  const [height, setHeight] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height > 0 ? height + bottom : 0;
}
