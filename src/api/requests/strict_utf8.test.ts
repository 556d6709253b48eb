import { decodeUtf8Lenient, decodeUtf8Strict } from './strict_utf8';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeUtf8Strict', () => {
  it.each<[string, Uint8Array, string]>([
    ['ASCII', bytes(0x41, 0x7b), 'A{'],
    ['two-byte', bytes(0xc3, 0xa9), 'é'],
    ['three-byte Hangul', bytes(0xec, 0x9a, 0xb0, 0xec, 0x9c, 0xa0), '우유'],
    ['four-byte', bytes(0xf0, 0x9f, 0x8d, 0x99), '🍙'],
    ['the last code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['nothing', bytes(), ''],
  ])('decodes %s', (_, input, text) => {
    expect(decodeUtf8Strict(input)).toBe(text);
  });

  it.each<[string, Uint8Array]>([
    ['a stray continuation byte', bytes(0x41, 0x80)],
    ['an overlong two-byte form', bytes(0xc0, 0xaf)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a sequence cut short at the end', bytes(0xec, 0x9a)],
    ['a lead byte followed by ASCII', bytes(0xe2, 0x41, 0x41)],
    ['a byte never used in UTF-8', bytes(0xff)],
  ])('refuses %s', (_, input) => {
    expect(decodeUtf8Strict(input)).toBeNull();
  });

  it('decodes texts longer than one flush chunk', () => {
    const syllable = [0xea, 0xb0, 0x80];
    const input = new Uint8Array(Array.from({ length: 20000 }, () => syllable).flat());
    expect(decodeUtf8Strict(input)).toBe('가'.repeat(20000));
  });
});

it('shows malformed bytes as U+FFFD in the lenient form', () => {
  expect(decodeUtf8Lenient(bytes(0x41, 0xff, 0x42))).toBe('A\ufffdB');
});
