import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { sliderValueAt } from './geometry';
import { TorchOffIcon, TorchOnIcon, ZoomInIcon } from './sheet_icons';
import type { SheetSession } from './sheet_session';

export const SLIDER_HEIGHT = 140;
const THUMB = 18;
/** How far the thumb's centre moves from no zoom to the full zoom. */
const TRAVEL = SLIDER_HEIGHT - THUMB;

/** Follows a finger along the track; the track's height is known from its layout. */
class SliderDrag {
  private height = SLIDER_HEIGHT;
  private startY = 0;
  readonly responder;

  constructor(onValue: (value: number) => void) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => {
        this.startY = e.nativeEvent.locationY;
        onValue(this.valueAt(this.startY));
      },
      onPanResponderMove: (_, g) => onValue(this.valueAt(this.startY + g.dy)),
    });
  }

  /** The thumb's centre travels between half a thumb from either end. */
  private valueAt(y: number): number {
    return sliderValueAt(y - THUMB / 2, this.height - THUMB);
  }

  onLayout = (e: LayoutChangeEvent): void => {
    this.height = e.nativeEvent.layout.height;
  };
}

function ZoomSlider({ session }: { session: SheetSession }) {
  const zoom = useAtomValue(session.zoomLevelAtom, { store: appStore() });
  const [drag] = useState(() => new SliderDrag((v) => void session.slideZoom(v)));
  const step = (e: AccessibilityActionEvent) => {
    const change = e.nativeEvent.actionName === 'increment' ? 0.1 : -0.1;
    void session.slideZoom(zoom + change);
  };
  return (
    <View
      testID="zoom-slider"
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="확대"
      accessibilityValue={{ min: 0, max: 10, now: Math.round(zoom * 10) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      style={styles.slider}
      onLayout={drag.onLayout}
      {...drag.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { height: zoom * TRAVEL }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { bottom: zoom * TRAVEL }]} />
    </View>
  );
}

/** The zoom-in button above the vertical zoom slider. */
export function ZoomControl({ session }: { session: SheetSession }) {
  return (
    <View style={styles.column}>
      <Pressable
        testID="zoom-in"
        accessibilityRole="button"
        accessibilityLabel="확대"
        hitSlop={8}
        onPress={() => void session.pressZoomIn()}
        style={styles.round}
      >
        <ZoomInIcon size={24} />
      </Pressable>
      <ZoomSlider session={session} />
    </View>
  );
}

export function TorchButton({ session }: { session: SheetSession }) {
  const on = useAtomValue(session.isTorchOnAtom, { store: appStore() });
  return (
    <Pressable
      testID={on ? 'torch-off' : 'torch-on'}
      accessibilityRole="button"
      accessibilityLabel={on ? '플래시 끄기' : '플래시 켜기'}
      hitSlop={8}
      onPress={() => void session.toggleTorch()}
      style={styles.round}
    >
      {on ? <TorchOffIcon size={22} /> : <TorchOnIcon size={22} />}
    </Pressable>
  );
}

const camera = ZelTheme.of().camera;

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: camera.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slider: { width: 40, height: SLIDER_HEIGHT, marginTop: ZelSpacing[2.5], alignItems: 'center' },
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
