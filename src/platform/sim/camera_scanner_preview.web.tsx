import { Text, View } from 'react-native';

import {
  SIM_CAMERA_LABEL,
  simCameraStyles,
  useSimCamera,
  type SimCameraPreviewProps,
} from './camera_scanner_preview_base';

// A still picture: a moving one makes the browser composite the whole simulator page at every
// frame, which without a GPU costs about half a processor core for as long as the scanner is
// open, while a phone's preview is drawn outside the app altogether.
const stripes = {
  position: 'absolute',
  inset: 0,
  backgroundImage:
    'repeating-linear-gradient(135deg, rgba(255,255,255,0.025) 0 12px, rgba(255,255,255,0) 12px 24px)',
} as const;

const glow = {
  position: 'absolute',
  inset: 0,
  backgroundImage: 'radial-gradient(circle at 50% 40%, rgba(90,110,140,0.25), rgba(0,0,0,0) 70%)',
} as const;

/** The simulator's camera picture: a dark striped surface. */
export function SimCameraPreview(props: SimCameraPreviewProps) {
  useSimCamera(props);
  return (
    <View testID="camera-preview" style={simCameraStyles.surface}>
      <div style={stripes} />
      <div style={glow} />
      <View style={simCameraStyles.labelBox}>
        <Text style={simCameraStyles.label}>{SIM_CAMERA_LABEL}</Text>
      </View>
    </View>
  );
}
