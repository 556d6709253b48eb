import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SystemBarsPort } from '../system_bars';

/**
 * The app draws edge to edge (always so on current Android and Expo), so both bars are transparent
 * over the app's own background: only the icon colours can be chosen. `navigationBarColor` and
 * `navigationBarDividerColor` have no system setting left to apply them to.
 */
export const nativeSystemBars = {
  apply: async (style) => {
    StatusBar.setStyle(style.statusBarIcons);
    // The style names the buttons' colour, as the status bar's does: the library's Android module
    // makes the bar light for "dark" (NavigationBarModule.setStyle), whatever its type comments say.
    NavigationBar.setStyle(style.navigationBarIcons);
  },
  // The library's native module reads them from the activity's window when it loads
  // (SafeAreaContextModule.getInitialWindowMetrics): null while there is no activity or the window
  // has no insets yet, and the provider then draws only after measuring, as without them.
  initialWindowMetrics: () => initialWindowMetrics,
} satisfies SystemBarsPort;
