import { create } from 'qrcode';

import { utf8Encode } from '../label_printer/utf8';
import type { TsplBitmap, TsplQr, TsplText } from './printer_tspl';

/** A rectangle on the label, in dots from its top left corner. */
export interface LabelBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Glyph cells of the resident fonts, in dots. */
const FONT_CELLS: Record<string, { width: number; height: number }> = {
  '1': { width: 8, height: 12 },
  '2': { width: 12, height: 20 },
  '3': { width: 16, height: 24 },
  '4': { width: 24, height: 32 },
  '5': { width: 32, height: 48 },
  '6': { width: 14, height: 19 },
  '7': { width: 21, height: 27 },
  '8': { width: 14, height: 25 },
};

const UNKNOWN_FONT = FONT_CELLS['2'];

/**
 * The modules of a QRCODE command as the printer lays them out: the smallest version that holds
 * the text's UTF-8 bytes as one byte segment at the command's level, drawn from (x, y) on.
 */
export function qrModules(q: TsplQr): {
  size: number;
  dark: (row: number, col: number) => boolean;
} {
  const level = ['L', 'M', 'Q', 'H'].includes(q.ecc) ? (q.ecc as 'L' | 'M' | 'Q' | 'H') : 'M';
  // Not every engine has a TextEncoder, so the bytes are made here.
  const { size, data } = create([{ mode: 'byte', data: utf8Encode(q.text) }], {
    errorCorrectionLevel: level,
  }).modules;
  return { size, dark: (row, col) => Boolean(data[row * size + col]) };
}

export function qrBox(q: TsplQr): LabelBox {
  const side = qrModules(q).size * q.cellWidth;
  return { x: q.x, y: q.y, width: side, height: side };
}

export function fontHeight(font: string): number {
  return (FONT_CELLS[font] ?? UNKNOWN_FONT).height;
}

export function textBox(t: TsplText): LabelBox {
  const cell = FONT_CELLS[t.font] ?? UNKNOWN_FONT;
  return {
    x: t.x,
    y: t.y,
    width: [...t.text].length * cell.width * t.scale,
    height: cell.height * t.scale,
  };
}

export function bitmapBox(b: TsplBitmap): LabelBox {
  return { x: b.x, y: b.y, width: b.widthBytes * 8, height: b.height };
}
