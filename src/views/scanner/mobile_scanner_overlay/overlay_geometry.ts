import { ZelTheme } from '@/constants/zel_theme';

export const CORNER_SQUARE = 32;
export const CORNER_INSET = 8;
export const CORNER_STROKE = 8;
export const CORNER_RADIUS = 1;

export const SCAN_LINE_OPACITY = 0.6;
export const SCAN_LINE_DELAY_MS = 100;
export const SCAN_LINE_DURATION_MS = 1600;
export const OVERLAY_FADE_DELAY_MS = 160;
export const OVERLAY_FADE_MS = 400;

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

export interface ScanFrameGeometry {
  /** The box the corner brackets are painted on. */
  frameBox: Size;
  /** The box of the scan line, inside the brackets. */
  scanLineBox: Size;
  /** Distance from the bottom edge of the area the frame is centred in. */
  frameAreaBottom: number;
  plusMarkSize: number;
  /** Distance from the bottom edge of the area the plus mark is centred in. */
  plusAreaBottom: number;
}

/**
 * Where the scan frame sits for a frame of `width` × `height` and the sheet's `bottom` distance:
 * the brackets stand 17 out to each side and 10 out above and below, and the plus mark sits 5
 * above their centre.
 */
export function scanFrameGeometry(
  width: number,
  height: number,
  bottom: number,
  screenWidth: number,
): ScanFrameGeometry {
  return {
    frameBox: { width: width + 34, height: height + 20 },
    scanLineBox: { width: width - 2, height: height - 10 },
    frameAreaBottom: bottom - 10,
    plusMarkSize: 0.08 * screenWidth,
    plusAreaBottom: bottom,
  };
}

export interface BorderPaint {
  /** The only parts of the canvas painted on. */
  clipSquares: Rect[];
  /** The stroked rectangle; its corners survive the clip as brackets. */
  rect: Rect;
  radius: number;
  strokeWidth: number;
  color: string;
}

/** Four corner brackets on a canvas of `size`: a rounded rectangle seen only through the corner squares. */
export function paintBorder({ width, height }: Size): BorderPaint {
  const far = (extent: number) => extent - CORNER_SQUARE;
  return {
    clipSquares: [
      { x: 0, y: 0, width: CORNER_SQUARE, height: CORNER_SQUARE },
      { x: far(width), y: 0, width: CORNER_SQUARE, height: CORNER_SQUARE },
      { x: 0, y: far(height), width: CORNER_SQUARE, height: CORNER_SQUARE },
      { x: far(width), y: far(height), width: CORNER_SQUARE, height: CORNER_SQUARE },
    ],
    rect: {
      x: CORNER_INSET,
      y: CORNER_INSET,
      width: width - 2 * CORNER_INSET,
      height: height - 2 * CORNER_INSET,
    },
    radius: CORNER_RADIUS,
    strokeWidth: CORNER_STROKE,
    color: ZelTheme.of().camera.frameCorner,
  };
}

/** The scan line band for an available height `m`: 0.6 m high, swept from −m to +m as t goes 0 → 1. */
export function scanBand(m: number): { height: number; from: number; to: number } {
  return { height: 0.6 * m, from: -m, to: m };
}

export interface GradientStop {
  offset: number;
  /** Replaces the colour's own alpha; null keeps the colour as it is. */
  opacity: number | null;
}

/** The band's gradient, top to bottom: faint at the top, the full colour at its lower edge. */
export const SCAN_BAND_STOPS: readonly GradientStop[] = [
  { offset: 0.0, opacity: 0.05 },
  { offset: 0.2, opacity: 0.1 },
  { offset: 0.9, opacity: 0.4 },
  { offset: 0.95, opacity: null },
  { offset: 1.0, opacity: null },
];

export interface SplitColor {
  /** The colour without alpha, "rgb(r, g, b)". */
  rgb: string;
  alpha: number;
}

/**
 * Gradient stops take the colour and its opacity apart. Accepts "#RRGGBB", "#RRGGBBAA",
 * "rgb(…)" and "rgba(…)"; anything else is drawn as opaque black rather than failing the frame.
 */
export function splitColor(color: string): SplitColor {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    const alpha = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return { rgb: `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`, alpha };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    color.trim(),
  );
  if (fn) {
    return {
      rgb: `rgb(${fn[1]}, ${fn[2]}, ${fn[3]})`,
      alpha: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  return { rgb: 'rgb(0, 0, 0)', alpha: 1 };
}

/** Each stop's colour and opacity for a band drawn in `color`. */
export function scanBandStops(color: string): { offset: number; color: string; opacity: number }[] {
  const { rgb, alpha } = splitColor(color);
  return SCAN_BAND_STOPS.map((stop) => ({
    offset: stop.offset,
    color: rgb,
    opacity: stop.opacity ?? alpha,
  }));
}
