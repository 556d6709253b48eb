import { encode as encodePng } from 'upng-js';

import { encodeJpeg, type PictureFormat, type RgbaImage } from './pictures';

/**
 * Pixel sizes tried for a sample, largest first. The largest keeps a sample's making and one
 * re-encoding well under a second in a browser; the bytes beyond its picture come after the
 * picture's end (below).
 */
const LADDER: readonly (readonly [number, number])[] = [
  [640, 480],
  [320, 240],
  [160, 120],
  [40, 30],
  [8, 6],
];

/** Bytes per pixel of the drawn pictures: a first guess at the step whose picture fits. */
const BYTES_PER_PIXEL: Record<PictureFormat, number> = { jpeg: 0.75, png: 0.2 };
const SAMPLE_JPEG_QUALITY = 92;

class Noise {
  constructor(private seed: number) {}

  /** −1 to 1. */
  next(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return (this.seed >>> 24) / 127.5 - 1;
  }

  byte(): number {
    this.seed = (Math.imul(this.seed, 1103515245) + 12345) >>> 0;
    return this.seed >>> 24;
  }
}

const PACKS = [
  [217, 83, 79],
  [240, 173, 78],
  [92, 184, 92],
  [91, 192, 222],
  [142, 111, 216],
  [232, 232, 232],
];

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);

/** Packs on three shelves under a light from above, with the grain of a phone's sensor. */
function drawScene(width: number, height: number, noise: Noise): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  const shelfHeight = height / 3;
  const packWidth = width / PACKS.length;
  for (let y = 0; y < height; y++) {
    const inShelf = y % shelfHeight;
    const board = inShelf > shelfHeight * 0.9;
    const light = 0.7 + (0.3 * (height - y)) / height;
    for (let x = 0; x < width; x++) {
      const pack = Math.floor(x / packWidth);
      const top = shelfHeight * (0.25 + 0.1 * ((pack + Math.floor(y / shelfHeight)) % 3));
      const edge = x % packWidth < packWidth * 0.08;
      const colour = board ? [138, 106, 74] : inShelf > top && !edge ? PACKS[pack] : [58, 63, 71];
      const grain = noise.next() * 40;
      const at = (y * width + x) * 4;
      data[at] = clamp(colour[0] * light + grain);
      data[at + 1] = clamp(colour[1] * light + grain);
      data[at + 2] = clamp(colour[2] * light + grain);
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

const PAPER = 246;
const INK = 40;

/** A till receipt, as a screenshot or a scan of one: items and prices in dark ink on white. */
function drawReceipt(width: number, height: number, noise: Noise): RgbaImage {
  const data = new Uint8Array(width * height * 4).fill(PAPER);
  const line = Math.max(2, Math.round(height / 30));
  const margin = Math.round(width / 12);
  const ink = (top: number, from: number, to: number) => {
    for (let y = top; y < top + Math.max(1, Math.round(line * 0.35)); y++) {
      data.fill(INK, (y * width + from) * 4, (y * width + to) * 4);
    }
  };
  for (let top = line * 2; top + line < height - line; top += line) {
    const itemEnd = margin + Math.round(width * (0.45 + 0.15 * noise.next()));
    for (let x = margin; x < itemEnd;) {
      const end = Math.min(itemEnd, x + Math.round(width * (0.06 + 0.03 * noise.next())));
      ink(top, x, end);
      x = end + Math.round(width / 50);
    }
    ink(top, width - margin - Math.round(width * 0.14), width - margin);
  }
  for (let p = 3; p < data.length; p += 4) data[p] = 255;
  return { width, height, data };
}

function drawSample(format: PictureFormat, width: number, height: number, noise: Noise) {
  if (format === 'jpeg') return encodeJpeg(drawScene(width, height, noise), SAMPLE_JPEG_QUALITY);
  const receipt = drawReceipt(height, width, noise);
  return new Uint8Array(
    encodePng([receipt.data.buffer as ArrayBuffer], receipt.width, receipt.height, 0),
  );
}

/**
 * A real picture of exactly `sizeBytes` bytes, the same for the same arguments; null when no
 * picture is that small. JPEGs show goods on shelves, PNGs a receipt in portrait (the ladder's
 * sizes turned). The picture is the largest step of the ladder that fits; the rest of
 * the bytes follow the picture's end marker, as the data some phones append to their photos (a
 * motion photo's video): decoders stop at the end marker and a re-encoding drops them, so a
 * compressed sample comes out smaller, as a phone's photo does.
 */
export function samplePicture(format: PictureFormat, sizeBytes: number): Uint8Array | null {
  const noise = new Noise(sizeBytes ^ (format === 'png' ? 0x5eed : 0x1ce));
  const start = LADDER.findIndex(([w, h]) => w * h * BYTES_PER_PIXEL[format] <= sizeBytes);
  if (start < 0) return null;
  for (const [width, height] of LADDER.slice(start)) {
    const picture = drawSample(format, width, height, noise);
    if (picture.length > sizeBytes) continue;
    const bytes = new Uint8Array(sizeBytes);
    bytes.set(picture);
    for (let i = picture.length; i < sizeBytes; i++) bytes[i] = noise.byte();
    return bytes;
  }
  return null;
}
