import type { Animated, StyleProp, ViewStyle } from 'react-native';

export const BAR_COUNT = 5;
/** Each bar lags its left neighbour by a twelfth of the cycle (0.1 s of 1.2 s). */
export const BAR_LAG = 1 / 12;
const MIN_SCALE = 0.4;

export interface Keyframes {
  inputRange: number[];
  outputRange: number[];
}

/**
 * One bar's height over a cycle (0..1): it stretches to full height at 20 % of its own cycle
 * and is back at 40 % of the height by 40 %, then rests; `lag` shifts that cycle later.
 */
export function waveKeyframes(lag: number): Keyframes {
  const own = (p: number) => {
    if (p < 0.2) return MIN_SCALE + (1 - MIN_SCALE) * (p / 0.2);
    if (p < 0.4) return 1 - (1 - MIN_SCALE) * ((p - 0.2) / 0.2);
    return MIN_SCALE;
  };
  const at = (p: number) => own((((p - lag) % 1) + 1) % 1);
  const points = new Set([0, 1]);
  for (const k of [0, 0.2, 0.4]) points.add((((k + lag) % 1) + 1) % 1);
  const inputRange = [...points].sort((a, b) => a - b);
  const outputRange = inputRange.map(at);
  return { inputRange, outputRange };
}

/** What a bar's style adds to make it move: the wave of the bar with that index. */
export type WaveMotion = (bar: number) => Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
