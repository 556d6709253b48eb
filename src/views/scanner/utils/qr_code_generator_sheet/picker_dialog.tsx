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
    render: (handle) => {
      const theme = ZelTheme.of();
      return (
        <View testID={testID} style={[styles.card, { backgroundColor: theme.surface }]}>
          <ScrollView bounces={false}>
            {entries.map((entry) => (
              <Pressable
                key={entry.label}
                testID={`${testID}-entry`}
                accessibilityRole="button"
                onPress={() => handle.close(entry.value)}
                style={[
                  styles.row,
                  entry.value === current && { backgroundColor: theme.surfaceContainer },
                ]}
              >
                <Text
                  style={[
                    styles.label,
                    { color: entry.value === current ? theme.primary : theme.onSurface },
                  ]}
                >
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      );
    },
  });
  return result;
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
