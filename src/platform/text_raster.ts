/** Text drawn into a 1-bit picture, for printers whose own fonts lack the glyphs (Hangul). */

export interface MonoBitmap {
  width: number;
  height: number;
  /** One byte per dot, row by row from the top left: 1 is ink, 0 is paper. */
  dots: Uint8Array;
}

export interface TextRasterStyle {
  /** The height of the picture; the glyphs fill most of it. */
  heightPx: number;
  /** A text wider than this is drawn smaller until it fits. */
  maxWidthPx: number;
  bold?: boolean;
}

export interface TextRasterPort {
  /** One line of text; the picture is as wide as the drawn text, never wider than `maxWidthPx`. */
  rasterize(text: string, style: TextRasterStyle): Promise<MonoBitmap>;
}

/** Glyphs are not drawn below this share of the requested size; what still does not fit is cut. */
const MIN_SHRINK = 0.5;

/** The font size that makes a text of natural width `width` at `size` fit into `maxWidth`. */
export function fittedFontSize(size: number, width: number, maxWidth: number): number {
  if (width <= maxWidth || width === 0) return size;
  return Math.max(size * MIN_SHRINK, (size * maxWidth) / width);
}

/** Dots whose ink coverage (0 to 255) reaches half count as ink. */
export function thresholdDots(
  coverage: ArrayLike<number>,
  stride: number,
  offset: number,
): Uint8Array {
  const count = Math.floor((coverage.length - offset + stride - 1) / stride);
  const dots = new Uint8Array(count);
  for (let i = 0; i < count; i++) dots[i] = coverage[offset + i * stride] >= 128 ? 1 : 0;
  return dots;
}
