import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ZelSpacing, ZelTheme } from '@/constants/zel_theme';

/** The grip at the top of a bottom sheet; `style` adjusts its spacing for a sheet's layout. */
export function ZelDragHandle({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.handle, style]} />;
}

const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: ZelTheme.of().outline,
    marginTop: ZelSpacing[2.5],
    marginBottom: ZelSpacing[3.5],
  },
});
