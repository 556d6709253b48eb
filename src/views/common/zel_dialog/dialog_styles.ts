import { StyleSheet } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelTheme } from '@/constants/zel_theme';

const theme = ZelTheme.of();

export const dialogStyles = StyleSheet.create({
  message: {
    fontSize: ZelConstants.messageFontSize,
    lineHeight: 24,
    color: theme.onSurface,
  },
  subMessage: {
    marginTop: 8,
    fontSize: ZelConstants.subMessageFontSize,
    lineHeight: 20,
    color: theme.onSurfaceVariant,
  },
  buttons: { flexDirection: 'row', marginTop: 24, gap: ZelConstants.buttonGap },
});
