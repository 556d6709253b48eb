import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { sliderValueOf, zoomLabel } from './zel_camera_rules';

const HEIGHT = 160;
const THUMB = 18;

/**
 * Turns a finger's place on the track into a value from 0 (bottom) to 1 (top). It outlives the
 * slider's renders and reports to the newest handler.
 */
class SliderDrag {
  private height = HEIGHT;
  private startY = 0;
  readonly responder;

  constructor(private onValue: (value: number) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        this.startY = e.nativeEvent.locationY;
        this.onValue(this.valueAt(this.startY));
      },
      onPanResponderMove: (_, g) => this.onValue(this.valueAt(this.startY + g.dy)),
    });
  }

  reportTo(onValue: (value: number) => void): void {
    this.onValue = onValue;
  }

  private valueAt(y: number): number {
    const travel = Math.max(1, this.height - THUMB);
    return Math.min(1, Math.max(0, 1 - (y - THUMB / 2) / travel));
  }

  onLayout = (e: LayoutChangeEvent): void => {
    this.height = e.nativeEvent.layout.height;
  };
}

/** The vertical zoom slider with the zoom level as its label. */
export function ZoomSlider({
  zoomLevel,
  onSlide,
}: {
  zoomLevel: number;
  onSlide(value: number): void;
}) {
  const [drag] = useState(() => new SliderDrag(onSlide));
  useEffect(() => drag.reportTo(onSlide));
  const value = sliderValueOf(zoomLevel);
  const label = zoomLabel(zoomLevel);
  const step = (e: AccessibilityActionEvent) =>
    onSlide(
      Math.min(1, Math.max(0, value + (e.nativeEvent.actionName === 'increment' ? 0.1 : -0.1))),
    );
  return (
    <View style={styles.column}>
      <Text testID="zel-camera-zoom-label" style={styles.label}>
        {label}
      </Text>
      <View
        testID="zel-camera-zoom-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="확대"
        accessibilityValue={{ min: 0, max: 10, now: Math.round(value * 10), text: label }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={step}
        style={styles.slider}
        onLayout={drag.onLayout}
        {...drag.responder.panHandlers}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.filled, { height: `${value * 100}%` }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { bottom: value * (HEIGHT - THUMB) }]} />
      </View>
    </View>
  );
}

const colors = ZelTheme.of().camera;

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: ZelSpacing[3] },
  label: {
    color: colors.onCamera,
    fontSize: ZelTypography.size.sm,
    fontWeight: ZelTypography.weight.semibold,
    marginBottom: ZelSpacing[1.5],
  },
  slider: { width: 40, height: HEIGHT, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: THUMB / 2,
    bottom: THUMB / 2,
    width: 4,
    borderRadius: 2,
    backgroundColor: colors.sliderTrack,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  filled: { width: 4, backgroundColor: ZelTheme.primary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.onCamera,
  },
});
