import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';

/**
 * primary: filled in the primary colour, white label. secondary: white with a thin border, dark
 * label. text: a label in the primary colour with an optional icon before it, no container.
 */
export type ZelButtonPreset = 'primary' | 'secondary' | 'text';

/**
 * Of the filled and outlined presets. regular: the dialogs' buttons. compact: two buttons that
 * share a card's row, where the label gets the whole width of its button.
 */
export type ZelButtonSize = 'regular' | 'compact';

export interface ZelButtonProps {
  preset: ZelButtonPreset;
  label: string;
  onPress: () => void;
  testID: string;
  size?: ZelButtonSize;
  disabled?: boolean;
  /** Drawn before the label in the label's colour, which follows the disabled state. */
  icon?: (color: string) => ReactNode;
  /** Drawn instead of the label (the update button's progress ring). */
  content?: ReactNode;
  /** Where the button sits in its parent; the look comes from the preset. */
  style?: StyleProp<ViewStyle>;
}

/** The kit's one button: dialogs and features pick a preset rather than drawing their own. */
export function ZelButton({
  preset,
  label,
  onPress,
  testID,
  size = 'regular',
  disabled = false,
  icon,
  content,
  style,
}: ZelButtonProps) {
  const color = labelColor(preset, disabled);
  const text = preset === 'text';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        text ? styles.text : [styles.contained, sizeStyles[size].container],
        containerStyles[preset],
        style,
      ]}
    >
      {content ?? (
        <>
          {icon?.(color)}
          <Text style={[text ? styles.textLabel : sizeStyles[size].label, { color }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

function labelColor(preset: ZelButtonPreset, disabled: boolean): string {
  const theme = ZelTheme.of();
  switch (preset) {
    case 'primary':
      return theme.onPrimary;
    case 'secondary':
      return theme.onSurface;
    case 'text':
      return disabled ? theme.disabled : theme.primary;
  }
}

const theme = ZelTheme.of();
const { size: fontSize, weight } = ZelTypography;

const styles = StyleSheet.create({
  contained: {
    flex: 1,
    minHeight: ZelConstants.buttonHeight,
    borderRadius: ZelConstants.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ZelSpacing[1],
    paddingVertical: ZelSpacing[1.5],
    paddingHorizontal: ZelSpacing[2],
  },
  textLabel: { fontSize: fontSize.md, fontWeight: weight.semibold },
});

const containerStyles = StyleSheet.create({
  primary: { backgroundColor: theme.primary },
  secondary: { backgroundColor: theme.surface, borderColor: theme.outline, borderWidth: 1 },
  text: {},
});

const sizeStyles = {
  regular: StyleSheet.create({
    container: { paddingHorizontal: ZelSpacing[3] },
    label: { fontSize: fontSize.xl, fontWeight: weight.semibold },
  }),
  compact: StyleSheet.create({
    container: {},
    label: { fontSize: fontSize.lg, fontWeight: weight.semibold },
  }),
} as const;
