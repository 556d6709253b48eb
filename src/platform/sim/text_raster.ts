/*
 * Turns a line of text into a one-bit bitmap for the simulated platform. Both ways of drawing take
 * the same course: measure at 80% of the height, fit the font size to the allowed width, measure
 * again, then cut at that width. The choice between them is made on each rasterize call, and the
 * canvas way falls back to blocks when it gets no 2D context.
 */
import {
  fittedFontSize,
  thresholdDots,
  type MonoBitmap,
  type TextRasterPort,
  type TextRasterStyle,
} from '../text_raster';

const FONT_SHARE = 0.8;

function isWide(codePoint: number): boolean {
  return (
    (codePoint >= 0x1100 && codePoint <= 0x11ff) ||
    (codePoint >= 0x2e80 && codePoint <= 0xa4cf) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7a3) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xff00 && codePoint <= 0xff60)
  );
}

/**
 * Where no canvas exists (Jest): every character becomes a solid block as wide as its glyph would be
 * (full width for Hangul, half for Latin), spaces stay blank. It shows where text sits, not what it says.
 */
export function blockRasterize(text: string, style: TextRasterStyle): MonoBitmap {
  // Spreading splits by code point, so a surrogate pair takes one cell, not two.
  const chars = [...text];
  const natural = (size: number) => chars.reduce((w, ch) => w + cellWidth(ch, size), 0);
  const size = fittedFontSize(
    style.heightPx * FONT_SHARE,
    natural(style.heightPx * FONT_SHARE),
    style.maxWidthPx,
  );
  // The 2 pixel minimum and the rounding of cells can keep the text wider than the limit even at
  // the fitted size.
  const width = Math.min(style.maxWidthPx, natural(size));
  const height = style.heightPx;
  const dots = new Uint8Array(width * height);
  const top = Math.round((height - size) / 2);
  let x = 0;
  for (const ch of chars) {
    const w = cellWidth(ch, size);
    if (ch.trim() !== '') {
      for (let y = top; y < Math.min(height, top + Math.round(size)); y++) {
        // One blank column on each side separates neighbours: a 16 pixel cell inks columns 1 to
        // 14, a 2 pixel cell none.
        for (let dx = 1; dx < w - 1 && x + dx < width; dx++) dots[y * width + x + dx] = 1;
      }
    }
    x += w;
  }
  return { width, height, dots };
}

function cellWidth(ch: string, size: number): number {
  return Math.max(2, Math.round(isWide(ch.codePointAt(0) ?? 0) ? size : size / 2));
}

function canvasRasterize(text: string, style: TextRasterStyle): MonoBitmap {
  const font = (size: number) => `${style.bold ? 'bold ' : ''}${size}px sans-serif`;
  const probe = new OffscreenCanvas(1, 1).getContext('2d');
  if (!probe) return blockRasterize(text, style);
  let size = style.heightPx * FONT_SHARE;
  probe.font = font(size);
  size = fittedFontSize(size, probe.measureText(text).width, style.maxWidthPx);
  probe.font = font(size);
  const width = Math.min(style.maxWidthPx, Math.ceil(probe.measureText(text).width));
  const height = style.heightPx;
  // getImageData throws for a zero width, so empty text leaves before a canvas is made.
  if (width === 0) return { width: 0, height, dots: new Uint8Array(0) };
  const ctx = new OffscreenCanvas(width, height).getContext('2d');
  if (!ctx) return blockRasterize(text, style);
  ctx.font = font(size);
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#000';
  ctx.fillText(text, 0, height / 2);
  const rgba = ctx.getImageData(0, 0, width, height).data;
  // Black on a transparent canvas leaves the colour bytes at 0, so ink shows only in alpha.
  return { width, height, dots: thresholdDots(rgba, 4, 3) };
}

/** The browser draws with its own fonts on an OffscreenCanvas; elsewhere the block rasteriser stands in. */
export function createSimTextRaster(): TextRasterPort {
  return {
    rasterize: async (text, style) =>
      typeof OffscreenCanvas === 'undefined'
        ? blockRasterize(text, style)
        : canvasRasterize(text, style),
  };
}
