import { Settings } from '@/constants/env';

/** Used when the settings file names no goods-link host. */
export const DEFAULT_GOODS_LINK_HOST = 'img.store.example.com';

const SYMBOLOGY_IDENTIFIERS = [']C1', ']E0', ']Q3'];
const SEPARATORS = /[-/]/g;
const MAX_GOODS_CODE_LENGTH = 13;
const LONG_FORM_LENGTH = 18;

/** A detection as the camera reports it; only its raw text matters here. */
export interface ScannedBarcode {
  rawValue?: string | null;
}

const GOODS_LINK_PATH = '/m/01';

/** The address prefix of the chain's own goods pages, whose last path piece is the goods code. */
export function goodsLinkPrefix(): string {
  return `https://${Settings.get('GOODS_LINK_HOST') || DEFAULT_GOODS_LINK_HOST}${GOODS_LINK_PATH}`;
}

function isDigits(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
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
    // Most scans are bare digits, which no rule before the long form changes.
    if (isDigits(code)) return ZelBarcode._shortenLongForm(code);
    // Every goods link contains its path "/m/01": other codes need no settings read.
    if (code.includes(GOODS_LINK_PATH) && code.includes(goodsLinkPrefix())) {
      return ZelBarcode._parseUrlToBarcode(code);
    }
    if (code.includes('/gs1/') && code.includes('/01/')) {
      // The path piece after the first piece "01"; the GTIN keeps its leading zero, as Digital
      // Link carries all 14 digits.
      const after = (code.startsWith('01/') ? 0 : code.indexOf('/01/') + 1) + 3;
      const end = code.indexOf('/', after);
      return end === -1 ? code.slice(after) : code.slice(after, end);
    }
    if (ZelBarcode._isProcessedBarcode(code)) return ZelBarcode._extractRawBarcode(code);
    return ZelBarcode._shortenLongForm(code);
  }

  private static _shortenLongForm(code: string): string {
    if (code.length === LONG_FORM_LENGTH && (code[13] === '1' || code[13] === '2')) {
      return code.slice(0, MAX_GOODS_CODE_LENGTH);
    }
    return code;
  }

  /** The symbology identifier and a leading "99-" or "A1-" dropped, then the separators. */
  private static _extractRawBarcode(text: string): string {
    let start = 0;
    if (text.startsWith(']'))
      start = SYMBOLOGY_IDENTIFIERS.some((id) => text.startsWith(id)) ? 3 : 1;
    if (text.startsWith('99-', start) || text.startsWith('A1-', start)) start += 3;
    let code = text.slice(start);
    if (code.includes('-') || code.includes('/')) code = code.replace(SEPARATORS, '');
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
    const last = text.slice(text.lastIndexOf('/') + 1);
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
