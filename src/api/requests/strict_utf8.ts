const REPLACEMENT = 0xfffd;

/**
 * Decodes UTF-8 by hand: Hermes has no fatal TextDecoder, and the request layer must tell a
 * malformed answer (overlong forms, surrogates, truncated or stray continuation bytes, code
 * points above U+10FFFF) from a good one on every target.
 */
function decodeUtf8(bytes: Uint8Array, fatal: boolean): string | null {
  const units: number[] = [];
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const cp = readCodePoint(bytes, i);
    if (cp === null) {
      if (fatal) return null;
      units.push(REPLACEMENT);
      i += 1;
    } else {
      if (cp.value >= 0x10000) {
        const v = cp.value - 0x10000;
        units.push(0xd800 + (v >> 10), 0xdc00 + (v & 0x3ff));
      } else {
        units.push(cp.value);
      }
      i += cp.length;
    }
    // Flushing in chunks keeps String.fromCharCode below the engine's argument limit.
    if (units.length >= 8192) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}

function readCodePoint(bytes: Uint8Array, at: number): { value: number; length: number } | null {
  const b0 = bytes[at];
  let value: number;
  let extra: number;
  let min: number;
  if (b0 < 0x80) return { value: b0, length: 1 };
  if (b0 >= 0xc2 && b0 <= 0xdf) {
    [value, extra, min] = [b0 & 0x1f, 1, 0x80];
  } else if (b0 >= 0xe0 && b0 <= 0xef) {
    [value, extra, min] = [b0 & 0x0f, 2, 0x800];
  } else if (b0 >= 0xf0 && b0 <= 0xf4) {
    [value, extra, min] = [b0 & 0x07, 3, 0x10000];
  } else {
    return null;
  }
  for (let k = 1; k <= extra; k++) {
    const b = bytes[at + k];
    if (b === undefined || (b & 0xc0) !== 0x80) return null;
    value = (value << 6) | (b & 0x3f);
  }
  if (value < min || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return null;
  return { value, length: extra + 1 };
}

/** The text, or null when the bytes are not well-formed UTF-8. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  return decodeUtf8(bytes, true);
}

/** The text with every malformed sequence shown as U+FFFD, for logs. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return decodeUtf8(bytes, false) ?? '';
}
