import { Animated, Easing } from 'react-native';

import {
  OVERLAY_FADE_DELAY_MS,
  OVERLAY_FADE_MS,
  SCAN_LINE_DELAY_MS,
  SCAN_LINE_DURATION_MS,
} from './overlay_geometry';

/**
 * The scan line's controller: 0 → 1 over `duration`, a rest of `delay` at the end, then again
 * from 0, without end until stopped.
 */
export function scanSweep(
  value: Animated.Value,
  useNativeDriver: boolean,
  duration = SCAN_LINE_DURATION_MS,
  delay = SCAN_LINE_DELAY_MS,
): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.sequence([
      Animated.timing(value, { toValue: 1, duration, easing: Easing.linear, useNativeDriver }),
      Animated.delay(delay),
    ]),
  );
}

/** The overlay shows up a moment after the camera, so the frame does not flash over a blank preview. */
export function overlayFadeIn(
  value: Animated.Value,
  useNativeDriver: boolean,
): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: 1,
    delay: OVERLAY_FADE_DELAY_MS,
    duration: OVERLAY_FADE_MS,
    useNativeDriver,
  });
}
