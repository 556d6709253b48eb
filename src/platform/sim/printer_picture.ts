import { DOTS_PER_MM } from '../label_printer/tspl';
import { fontHeight, qrModules } from './printer_geometry';
import type { TsplBitmap, TsplPage, TsplQr } from './printer_tspl';

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function qrPath(q: TsplQr): string {
  const { size, dark } = qrModules(q);
  const cell = q.cellWidth;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (dark(row, col)) d += `M${q.x + col * cell} ${q.y + row * cell}h${cell}v${cell}h-${cell}z`;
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
  const paths = [...page.qrCodes.map(qrPath), ...page.bitmaps.map(bitmapPath)].join('');
  const texts = page.texts
    .map((t) => {
      const size = fontHeight(t.font) * t.scale;
      return `<text x="${t.x}" y="${t.y + size * 0.85}" font-size="${size}" font-family="monospace">${escapeXml(t.text)}</text>`;
    })
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff" stroke="#999"/>` +
    `<path d="${paths}" fill="#000"/>${texts}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
