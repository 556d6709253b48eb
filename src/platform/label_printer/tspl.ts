import type { MonoBitmap } from '@/platform/text_raster';
import { utf8Encode } from './utf8';

/** Thermal label printers of this kind print 203 dpi: 8 dots per millimetre. */
export const DOTS_PER_MM = 8;

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** The status query answered with one status byte; it needs no line end. */
export const STATUS_QUERY = Uint8Array.of(0x1b, 0x21, 0x3f);

/** Status bits of the answer to `STATUS_QUERY`; 0 is ready, "printing" alone is no fault. */
export const STATUS_PRINTING = 0x20;

/** The answer to `STATUS_QUERY` is one byte; anything longer is some other report of the printer. */
export function isStatusReply(value: Uint8Array): boolean {
  return value.length === 1;
}

/** C0, DEL and C1 controls: a line end among them ends a TSPL command wherever it stands. */
export function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/**
 * A double quote inside a quoted parameter is written as \["]. TSPL has no escape for a line
 * end, so a text holding a control character is refused rather than let it start a command.
 */
export function quoteParameter(text: string): string {
  if (hasControlCharacter(text))
    throw new Error('a TSPL parameter cannot hold a control character');
  return `"${text.replace(/"/g, '\\["]')}"`;
}

/** A 1-bit picture packed for BITMAP: rows of whole bytes, most significant bit first, 0 prints a dot. */
export function packBitmap(bitmap: MonoBitmap): { widthBytes: number; data: Uint8Array } {
  const widthBytes = Math.ceil(bitmap.width / 8);
  const data = new Uint8Array(widthBytes * bitmap.height).fill(0xff);
  for (let y = 0; y < bitmap.height; y++) {
    for (let x = 0; x < bitmap.width; x++) {
      if (bitmap.dots[y * bitmap.width + x]) data[y * widthBytes + (x >> 3)] &= ~(0x80 >> (x & 7));
    }
  }
  return { widthBytes, data };
}

/** Builds one print job in the TSPL command language: text commands ending in CR LF, BITMAP with raw data. */
export class TsplJob {
  private readonly parts: Uint8Array[] = [];

  private line(command: string): this {
    this.parts.push(utf8Encode(`${command}\r\n`));
    return this;
  }

  size(widthMm: number, heightMm: number): this {
    return this.line(`SIZE ${widthMm} mm,${heightMm} mm`);
  }

  gap(gapMm: number, offsetMm = 0): this {
    return this.line(`GAP ${gapMm} mm,${offsetMm} mm`);
  }

  direction(direction: 0 | 1): this {
    return this.line(`DIRECTION ${direction}`);
  }

  cls(): this {
    return this.line('CLS');
  }

  qrCode(x: number, y: number, ecc: QrErrorCorrection, cellWidth: number, content: string): this {
    return this.line(`QRCODE ${x},${y},${ecc},${cellWidth},A,0,${quoteParameter(content)}`);
  }

  /** Text in a resident font ("1" to "8"); those fonts carry Latin letters, digits and signs only. */
  text(x: number, y: number, font: string, content: string, scale = 1): this {
    return this.line(
      `TEXT ${x},${y},${quoteParameter(font)},0,${scale},${scale},${quoteParameter(content)}`,
    );
  }

  bitmap(x: number, y: number, bitmap: MonoBitmap): this {
    const { widthBytes, data } = packBitmap(bitmap);
    this.parts.push(utf8Encode(`BITMAP ${x},${y},${widthBytes},${bitmap.height},0,`), data);
    return this.line('');
  }

  print(copies: number): this {
    return this.line(`PRINT 1,${copies}`);
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.parts.reduce((n, p) => n + p.length, 0));
    let offset = 0;
    for (const p of this.parts) {
      out.set(p, offset);
      offset += p.length;
    }
    return out;
  }
}
