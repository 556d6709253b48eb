import type { CropRect } from '@/platform/camera_scanner';

/** Share of the screen width taken by the scan frame. */
const FRAME_WIDTH_SHARE = 0.66;
/** The frame's distance from the bottom edge, as a share of the screen height. */
const FRAME_BOTTOM_SHARE = 0.22;

export interface ScannerGeometry {
  scanFrameWidth: number;
  /** The frame's height as a share of the screen height. */
  frameRatio: number;
  scanFrameHeight: number;
  scanFrameBottom: number;
}

const round8 = (value: number) => Math.round(value * 1e8) / 1e8;

/** The scan frame on a screen of `width` × `height` logical pixels: practically a square. */
export function scannerGeometry({
  width,
  height,
}: {
  width: number;
  height: number;
}): ScannerGeometry {
  const scanFrameWidth = FRAME_WIDTH_SHARE * width;
  const frameRatio = round8(scanFrameWidth / height);
  return {
    scanFrameWidth,
    frameRatio,
    scanFrameHeight: height * frameRatio,
    scanFrameBottom: FRAME_BOTTOM_SHARE * height,
  };
}

/**
 * Detection is kept to the frame: as wide as the frame, as high as the frame, its centre moved
 * up from the preview's centre by the frame's bottom share (in units of half the preview), which
 * puts it where the overlay centres its frame.
 */
export function initialScannerArguments(geometry: ScannerGeometry): CropRect {
  return {
    widthScale: FRAME_WIDTH_SHARE,
    heightScale: geometry.frameRatio,
    offsetX: 0,
    offsetY: -FRAME_BOTTOM_SHARE,
  };
}

const round1 = (value: number) => Math.round(value * 10) / 10;

/** The zoom a drag of the slider to `value` sets: one decimal. */
export function sliderZoom(value: number): number {
  return round1(Math.min(1, Math.max(0, value)));
}

/** The zoom-in button: a tenth more, and back to none once at the full zoom. */
export function zoomIn(zoomLevel: number): number {
  return zoomLevel < 1.0 ? Math.min(1, round1(round1(zoomLevel) + 0.1)) : 0.0;
}
