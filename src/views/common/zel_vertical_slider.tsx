import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';

const THUMB = 18;
/** What one accessibility increment or decrement moves the slider by. */
const ACCESSIBILITY_STEP = 0.1;

/** The slider's value at a point `y` down a vertical track of `trackHeight`: 1 at the top. */
export function sliderValueAt(y: number, trackHeight: number): number {
  if (trackHeight <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - y / trackHeight));
}

/**
 * Turns a finger's place on the track into a value; the thumb's centre travels between half a
 * thumb from either end. It outlives the slider's renders and reports to the newest handler.
 */
class SliderDrag {
  private startY = 0;
  readonly responder;

  constructor(
    private height: number,
    private onValue: (value: number) => void,
  ) {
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
    return sliderValueAt(y - THUMB / 2, this.height - THUMB);
  }

  onLayout = (e: LayoutChangeEvent): void => {
    this.height = e.nativeEvent.layout.height;
  };
}

export interface ZelVerticalSliderProps {
  /** From 0 (bottom) to 1 (top). */
  value: number;
  onValue(value: number): void;
  height: number;
  accessibilityLabel: string;
  /** What a screen reader says for the value; tenths of the track otherwise. */
  accessibilityText?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A vertical slider over the camera picture: a thin track filled up to a round thumb. */
export function ZelVerticalSlider({
  value,
  onValue,
  height,
  accessibilityLabel,
  accessibilityText,
  testID,
  style,
}: ZelVerticalSliderProps) {
  const [drag] = useState(() => new SliderDrag(height, onValue));
  useEffect(() => drag.reportTo(onValue));
  const travel = height - THUMB;
  const step = (e: AccessibilityActionEvent) => {
    const change =
      e.nativeEvent.actionName === 'increment' ? ACCESSIBILITY_STEP : -ACCESSIBILITY_STEP;
    onValue(Math.min(1, Math.max(0, value + change)));
  };
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 10, now: Math.round(value * 10), text: accessibilityText }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      style={[styles.slider, { height }, style]}
      onLayout={drag.onLayout}
      {...drag.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { height: value * travel }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { bottom: value * travel }]} />
    </View>
  );
}

const camera = ZelTheme.of().camera;

const styles = StyleSheet.create({
  slider: { width: 40, alignItems: 'center' },
  track: {
    position: 'absolute',
    top: THUMB / 2,
    bottom: THUMB / 2,
    width: 4,
    borderRadius: 2,
    backgroundColor: camera.sliderTrack,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  filled: { width: 4, backgroundColor: ZelTheme.primary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: camera.onCamera,
  },
});
