import { Text, View } from 'react-native';

import {
  SIM_CAMERA_LABEL,
  simCameraStyles,
  useSimCamera,
  type SimCameraPreviewProps,
} from './camera_scanner_preview_base';

// Drawn by the browser alone, so the drifting pattern runs no timers of the app. It moves by a
// transform of a layer larger than the picture, which the compositor plays without painting:
// an animated background position is painted anew on the page's main thread at every frame,
// and the app's own work (a scan's lookup and its answer to the page) would queue behind it,
// while a phone's preview is drawn outside the app altogether.
const DRIFT_PX = 68;
const DRIFT_CSS =
  '@keyframes sim-camera-drift { from { transform: translate(0, 0); } ' +
  `to { transform: translate(${DRIFT_PX}px, ${DRIFT_PX}px); } }`;

const stripes = {
  position: 'absolute',
  top: -DRIFT_PX,
  left: -DRIFT_PX,
  right: 0,
  bottom: 0,
  backgroundImage:
    'repeating-linear-gradient(135deg, rgba(255,255,255,0.025) 0 12px, rgba(255,255,255,0) 12px 24px)',
  backgroundSize: `${DRIFT_PX / 2}px ${DRIFT_PX / 2}px`,
  animation: 'sim-camera-drift 5s linear infinite',
  willChange: 'transform',
} as const;

const glow = {
  position: 'absolute',
  inset: 0,
  backgroundImage: 'radial-gradient(circle at 50% 40%, rgba(90,110,140,0.25), rgba(0,0,0,0) 70%)',
} as const;

/** The simulator's camera picture: a dark surface with a slowly drifting pattern. */
export function SimCameraPreview(props: SimCameraPreviewProps) {
  useSimCamera(props);
  return (
    <View testID="camera-preview" style={simCameraStyles.surface}>
      <style>{DRIFT_CSS}</style>
      <div style={stripes} />
      <div style={glow} />
      <View style={simCameraStyles.labelBox}>
        <Text style={simCameraStyles.label}>{SIM_CAMERA_LABEL}</Text>
      </View>
    </View>
  );
}
