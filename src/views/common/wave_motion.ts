import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { BAR_LAG, waveKeyframes, type WaveMotion } from './wave_keyframes';
import { USE_NATIVE_DRIVER } from './navigator/animation_driver';

/** One loop for all bars, run by the native driver; each bar reads it with its own lag. */
export function useWaveMotion(duration: number): WaveMotion {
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

  return (bar) => ({
    transform: [{ scaleY: progress.interpolate(waveKeyframes(bar * BAR_LAG)) }],
  });
}
