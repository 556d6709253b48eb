import type { RouteHandle, SnackbarArea } from '../navigator';

export const SCAFFOLD_SNACKBAR_MS = 1200;

/** A screen's own snackbar place: a pushed route's handle, or an area a screen draws itself. */
export type SnackbarTarget = Pick<RouteHandle, 'snackbar'> | SnackbarArea;

/** Snackbars on one screen's area rather than the app-wide one. */
export class ZelSnackbarScaffold {
  /** Replaces whatever that area shows; completes when this snackbar has gone. */
  static show(target: SnackbarTarget, text: string): Promise<void> {
    const options = { duration: SCAFFOLD_SNACKBAR_MS, center: true };
    return 'snackbar' in target ? target.snackbar(text, options) : target.show(text, options);
  }
}
