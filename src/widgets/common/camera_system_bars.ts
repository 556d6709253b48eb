import { ZelTheme } from '@/constants/zel_theme';
import { platform } from '@/platform';
import type { SystemBarsStyle } from '@/platform/system_bars';
import { debugLog } from '@/utils/logger';
import { updateStatusBar } from '@/utils/update_status_bar';

/** Light icons over a camera that fills the screen edge to edge (the scanner sheet, the photo camera). */
export const CAMERA_SYSTEM_BARS: SystemBarsStyle = {
  statusBarTransparent: true,
  statusBarIcons: 'light',
  navigationBarColor: ZelTheme.of().navigationBar,
  navigationBarDividerColor: ZelTheme.of().navigationBarDivider,
  navigationBarIcons: 'light',
};

/** The bars' look is cosmetic: a failure is logged and the camera goes on. */
export async function applyCameraSystemBars(): Promise<void> {
  try {
    await platform().systemBars.apply(CAMERA_SYSTEM_BARS);
  } catch (e) {
    debugLog('@@ camera system bars :: ' + String(e));
  }
}

/** Back to the page's light look. */
export async function applyPageSystemBars(): Promise<void> {
  try {
    await updateStatusBar();
  } catch (e) {
    debugLog('@@ page system bars :: ' + String(e));
  }
}
