/** UTF-8 without TextEncoder, which not every JavaScript engine the app runs on provides. */
export function utf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/** Malformed sequences read as U+FFFD, one per offending byte. */
export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const length = b < 0x80 ? 1 : b < 0xc0 ? 0 : b < 0xe0 ? 2 : b < 0xf0 ? 3 : b < 0xf8 ? 4 : 0;
    let cp = length === 1 ? b : length === 0 ? -1 : b & (0xff >> (length + 1));
    for (let k = 1; k < length && cp >= 0; k++) {
      const next = bytes[i + k];
      cp = next !== undefined && (next & 0xc0) === 0x80 ? (cp << 6) | (next & 0x3f) : -1;
    }
    if (cp < 0 || cp > 0x10ffff) {
      text += '\ufffd';
      i += 1;
    } else {
      text += String.fromCodePoint(cp);
      i += length;
    }
  }
  return text;
}
