import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { CameraScannerProps } from '../camera_scanner';
import type { SimCamera } from './camera_scanner';

export interface SimCameraPreviewProps extends CameraScannerProps {
  camera: SimCamera;
}

/**
 * Opens the simulated camera while mounted, reporting to the newest props. The code handler is
 * the port's own and stays with the preview for its whole life, as the native preview keeps its
 * view's handler: scanning is switched by the controller, never by the handler coming and going.
 */
export function useSimCamera({ camera, ...props }: SimCameraPreviewProps): void {
  const latest = useRef<CameraScannerProps>(props);
  useEffect(() => {
    latest.current = props;
    camera.refresh();
  });
  useEffect(() => camera.attach(() => latest.current), [camera]);
}

export const SIM_CAMERA_LABEL = '시뮬레이터 카메라';

export const simCameraStyles = StyleSheet.create({
  surface: { ...StyleSheet.absoluteFill, backgroundColor: '#1B1D22', overflow: 'hidden' },
  // Below the middle, clear of the scan frame that the scanner draws above it.
  labelBox: { position: 'absolute', left: 0, right: 0, top: '63%', alignItems: 'center' },
  label: { color: 'rgba(255, 255, 255, 0.35)', fontSize: 15, letterSpacing: 1 },
});
