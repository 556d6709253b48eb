import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { appStore } from '@/utils/global_providers';
import { USE_NATIVE_DRIVER } from './animation_driver';
import type { SnackbarArea, SnackbarEntry } from './snackbar_area';

/** Extra travel below the bottom edge so the snackbar starts fully out of sight. */
const SLIDE_TRAVEL = 120;

/** Draws the snackbar of one area along the bottom of its parent. */
export function SnackbarAreaView({ area }: { area: SnackbarArea }) {
  const entry = useAtomValue(area.entryAtom, { store: appStore() });
  return entry ? <FloatingSnackbar key={entry.id} entry={entry} /> : null;
}

function FloatingSnackbar({ entry }: { entry: SnackbarEntry }) {
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: entry.phase === 'shown' ? 1 : 0,
      duration: entry.animationDuration,
      easing: Easing.out(Easing.circle),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [shown, entry.phase, entry.animationDuration]);

  const theme = ZelTheme.of();
  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [entry.bottomPadding + SLIDE_TRAVEL, 0],
  });
  return (
    <Animated.View
      testID="zel-snackbar"
      pointerEvents="none"
      style={[
        styles.bar,
        {
          bottom: entry.bottomPadding,
          backgroundColor: theme.snackbarBackground,
          transform: [{ translateY }],
        },
      ]}
    >
      <Text
        testID="zel-snackbar-text"
        style={[
          styles.text,
          { color: theme.onSnackbar, textAlign: entry.center ? 'center' : 'left' },
        ]}
      >
        {entry.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: ZelConstants.snackbarHorizontalMargin,
    right: ZelConstants.snackbarHorizontalMargin,
    borderRadius: ZelConstants.snackbarRadius,
    paddingHorizontal: ZelSpacing[4],
    paddingVertical: ZelSpacing[3.5],
  },
  text: { fontSize: ZelTypography.size.md },
});
