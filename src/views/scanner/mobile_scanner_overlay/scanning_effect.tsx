import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from '@/views/common/svg';

import { USE_NATIVE_DRIVER } from '@/views/common/navigator/animation_driver';
import {
  SCAN_LINE_DELAY_MS,
  SCAN_LINE_DURATION_MS,
  SCAN_LINE_OPACITY,
  scanBand,
  scanBandStops,
} from './overlay_geometry';
import { scanSweep } from './scan_animations';
import { useSvgId } from './svg_id';

export interface ScanningEffectProps {
  children?: ReactNode;
  color: string;
  opacity?: number;
  /** Pause between the end of one sweep and the start of the next. */
  delay?: number;
  /** One sweep from top to bottom. */
  duration?: number;
  padding?: number;
}

/**
 * Its child, with a scan line sweeping down over it again and again while it is shown. The
 * sweep runs 0 → 1, rests `delay` ms, then starts over from 0; it stops when the effect goes away.
 */
export function ScanningEffect({
  children,
  color,
  opacity = SCAN_LINE_OPACITY,
  delay = SCAN_LINE_DELAY_MS,
  duration = SCAN_LINE_DURATION_MS,
  padding = 0,
}: ScanningEffectProps) {
  const [animation] = useState(() => new Animated.Value(0));

  useEffect(() => {
    animation.setValue(0);
    const sweep = scanSweep(animation, USE_NATIVE_DRIVER, duration, delay);
    sweep.start();
    return () => sweep.stop();
  }, [animation, delay, duration]);

  return (
    <View testID="scanning-effect" style={styles.fill}>
      <View style={styles.fill}>{children}</View>
      <View style={[styles.fill, styles.clip, { padding }]}>
        <ScannerAnimation color={color} opacity={opacity} animation={animation} />
      </View>
    </View>
  );
}

export interface ScannerAnimationProps {
  color: string;
  opacity: number;
  /** 0 at the top of the sweep, 1 at its end. */
  animation: Animated.Value;
}

/** The scan line: a band fading in from above to a solid lower edge, moved down by the animation. */
export function ScannerAnimation({ color, opacity, animation }: ScannerAnimationProps) {
  const [available, setAvailable] = useState(0);
  const gradientId = useSvgId('scan-band');
  const band = scanBand(available);
  const onLayout = (e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.height);

  return (
    <View testID="scanner-animation" style={[styles.grow, { opacity }]} onLayout={onLayout}>
      <Animated.View
        testID="scanner-band"
        style={{
          height: band.height,
          transform: [
            {
              translateY: animation.interpolate({
                inputRange: [0, 1],
                outputRange: [band.from, band.to],
              }),
            },
          ],
        }}
      >
        <Svg width="100%" height="100%">
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            {scanBandStops(color).map((stop) => (
              <Stop
                key={stop.offset}
                offset={stop.offset}
                stopColor={stop.color}
                stopOpacity={stop.opacity}
              />
            ))}
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  clip: { overflow: 'hidden' },
  grow: { flex: 1, overflow: 'hidden' },
});
