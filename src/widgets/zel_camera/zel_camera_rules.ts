/** The slider spans zoom levels 1 to 1 + ZOOM_SPAN. */
const ZOOM_SPAN = 7;

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * How much the preview, drawn whole at the sensor's shape, is enlarged to cover the screen:
 * (screen width / screen height) × the sensor's aspect ratio, inverted when below 1.
 */
export function coverScale(screen: { width: number; height: number }, aspectRatio: number): number {
  const scale = (screen.width / screen.height) * aspectRatio;
  return scale < 1 ? 1 / scale : scale;
}

/** The zoom level for the slider at `value` (0–1): steps of a tenth of the slider. */
export function sliderZoomLevel(value: number): number {
  return round1(value) * ZOOM_SPAN + 1;
}

/** The slider's position for a zoom level; a level past the slider's top stays at its end. */
export function sliderValueOf(zoomLevel: number): number {
  return Math.min(1, Math.max(0, (zoomLevel - 1) / ZOOM_SPAN));
}

/** The slider's label: the zoom level as a whole number. */
export function zoomLabel(zoomLevel: number): string {
  return String(Math.round(zoomLevel));
}

/** The zoom-in button: one level more below the camera's largest, else back to none. */
export function zoomInLevel(zoomLevel: number, largest: number): number {
  return zoomLevel < largest ? round1(zoomLevel) + 1 : 1;
}
