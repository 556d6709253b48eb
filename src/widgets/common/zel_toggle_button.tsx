import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { ZelTheme, ZelTypography } from '@/constants/zel_theme';

const theme = ZelTheme.of();

export interface ZelToggleButtonProps {
  labels: readonly string[];
  /** Receives the position of the label just selected. */
  onSelect: (position: number) => unknown;
  /** Position selected at creation; the second label unless told. */
  initialIndex?: number;
  /** Fill of the selected label and outline of the others. */
  color?: string;
  /** Text of the selected label. */
  selectedTextColor?: string;
  /** Text of the other labels. */
  textColor?: string;
  width?: number;
  height?: number;
  textStyle?: TextStyle;
}

/**
 * Labels side by side, exactly one selected. The selection lives only as long as the
 * component; whoever needs it for longer keeps what `onSelect` reports.
 */
export function ZelToggleButton({
  labels,
  onSelect,
  initialIndex = 1,
  color = theme.camera.onCamera,
  selectedTextColor = theme.onSurface,
  textColor = theme.camera.onCamera,
  width = 80,
  height = 34,
  textStyle,
}: ZelToggleButtonProps) {
  const [selections, setSelections] = useState(() => labels.map((_, i) => i === initialIndex));

  const press = (position: number) => {
    setSelections(labels.map((_, i) => i === position));
    onSelect(position);
  };

  return (
    <View style={styles.row} testID="zel-toggle-button">
      {labels.map((label, i) => {
        const selected = selections[i] === true;
        return (
          <Pressable
            key={i}
            testID={`toggle-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            onPress={() => press(i)}
            style={[
              styles.box,
              { width, height, borderColor: color },
              selected && { backgroundColor: color },
              i === 0 && styles.first,
              i === labels.length - 1 && styles.last,
              i > 0 && styles.joined,
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, textStyle, { color: selected ? selectedTextColor : textColor }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RADIUS = 6;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: {
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  joined: { borderLeftWidth: 0 },
  text: { fontSize: ZelTypography.size.md, fontWeight: ZelTypography.weight.medium },
});
