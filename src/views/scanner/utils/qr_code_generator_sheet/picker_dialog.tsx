import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { rootNavigator } from '@/views/common/navigator';

export interface PickerEntry<T> {
  value: T;
  label: string;
}

/** A drop-down list over the sheet; undefined when it was dismissed without a choice. */
export async function pickEntry<T>(
  testID: string,
  entries: readonly PickerEntry<T>[],
  current: T,
): Promise<T | undefined> {
  const { result } = rootNavigator.push<T>({
    kind: 'dialog',
    barrierDismissible: true,
    dismissibleByBack: true,
    render: (handle) => (
      <PickerCard
        testID={testID}
        entries={entries}
        current={current}
        onPick={(value) => handle.close(value)}
      />
    ),
  });
  return result;
}

function PickerCard<T>({
  testID,
  entries,
  current,
  onPick,
}: {
  testID: string;
  entries: readonly PickerEntry<T>[];
  current: T;
  onPick: (value: T) => void;
}) {
  const theme = ZelTheme.of();
  const scroll = useRef<ScrollView>(null);
  const viewportHeight = useRef<number | null>(null);
  const currentRow = useRef<{ y: number; height: number } | null>(null);
  const scrolled = useRef(false);
  // The hour list is longer than the card: it opens with the chosen entry in its middle, as a
  // drop-down does, rather than at the first entry with the chosen one out of sight below.
  const showCurrent = () => {
    const row = currentRow.current;
    const viewport = viewportHeight.current;
    if (scrolled.current || !row || viewport === null) return;
    scrolled.current = true;
    const y = Math.max(0, row.y + row.height / 2 - viewport / 2);
    scroll.current?.scrollTo({ y, animated: false });
  };
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.surface }]}>
      <ScrollView
        ref={scroll}
        bounces={false}
        onLayout={(e) => {
          viewportHeight.current = e.nativeEvent.layout.height;
          showCurrent();
        }}
      >
        {entries.map((entry) => {
          const chosen = entry.value === current;
          return (
            <Pressable
              key={entry.label}
              testID={`${testID}-entry`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onPick(entry.value)}
              onLayout={
                chosen
                  ? (e) => {
                      const { y, height } = e.nativeEvent.layout;
                      currentRow.current = { y, height };
                      showCurrent();
                    }
                  : undefined
              }
              style={[styles.row, chosen && { backgroundColor: theme.surfaceContainer }]}
            >
              <Text style={[styles.label, { color: chosen ? theme.primary : theme.onSurface }]}>
                {entry.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: 240,
    maxHeight: 420,
    borderRadius: ZelConstants.dialogRadius,
    paddingVertical: ZelSpacing[2],
    overflow: 'hidden',
  },
  row: { paddingVertical: ZelSpacing[3], paddingHorizontal: ZelSpacing[5] },
  label: { fontSize: ZelTypography.size.xl, textAlign: 'center' },
});
