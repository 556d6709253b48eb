import { create } from 'qrcode';

import { DOTS_PER_MM } from '../../utils/label_printer/tspl';
import { utf8Encode } from '../../utils/label_printer/utf8';
import type { TsplBitmap, TsplPage } from './printer_tspl';

/** Glyph heights of the resident fonts, in dots. */
const FONT_HEIGHTS: Record<string, number> = {
  '1': 12,
  '2': 20,
  '3': 24,
  '4': 32,
  '5': 48,
  '6': 19,
  '7': 27,
  '8': 25,
};

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function qrPath(x: number, y: number, cell: number, text: string, ecc: string): string {
  const level = ['L', 'M', 'Q', 'H'].includes(ecc) ? (ecc as 'L' | 'M' | 'Q' | 'H') : 'M';
  // One byte segment: the text arrives as UTF-8 bytes, and not every engine has a TextEncoder.
  const { size, data } = create([{ mode: 'byte', data: utf8Encode(text) }], {
    errorCorrectionLevel: level,
  }).modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col])
        d += `M${x + col * cell} ${y + row * cell}h${cell}v${cell}h-${cell}z`;
    }
  }
  return d;
}

/** Runs of printed dots, one path segment per run. */
function bitmapPath(b: TsplBitmap): string {
  let d = '';
  const width = b.widthBytes * 8;
  for (let row = 0; row < b.height; row++) {
    let run = -1;
    for (let col = 0; col <= width; col++) {
      const ink =
        col < width && (b.data[row * b.widthBytes + (col >> 3)] & (0x80 >> (col & 7))) === 0;
      if (ink && run < 0) run = col;
      if (!ink && run >= 0) {
        d += `M${b.x + run} ${b.y + row}h${col - run}v1h-${col - run}z`;
        run = -1;
      }
    }
  }
  return d;
}

/** What the label looks like on paper, as an SVG data URL the device panel can show. */
export function labelPicture(page: TsplPage): string {
  const width = Math.round(page.widthMm * DOTS_PER_MM);
  const height = Math.round(page.heightMm * DOTS_PER_MM);
  const paths = [
    ...page.qrCodes.map((q) => qrPath(q.x, q.y, q.cellWidth, q.text, q.ecc)),
    ...page.bitmaps.map(bitmapPath),
  ].join('');
  const texts = page.texts
    .map((t) => {
      const size = (FONT_HEIGHTS[t.font] ?? 20) * t.scale;
      return `<text x="${t.x}" y="${t.y + size * 0.85}" font-size="${size}" font-family="monospace">${escapeXml(t.text)}</text>`;
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff" stroke="#999"/>` +
    `<path d="${paths}" fill="#000"/>${texts}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
