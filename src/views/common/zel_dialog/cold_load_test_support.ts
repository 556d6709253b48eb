import { act, cleanup } from '@testing-library/react-native';

import { rootNavigator, webContainerNavigator } from '../navigator';
import { globalSnackbarArea } from './zel_snackbar';

/**
 * Enough for a suite's first draw on a cold transform cache with every core busy. Only the
 * warm-up is given this long; the tests keep Jest's own limit.
 */
const COLD_LOAD_TIMEOUT_MS = 120_000;

/**
 * React Native requires most of its views and its animation code on first use, and its renderer
 * on the first animated update; Jest transforms each module the first time it is required. On a
 * cold cache and a busy machine that takes seconds, which would count against whichever test
 * draws first. This draws the suite's screen once before its tests, slides a snackbar in, and
 * takes everything down again; `draw` may hand back a step that releases what it set up.
 */
export function warmUpDrawing(draw: () => Promise<(() => void) | void>): void {
  beforeAll(async () => {
    jest.useFakeTimers();
    const release = await draw();
    act(() => void globalSnackbarArea.show(''));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => {
      globalSnackbarArea.clear();
      while (rootNavigator.pop());
      while (webContainerNavigator.pop());
    });
    release?.();
    cleanup();
    jest.useRealTimers();
  }, COLD_LOAD_TIMEOUT_MS);
}
