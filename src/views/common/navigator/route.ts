import type { ReactNode } from 'react';

import type { ScreenContext } from '../screen_context';
import type { SnackbarOptions } from './snackbar_area';

export type RouteKind = 'dialog' | 'bottomSheet' | 'fullScreenDialog';

/** What to show and how it may be dismissed. */
export interface Route<R> {
  kind: RouteKind;
  /** A tap on the barrier closes the route (result undefined). Default false. */
  barrierDismissible?: boolean;
  /** The system back action closes the route (result undefined). Default false. */
  dismissibleByBack?: boolean;
  /**
   * Runs instead of the default when the system back action reaches this route; the route
   * decides whether to close (call `handle.close`). The back action is consumed either way.
   */
  onBack?: (handle: RouteHandle<R>) => void;
  /** Bottom sheets only: dragging the sheet down closes it (result undefined). Default false. */
  draggable?: boolean;
  /** Barrier colour; dialogs and sheets default to a dim black, full-screen dialogs to none. */
  barrierColor?: string;
  render: (handle: RouteHandle<R>) => ReactNode;
}

/** The pushed route as flows and its own content see it. */
export interface RouteHandle<R = unknown> extends ScreenContext {
  readonly id: number;
  readonly kind: RouteKind;
  /** True while the route is on its navigator's stack; false forever after it closed. */
  readonly mounted: boolean;
  /** Takes the route off the stack wherever it is; later calls do nothing. */
  close(result?: R): void;
  /** Shows a snackbar on this route's own snackbar area, replacing any shown there. */
  snackbar(text: string, options?: SnackbarOptions): Promise<void>;
  /** Shows or hides this route's own loading overlay; ignored once the route closed. */
  setLoading(loading: boolean): void;
  readonly loading: boolean;
}

export interface PushedRoute<R> {
  handle: RouteHandle<R>;
  /** Completes when the route closes: the value given to `close`, or undefined. */
  result: Promise<R | undefined>;
}
