import { Text, View } from 'react-native';

import {
  SIM_CAMERA_LABEL,
  simCameraStyles,
  useSimCamera,
  type SimCameraPreviewProps,
} from './camera_scanner_preview_base';

/** A still dark surface where the camera picture would be. */
export function SimCameraPreview(props: SimCameraPreviewProps) {
  useSimCamera(props);
  return (
    <View testID="camera-preview" style={simCameraStyles.surface}>
      <View style={simCameraStyles.labelBox}>
        <Text style={simCameraStyles.label}>{SIM_CAMERA_LABEL}</Text>
      </View>
    </View>
  );
}
