import { utf8Decode } from '../label_printer/utf8';

export interface TsplQr {
  x: number;
  y: number;
  ecc: string;
  cellWidth: number;
  text: string;
}

export interface TsplText {
  x: number;
  y: number;
  font: string;
  scale: number;
  text: string;
}

export interface TsplBitmap {
  x: number;
  y: number;
  widthBytes: number;
  height: number;
  /** As sent: rows of bytes, most significant bit first, 0 prints a dot. */
  data: Uint8Array;
}

export interface TsplPage {
  widthMm: number;
  heightMm: number;
  gapMm: number;
  direction: number;
  qrCodes: TsplQr[];
  texts: TsplText[];
  bitmaps: TsplBitmap[];
}

export type TsplEvent =
  | { kind: 'print'; page: TsplPage; copies: number }
  | { kind: 'status' }
  | { kind: 'rejected'; command: string };

const CR = 0x0d;
const LF = 0x0a;
const ESC = 0x1b;
const BITMAP_HEADER_FIELDS = 5;

/** Splits on commas outside quotes; a quoted parameter loses its quotes and its \["] escapes. */
export function splitParameters(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted && text.startsWith('\\["]', i)) {
      current += '"';
      i += 3;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      out.push(current.trim());
      current = '';
    } else {
      current += ch;
    }
  }
  out.push(current.trim());
  return out;
}

function millimetres(parameter: string | undefined): number {
  return Number.parseFloat(parameter ?? '');
}

function startsWithAscii(bytes: Uint8Array, word: string): boolean {
  if (bytes.length < word.length) return false;
  for (let i = 0; i < word.length; i++) if (bytes[i] !== word.charCodeAt(i)) return false;
  return true;
}

/** The printer's command interpreter: takes the bytes as they arrive, in pieces of any size. */
export class TsplInterpreter {
  private pending = new Uint8Array(0);
  private page: TsplPage = {
    widthMm: 0,
    heightMm: 0,
    gapMm: 0,
    direction: 0,
    qrCodes: [],
    texts: [],
    bitmaps: [],
  };

  feed(bytes: Uint8Array): TsplEvent[] {
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending);
    joined.set(bytes, this.pending.length);
    const events: TsplEvent[] = [];
    let rest = joined;
    for (;;) {
      while (rest.length > 0 && (rest[0] === CR || rest[0] === LF)) rest = rest.subarray(1);
      const step = this.next(rest);
      if (!step) break;
      rest = rest.subarray(step.used);
      if (step.event) events.push(step.event);
    }
    this.pending = rest.slice();
    return events;
  }

  private next(bytes: Uint8Array): { used: number; event?: TsplEvent } | null {
    if (bytes.length === 0) return null;
    if (bytes[0] === ESC) {
      if (bytes.length < 3) return null;
      return bytes[1] === 0x21 && bytes[2] === 0x3f
        ? { used: 3, event: { kind: 'status' } }
        : { used: 1 };
    }
    if (startsWithAscii(bytes, 'BITMAP ')) return this.bitmap(bytes);
    const end = bytes.indexOf(LF);
    if (end < 0) return null;
    const line = utf8Decode(bytes.subarray(0, end)).replace(/\r$/, '');
    return { used: end + 1, event: this.command(line) };
  }

  private bitmap(bytes: Uint8Array): { used: number; event?: TsplEvent } | null {
    let commas = 0;
    let headerEnd = -1;
    for (let i = 0; i < bytes.length && headerEnd < 0; i++) {
      if (bytes[i] === 0x2c && ++commas === BITMAP_HEADER_FIELDS) headerEnd = i + 1;
      if (bytes[i] === LF) return { used: i + 1, event: { kind: 'rejected', command: 'BITMAP' } };
    }
    if (headerEnd < 0) return null;
    const [x, y, widthBytes, height] = utf8Decode(bytes.subarray(7, headerEnd - 1))
      .split(',')
      .map((p) => Number.parseInt(p, 10));
    const length = widthBytes * height;
    if (!(length >= 0)) return { used: headerEnd, event: { kind: 'rejected', command: 'BITMAP' } };
    if (bytes.length < headerEnd + length) return null;
    this.page.bitmaps.push({
      x,
      y,
      widthBytes,
      height,
      data: bytes.slice(headerEnd, headerEnd + length),
    });
    return { used: headerEnd + length };
  }

  private command(line: string): TsplEvent | undefined {
    const space = line.indexOf(' ');
    const name = (space < 0 ? line : line.slice(0, space)).toUpperCase();
    const p = space < 0 ? [] : splitParameters(line.slice(space + 1));
    switch (name) {
      case 'SIZE':
        this.page.widthMm = millimetres(p[0]);
        this.page.heightMm = millimetres(p[1]);
        return undefined;
      case 'GAP':
        this.page.gapMm = millimetres(p[0]);
        return undefined;
      case 'DIRECTION':
        this.page.direction = Number.parseInt(p[0] ?? '0', 10);
        return undefined;
      case 'CLS':
        this.page = { ...this.page, qrCodes: [], texts: [], bitmaps: [] };
        return undefined;
      case 'QRCODE':
        if (p.length < 7) return { kind: 'rejected', command: line };
        this.page.qrCodes.push({
          x: Number(p[0]),
          y: Number(p[1]),
          ecc: p[2],
          cellWidth: Number(p[3]),
          text: p[p.length - 1],
        });
        return undefined;
      case 'TEXT':
        if (p.length < 7) return { kind: 'rejected', command: line };
        this.page.texts.push({
          x: Number(p[0]),
          y: Number(p[1]),
          font: p[2],
          scale: Number(p[4]),
          text: p[6],
        });
        return undefined;
      case 'PRINT': {
        const sets = Number.parseInt(p[0] ?? '', 10);
        const copies = p[1] === undefined ? 1 : Number.parseInt(p[1], 10);
        if (!(sets >= 1) || !(copies >= 1)) return { kind: 'rejected', command: line };
        const page = this.page;
        return {
          kind: 'print',
          page: {
            ...page,
            qrCodes: [...page.qrCodes],
            texts: [...page.texts],
            bitmaps: [...page.bitmaps],
          },
          copies: sets * copies,
        };
      }
      default:
        return { kind: 'rejected', command: line };
    }
  }
}
