import type { SystemBarsStyle } from '../system_bars';
import { nativeSystemBars } from './system_bars';

const style = (icons: 'dark' | 'light'): SystemBarsStyle => ({
  statusBarTransparent: true,
  statusBarIcons: icons,
  navigationBarColor: '#FFFFFF',
  navigationBarDividerColor: '#FAFAF5',
  navigationBarIcons: icons,
});

describe('native system bars', () => {
  // Dark buttons for the white page, light ones over the scanner's camera.
  it.each([
    ['dark', true],
    ['light', false],
  ] as const)('%s navigation buttons make the bar light: %s', async (icons, lightBar) => {
    const { window } = globalThis.expo.modules.ExpoNavigationBar;
    window.isAppearanceLightNavigationBars = null;
    await nativeSystemBars.apply(style(icons));
    expect(window.isAppearanceLightNavigationBars).toBe(lightBar);
  });
});
