import { StyleSheet, type ViewStyle } from 'react-native';

import { BAR_COUNT, BAR_LAG, waveKeyframes, type WaveMotion } from './wave_keyframes';

/**
 * react-native-web's CSS animation of a style sheet entry; React Native's types lack it. Its
 * keyframes are written as CSS, as the style sheet passes them through unchanged.
 */
interface CssWave {
  animationKeyframes: Record<string, { transform: string }>[];
  animationTimingFunction: 'linear';
  animationIterationCount: 'infinite';
}

function cssWave(bar: number): CssWave {
  const { inputRange, outputRange } = waveKeyframes(bar * BAR_LAG);
  const keyframes = Object.fromEntries(
    inputRange.map((at, i) => [`${at * 100}%`, { transform: `scaleY(${outputRange[i]})` }]),
  );
  return {
    animationKeyframes: [keyframes],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  };
}

/**
 * The browser plays each bar's wave as a CSS animation, as a phone's native driver plays it
 * outside the app's JavaScript: without a native driver, Animated would re-render the bars at
 * every frame, and a scan's lookup, answered while the spinner runs, would wait behind them.
 */
const barWaves = StyleSheet.create(
  Object.fromEntries(Array.from({ length: BAR_COUNT }, (_, bar) => [bar, cssWave(bar)])) as Record<
    number,
    ViewStyle
  >,
);

export function useWaveMotion(duration: number): WaveMotion {
  return (bar) => [barWaves[bar], { animationDuration: `${duration}ms` } as ViewStyle];
}
