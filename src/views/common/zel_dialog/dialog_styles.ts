import { StyleSheet } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';

const theme = ZelTheme.of();
const { size, lineHeight } = ZelTypography;

export const dialogStyles = StyleSheet.create({
  message: {
    fontSize: size.xl,
    lineHeight: lineHeight.lg,
    color: theme.onSurface,
  },
  subMessage: {
    marginTop: ZelSpacing[2],
    fontSize: size.md,
    lineHeight: lineHeight.sm,
    color: theme.onSurfaceVariant,
  },
  buttons: { flexDirection: 'row', marginTop: ZelSpacing[6], gap: ZelConstants.buttonGap },
});
