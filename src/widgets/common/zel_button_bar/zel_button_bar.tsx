import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type EasingFunction,
} from 'react-native';

import { ZelTheme } from '@/constants/zel_theme';
import {
  appStore,
  currentScannerTypeProvider,
  isBluetoothPrinterAvailableStoreProvider,
  isQcUserProvider,
} from '@/utils/global_providers';
import { useScreenContext } from '../use_screen_context';
import {
  BAR_HEIGHT,
  buttonBarLayout,
  ENTRY_WIDTH,
  positionOfScanType,
  scrollOffsetFor,
} from './button_bar_layout';
import type { ScreenContext } from '@/views/common/screen_context';

/** One place of the bar: what it shows, drawn for whether it is the current place. */
export interface ButtonBarEntry {
  key: string;
  testID?: string;
  content: (current: boolean) => ReactNode;
  /** Runs before the bar switches the type; a failure of it does not stop the switch. */
  onTap?: () => unknown;
}

export interface ZelButtonBarProps {
  entries: readonly ButtonBarEntry[];
  /** Milliseconds of the opacity change when the current entry moves. */
  duration?: number;
  backgroundColor?: string;
  curve?: EasingFunction;
  /** Horizontal padding of the row. */
  padding?: number;
  /** The flow a tap on the entry at `position` runs (it switches the scan type). */
  onSelect: (context: ScreenContext, position: number, entryTap?: () => unknown) => unknown;
}

/** Material's fast-out-slow-in. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0.0, 0.2, 1.0);
export const CURRENT_OPACITY = 1.0;
export const OTHER_OPACITY = 0.5;

/**
 * The scan type bar. It keeps no state of its own: the current place is read from
 * `currentScannerTypeProvider` on every draw, and a tap switches that holder.
 */
export function ZelButtonBar({
  entries,
  duration = 200,
  backgroundColor = ZelTheme.of().camera.background,
  curve = FAST_OUT_SLOW_IN,
  padding = 0,
  onSelect,
}: ZelButtonBarProps) {
  const store = appStore();
  const currentType = useAtomValue(currentScannerTypeProvider, { store });
  const withPrinter = useAtomValue(isBluetoothPrinterAvailableStoreProvider, { store });
  const context = useScreenContext();
  const { width: screenWidth } = useWindowDimensions();
  const isQcUser = useAtomValue(isQcUserProvider, { store });
  const layout = buttonBarLayout(entries.length, screenWidth, isQcUser, padding);
  const currentPosition = positionOfScanType(currentType, withPrinter);
  const row = useRef<ScrollView>(null);
  const offset = scrollOffsetFor(currentPosition, layout);
  useEffect(() => {
    // A current entry beyond the screen's edge would otherwise stay hidden.
    row.current?.scrollTo({ x: offset, animated: true });
  }, [offset]);

  return (
    <View
      testID="zel-button-bar"
      style={[
        styles.bar,
        { width: layout.width, backgroundColor, alignSelf: isQcUser ? 'flex-start' : 'center' },
      ]}
    >
      <ScrollView
        ref={row}
        testID="zel-button-bar-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={{
          minWidth: layout.width,
          justifyContent: layout.justifyContent,
          paddingHorizontal: padding,
        }}
      >
        {entries.map((entry, position) => (
          <BarPlace
            key={entry.key}
            entry={entry}
            current={position === currentPosition}
            duration={duration}
            curve={curve}
            onPress={() => void onSelect(context, position, entry.onTap)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function BarPlace({
  entry,
  current,
  duration,
  curve,
  onPress,
}: {
  entry: ButtonBarEntry;
  current: boolean;
  duration: number;
  curve: EasingFunction;
  onPress: () => void;
}) {
  const target = current ? CURRENT_OPACITY : OTHER_OPACITY;
  const [opacity] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // A short fade of a few small views: the JS driver costs little here and keeps the drawn
    // opacity the same on every target, tests included.
    const fade = Animated.timing(opacity, {
      toValue: target,
      duration,
      easing: curve,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, target, duration, curve]);

  return (
    <Pressable
      testID={entry.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      android_ripple={{ color: ZelTheme.of().camera.ripple, borderless: false }}
      onPress={onPress}
      style={styles.place}
    >
      <Animated.View testID="bar-place-content" style={[styles.placeContent, { opacity }]}>
        {entry.content(current)}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 0 },
  row: { height: BAR_HEIGHT, flexGrow: 0 },
  place: { width: ENTRY_WIDTH, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  placeContent: { alignItems: 'center', justifyContent: 'center' },
});
