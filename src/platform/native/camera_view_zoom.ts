import { useMemo, useState } from 'react';

/** Far below what the eye sees of a zoom, but a different 32-bit float at every zoom in 0–1. */
const NUDGE = 1e-6;

/**
 * The zoom prop to give expo-camera's view once the camera has opened again `reopens` times
 * since the zoom was last set. The view passes a zoom on to CameraX only when the prop differs
 * from its last one (CameraViewModule's `zoom` prop), and CameraX drops the zoom each time it
 * closes the camera, as it does at the activity's stop (ZoomControl.setActive(false)); opened
 * again, the view puts back the torch alone (observeCameraState). Written a hair apart at each
 * opening, the same zoom reaches the camera again. This rests on the libraries' source, not on
 * a test on a device.
 */
function viewZoomAfterReopens(zoom: number, reopens: number): number {
  if (reopens % 2 === 0) return zoom;
  return zoom > 0.5 ? zoom - NUDGE : zoom + NUDGE;
}

/**
 * The zoom prop for a view whose camera may open again: `reopened` at each ready report after
 * the first, `zoomSet` when the zoom is set, which the view then passes on by itself.
 */
export function useZoomAcrossReopens(zoom: number) {
  const [reopens, setReopens] = useState(0);
  const steps = useMemo(
    () => ({ zoomSet: () => setReopens(0), reopened: () => setReopens((n) => n + 1) }),
    [],
  );
  return { viewZoom: viewZoomAfterReopens(zoom, reopens), ...steps };
}
