import { Buffer } from 'buffer';
import { decode as decodeJpegBytes, encode as encodeJpegBytes } from 'jpeg-js';
import { decode as decodePng, toRGBA8 } from 'upng-js';

import type { ImageSize } from '../image_codec';

/** A decoded picture: 8-bit RGBA, rows top first. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

export type PictureFormat = 'jpeg' | 'png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const u32 = (bytes: Uint8Array, at: number) => u16(bytes, at) * 65536 + u16(bytes, at + 2);

export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b) ? 'png' : null;
}

/** Width and height from a PNG header or a JPEG frame header, without decoding; null otherwise. */
export function pictureSize(bytes: Uint8Array): ImageSize | null {
  const format = pictureFormat(bytes);
  if (format === 'png') {
    return bytes.length >= 24 ? { width: u32(bytes, 16), height: u32(bytes, 20) } : null;
  }
  if (format !== 'jpeg') return null;
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: u16(bytes, at + 5), width: u16(bytes, at + 7) };
    at += 2 + u16(bytes, at + 2);
  }
  return null;
}

/** Any PNG colour type and depth, palettes and transparency included, as 8-bit RGBA. */
function pngToRgba(bytes: Uint8Array): RgbaImage {
  const png = decodePng(bytes.slice().buffer);
  const [frame] = toRGBA8(png);
  if (!frame) throw new Error('PNG without a picture');
  return { width: png.width, height: png.height, data: new Uint8Array(frame) };
}

/** Decodes a JPEG or PNG; fails on anything else or on a damaged picture. */
export function decodePicture(bytes: Uint8Array): RgbaImage {
  const format = pictureFormat(bytes);
  if (format === 'png') return pngToRgba(bytes);
  if (format !== 'jpeg') throw new Error('not a picture');
  const image = decodeJpegBytes(bytes, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, data: image.data };
}

/**
 * A baseline JPEG of the picture at `quality` (1–100), without EXIF. jpeg-js hands its bytes
 * back as a Node Buffer, which a browser lacks; the package of the same name stands in there.
 */
export function encodeJpeg(image: RgbaImage, quality: number): Uint8Array {
  const scope = globalThis as { Buffer?: unknown };
  scope.Buffer ??= Buffer;
  const { data } = encodeJpegBytes(image, Math.max(1, Math.min(100, Math.round(quality))));
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** The picture turned clockwise by `degrees`, a multiple of 90. */
export function rotateImage(image: RgbaImage, degrees: number): RgbaImage {
  const turns = (((degrees / 90) % 4) + 4) % 4;
  if (!Number.isInteger(turns)) throw new Error(`cannot turn a picture by ${degrees}°`);
  if (turns === 0) return image;
  const { width, height, data } = image;
  const out = { width: turns === 2 ? width : height, height: turns === 2 ? height : width };
  const pixels = new Uint8Array(data.length);
  const aligned = data.byteOffset % 4 === 0 ? data : data.slice();
  const view = new Uint32Array(aligned.buffer, aligned.byteOffset, width * height);
  const turned = new Uint32Array(pixels.buffer);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [tx, ty] =
        turns === 1
          ? [height - 1 - y, x]
          : turns === 2
            ? [width - 1 - x, height - 1 - y]
            : [y, width - 1 - x];
      turned[ty * out.width + tx] = view[y * width + x];
    }
  }
  return { ...out, data: pixels };
}
