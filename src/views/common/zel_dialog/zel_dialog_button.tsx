import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelTheme } from '@/constants/zel_theme';

export type ZelButtonKind = 'primary' | 'secondary';

export interface ZelDialogButtonProps {
  kind: ZelButtonKind;
  label: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
  /** Drawn instead of the label (the update button's progress ring). */
  content?: ReactNode;
}

/** Primary: filled in the primary colour, white label. Secondary: white, thin border. */
export function ZelDialogButton({
  kind,
  label,
  onPress,
  testID,
  disabled = false,
  content,
}: ZelDialogButtonProps) {
  const theme = ZelTheme.of();
  const primary = kind === 'primary';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        primary
          ? { backgroundColor: theme.primary }
          : { backgroundColor: theme.surface, borderColor: theme.outline, borderWidth: 1 },
      ]}
    >
      {content ?? (
        <Text style={[styles.label, { color: primary ? theme.onPrimary : theme.onSurface }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: ZelConstants.buttonHeight,
    borderRadius: ZelConstants.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  label: { fontSize: 16, fontWeight: '600' },
});
