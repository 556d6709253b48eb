import type { Unsubscribe } from './app_links';

/** The on-screen keyboard as the window sees it. */
export interface KeyboardInsetsPort {
  /** The part of the window the keyboard covers from below now, in logical pixels; 0 when hidden. */
  bottomInset(): number;
  /** Called after every change of the window's metrics, the keyboard's among them. */
  onMetricsChange(listener: () => void): Unsubscribe;
}
