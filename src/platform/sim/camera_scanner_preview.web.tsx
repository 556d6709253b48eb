import { Text, View } from 'react-native';

import {
  SIM_CAMERA_LABEL,
  simCameraStyles,
  useSimCamera,
  type SimCameraPreviewProps,
} from './camera_scanner_preview_base';

// Drawn by the browser alone, so the drifting pattern runs no timers of the app.
const DRIFT_CSS =
  '@keyframes sim-camera-drift { from { background-position: 0 0; } to { background-position: 68px 68px; } }';

const pattern = {
  position: 'absolute',
  inset: 0,
  backgroundImage:
    'repeating-linear-gradient(135deg, rgba(255,255,255,0.025) 0 12px, rgba(255,255,255,0) 12px 24px),' +
    'radial-gradient(circle at 50% 40%, rgba(90,110,140,0.25), rgba(0,0,0,0) 70%)',
  backgroundSize: '34px 34px, 100% 100%',
  animation: 'sim-camera-drift 5s linear infinite',
} as const;

/** The simulator's camera picture: a dark surface with a slowly drifting pattern. */
export function SimCameraPreview(props: SimCameraPreviewProps) {
  useSimCamera(props);
  return (
    <View testID="camera-preview" style={simCameraStyles.surface}>
      <style>{DRIFT_CSS}</style>
      <div style={pattern} />
      <View style={simCameraStyles.labelBox}>
        <Text style={simCameraStyles.label}>{SIM_CAMERA_LABEL}</Text>
      </View>
    </View>
  );
}
