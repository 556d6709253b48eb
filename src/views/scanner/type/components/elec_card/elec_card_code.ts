import { checkSoluMTag } from '@/views/scanner/utils/barcode_utils';

/** What a normalised code is to the elecCard scan: a shelf label tag, goods, or neither. */
export type ElecCardCode =
  | { readonly kind: 'tag'; readonly code: string }
  | { readonly kind: 'goods'; readonly code: string }
  | { readonly kind: 'neither' };

const GOODS_CODE_LENGTH = 13;

/**
 * Tags are 9 characters, or 12 with the XOR check character; a 12-character code without it is
 * a UPC-A goods code. Goods codes longer than 13 characters are cut to 13.
 */
export function classifyElecCardCode(code: string): ElecCardCode {
  const length = code.length;
  if (length === 9 || (length === 12 && checkSoluMTag(code))) return { kind: 'tag', code };
  if (length === 8 || length === 12 || length === GOODS_CODE_LENGTH) return { kind: 'goods', code };
  if (length > GOODS_CODE_LENGTH) return { kind: 'goods', code: code.slice(0, GOODS_CODE_LENGTH) };
  return { kind: 'neither' };
}
