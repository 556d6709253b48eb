import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { USE_NATIVE_DRIVER } from './navigator/animation_driver';

const BAR_COUNT = 5;
/** Each bar lags its left neighbour by a twelfth of the cycle (0.1 s of 1.2 s). */
const BAR_LAG = 1 / 12;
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

export interface WaveSpinnerProps {
  color?: string;
  size?: number;
  /** One full wave, in milliseconds. */
  duration?: number;
}

/** Five bars that stretch one after the other in a wave. */
export function WaveSpinner({
  color = ZelTheme.primary,
  size = 36,
  duration = 1200,
}: WaveSpinnerProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, duration]);

  const barWidth = size / BAR_COUNT;
  return (
    <View
      testID="wave-spinner"
      style={[styles.row, { width: size * 1.25, height: size }]}
      accessibilityRole="progressbar"
    >
      {Array.from({ length: BAR_COUNT }, (_, i) => (
        <Animated.View
          key={i}
          testID="wave-spinner-bar"
          style={{
            width: barWidth * 0.8,
            height: size,
            backgroundColor: color,
            transform: [{ scaleY: progress.interpolate(waveKeyframes(i * BAR_LAG)) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
