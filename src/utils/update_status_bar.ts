import { ZelTheme } from '@/constants/zel_theme';
import { platform } from '../platform';

/** Transparent status bar with dark icons; white navigation bar with dark icons. */
export async function updateStatusBar(): Promise<void> {
  await platform().systemBars.apply({
    statusBarTransparent: true,
    statusBarIcons: 'dark',
    navigationBarColor: ZelTheme.of().navigationBar,
    navigationBarDividerColor: ZelTheme.of().navigationBarDivider,
    navigationBarIcons: 'dark',
  });
}
