export interface SystemBarsStyle {
  statusBarTransparent: boolean;
  statusBarIcons: 'dark' | 'light';
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIcons: 'dark' | 'light';
}

/** The window and the edges the system bars take from it, in layout units. */
export interface WindowMetrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; right: number; bottom: number; left: number };
}

export interface SystemBarsPort {
  apply(style: SystemBarsStyle): Promise<void>;
  /**
   * The window's metrics as known before the first frame, so the screen is drawn in that frame
   * instead of after the insets are measured; null when only a measurement can tell.
   */
  initialWindowMetrics(): WindowMetrics | null;
}
