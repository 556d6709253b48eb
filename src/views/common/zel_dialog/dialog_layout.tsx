import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ZelConstants } from '@/constants/zel_constants';
import { ZelTheme } from '@/constants/zel_theme';
import { platform } from '@/platform';
import { DeviceInfoUtility } from '@/utils/device_info_utility';

/** The card's margin on each side; re-read when the window changes size. */
export function useDialogHorizontalMargin(): number {
  useWindowDimensions();
  return DeviceInfoUtility.toMobileDeviceHorizontalPadding(platform().device.screenWidth());
}

/** The kit's white card, centred by the navigator host. */
export function DialogCard({ testID, children }: { testID: string; children: ReactNode }) {
  const margin = useDialogHorizontalMargin();
  return (
    <View
      testID={testID}
      style={[styles.card, { marginHorizontal: margin, backgroundColor: ZelTheme.of().surface }]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: ZelConstants.dialogRadius,
    paddingHorizontal: ZelConstants.dialogPaddingHorizontal,
    paddingTop: ZelConstants.dialogPaddingTop,
    paddingBottom: ZelConstants.dialogPaddingBottom,
    overflow: 'hidden',
  },
});
