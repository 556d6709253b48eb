import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from '@/views/common/svg';

import { ZelTheme } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { USE_NATIVE_DRIVER } from '@/views/common/navigator/animation_driver';
import { ScanType } from '@/data/scan_type';
import { displayScanStateProvider } from '../type/view_model/display/display_scan_notifier';
import { BorderPainter } from './border_painter';
import {
  SCAN_LINE_DELAY_MS,
  SCAN_LINE_DURATION_MS,
  SCAN_LINE_OPACITY,
  scanFrameGeometry,
} from './overlay_geometry';
import { overlayFadeIn } from './scan_animations';
import { ScanningEffect } from './scanning_effect';

export interface MobileScannerOverlayProps {
  scanFrameWidth: number;
  scanFrameHeight: number;
  /** The frame's distance from the bottom edge of the screen. */
  scanFrameBottom: number;
  scanType: ScanType;
  /** The moving scan line inside the frame; the scanner keeps it off. */
  showScanLine?: boolean;
}

/**
 * The scan frame drawn over the camera preview: corner brackets around the detection area and
 * a plus mark at its centre. Touches pass through to what lies below. In the display type it
 * stays away until a shelf is confirmed, since nothing may be scanned before.
 */
export function MobileScannerOverlay({
  scanFrameWidth,
  scanFrameHeight,
  scanFrameBottom,
  scanType,
  showScanLine = false,
}: MobileScannerOverlayProps) {
  const store = appStore();
  const shelfConfirmed = useAtomValue(displayScanStateProvider, { store }).isSet;
  const { width: screenWidth } = useWindowDimensions();

  if (scanType === ScanType.display && !shelfConfirmed) return null;

  const geometry = scanFrameGeometry(scanFrameWidth, scanFrameHeight, scanFrameBottom, screenWidth);
  return (
    <FadeIn>
      <View
        testID="scan-frame-area"
        style={[styles.centredArea, { bottom: geometry.frameAreaBottom }]}
      >
        <View testID="scan-frame" style={geometry.frameBox}>
          <BorderPainter {...geometry.frameBox} />
        </View>
      </View>
      {showScanLine && (
        <View style={[styles.centredArea, { bottom: geometry.frameAreaBottom }]}>
          <View testID="scan-line-layer" style={geometry.scanLineBox}>
            <ScanningEffect
              color={ZelTheme.of().camera.scanLine}
              opacity={SCAN_LINE_OPACITY}
              delay={SCAN_LINE_DELAY_MS}
              duration={SCAN_LINE_DURATION_MS}
              padding={0}
            />
          </View>
        </View>
      )}
      <View
        testID="plus-mark-area"
        style={[styles.centredArea, { bottom: geometry.plusAreaBottom }]}
      >
        <PlusMark size={geometry.plusMarkSize} color={ZelTheme.of().camera.plusMark} />
      </View>
    </FadeIn>
  );
}

function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = overlayFadeIn(opacity, USE_NATIVE_DRIVER);
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View testID="mobile-scanner-overlay" style={[styles.overlay, { opacity }]}>
      {children}
    </Animated.View>
  );
}

/** The material "add" glyph. */
function PlusMark({ size, color }: { size: number; color: string }) {
  return (
    <Svg testID="scan-frame-plus" width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  centredArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
