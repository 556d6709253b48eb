import { Animated, StyleSheet, View } from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import { BAR_COUNT } from './wave_keyframes';
import { useWaveMotion } from './wave_motion';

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
  const motion = useWaveMotion(duration);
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
          style={[{ width: barWidth * 0.8, height: size, backgroundColor: color }, motion(i)]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
