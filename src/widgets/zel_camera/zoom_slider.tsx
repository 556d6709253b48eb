import { StyleSheet, Text, View } from 'react-native';

import { ZelSpacing, ZelTheme, ZelTypography } from '@/constants/zel_theme';
import { ZelVerticalSlider } from '@/views/common/zel_vertical_slider';
import { sliderValueOf, zoomLabel } from './zel_camera_rules';

/** The vertical zoom slider with the zoom level as its label. */
export function ZoomSlider({
  zoomLevel,
  onSlide,
}: {
  zoomLevel: number;
  onSlide(value: number): void;
}) {
  const label = zoomLabel(zoomLevel);
  return (
    <View style={styles.column}>
      <Text testID="zel-camera-zoom-label" style={styles.label}>
        {label}
      </Text>
      <ZelVerticalSlider
        testID="zel-camera-zoom-slider"
        value={sliderValueOf(zoomLevel)}
        onValue={onSlide}
        height={160}
        accessibilityLabel="확대"
        accessibilityText={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', marginTop: ZelSpacing[3] },
  label: {
    color: ZelTheme.of().camera.onCamera,
    fontSize: ZelTypography.size.sm,
    fontWeight: ZelTypography.weight.semibold,
    marginBottom: ZelSpacing[1.5],
  },
});
