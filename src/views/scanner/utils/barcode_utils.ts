import { Settings } from '@/constants/env';

/** Used when the settings file names no goods-link host. */
export const DEFAULT_GOODS_LINK_HOST = 'img.store.example.com';

const SYMBOLOGY_IDENTIFIERS = [']C1', ']E0', ']Q3'];
const LEADING_PREFIX = /^(99-|A1-)/;
const SEPARATORS = /[-/]/g;
const MAX_GOODS_CODE_LENGTH = 13;
const LONG_FORM_LENGTH = 18;

/** A detection as the camera reports it; only its raw text matters here. */
export interface ScannedBarcode {
  rawValue?: string | null;
}

/** The address prefix of the chain's own goods pages, whose last path piece is the goods code. */
export function goodsLinkPrefix(): string {
  return `https://${Settings.get('GOODS_LINK_HOST') || DEFAULT_GOODS_LINK_HOST}/m/01`;
}

/**
 * Turns every shape a scanner delivers (symbology identifiers, separators, long forms,
 * GS1 Digital Link and goods-link addresses) into the bare goods code the backend expects.
 * Kept free of platform imports so the benchmarks can load it in plain Node.
 */
export class ZelBarcode {
  static parse(barcode: ScannedBarcode): string {
    return ZelBarcode.parseString(barcode.rawValue ?? '');
  }

  /** The first rule that applies decides; never throws. */
  static parseString(text: string): string {
    const code = text.trim();
    if (code === '') return '';
    if (code.includes(goodsLinkPrefix())) return ZelBarcode._parseUrlToBarcode(code);
    if (code.includes('/gs1/') && code.includes('/01/')) {
      const pieces = code.split('/');
      // The GTIN keeps its leading zero: Digital Link carries all 14 digits.
      return pieces[pieces.indexOf('01') + 1] ?? '';
    }
    if (ZelBarcode._isProcessedBarcode(code)) return ZelBarcode._extractRawBarcode(code);
    if (code.length === LONG_FORM_LENGTH && (code[13] === '1' || code[13] === '2')) {
      return code.slice(0, MAX_GOODS_CODE_LENGTH);
    }
    return code;
  }

  private static _extractRawBarcode(text: string): string {
    let code = text;
    if (SYMBOLOGY_IDENTIFIERS.some((id) => code.startsWith(id))) code = code.slice(3);
    else if (code.startsWith(']')) code = code.slice(1);
    code = code.replace(LEADING_PREFIX, '').replace(SEPARATORS, '');
    return code.length > MAX_GOODS_CODE_LENGTH ? code.slice(0, MAX_GOODS_CODE_LENGTH) : code;
  }

  private static _isProcessedBarcode(text: string): boolean {
    return (
      text.startsWith(']') ||
      text.startsWith('99-') ||
      text.startsWith('A1-') ||
      text.includes('-') ||
      text.includes('/')
    );
  }

  private static _parseUrlToBarcode(text: string): string {
    const pieces = text.split('/');
    const last = pieces[pieces.length - 1];
    return last.startsWith('0') ? last.slice(1) : last;
  }
}

const HEX_DIGIT = /^[0-9a-fA-F]$/;

/** XOR of the hexadecimal digits of the text (0 to 15); other characters are skipped. */
export function calcCheckSum(text: string): number {
  let sum = 0;
  for (const ch of text) {
    if (HEX_DIGIT.test(ch)) sum ^= parseInt(ch, 16);
  }
  return sum;
}

/** An ESL tag carries, as its 12th character, the upper-case hex digit of its first 11's checksum. */
export function checkSoluMTag(tag: string): boolean {
  if (tag.length < 12) return false;
  return tag[11] === calcCheckSum(tag.slice(0, 11)).toString(16).toUpperCase();
}
