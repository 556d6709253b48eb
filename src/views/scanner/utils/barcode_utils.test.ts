/*
 * Checks how scanned text is reduced to a goods code and how the check character of a shelf tag is
 * verified. Tables pair an input with its exact result, and two generated runs cover properties
 * that must hold for arbitrary text. The goods link rule depends on the loaded settings, so these
 * are loaded empty before each test and tests that need another host load it themselves. The
 * generated runs use fixed seeds and therefore see the same texts every time.
 */
import { Settings } from '@/constants/env';
import {
  DEFAULT_GOODS_LINK_HOST,
  ZelBarcode,
  calcCheckSum,
  checkSoluMTag,
  goodsLinkPrefix,
} from './barcode_utils';

/**
 * Thirteen digits long, so five more characters make an 18-character text whose 14th character is
 * the first one appended. The long-form rows rely on that.
 */
const EAN = '8801234567893';
const GOODS_LINK = `https://${DEFAULT_GOODS_LINK_HOST}/m/01`;

/** Deterministic pseudo-random numbers, so a failing generated case can be replayed. */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits, here and after each addition below, so the
  // sequence depends on the seed alone.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so an index computed from it stays inside the alphabet.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The maximum counts alphabet pieces, not characters. A piece may be a whole link, so a text can
 * be much longer than the maximum; it can also be empty.
 */
function randomText(next: () => number, alphabet: string[], maxLength: number): string {
  const length = Math.floor(next() * (maxLength + 1));
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
  return text;
}

beforeEach(() => Settings.load({}));

describe('ZelBarcode.parseString', () => {
  // Rows with separators show two effects together: '99-880-1234-56789-01' loses '99-', then its
  // dashes, leaving 88012345678901, and is cut to the first 13 digits. The same cut explains
  // results such as 'https:x.examp', where an address fell through to the separator rule.
  it.each([
    // worked examples
    ['blanks around a bare code', `  ${EAN}\t\n`, EAN],
    ['symbology identifier ]E0', `]E0${EAN}`, EAN],
    ['other "]" drops one character only', ']A0123456', 'A0123456'],
    ['99- with grouped digits, cut to 13', '99-880-1234-56789-01', '8801234567890'],
    ['A1- with groups joined by "/"', 'A1-12345/67890', '1234567890'],
    ['18 digits, 14th is 1', `${EAN}12345`, EAN],
    ['18 digits, 14th is 2', `${EAN}22345`, EAN],
    ['18 digits, 14th is another digit', `${EAN}32345`, `${EAN}32345`],
    [
      'GS1 Digital Link keeps the 14-digit GTIN',
      `https://id.example.com/gs1/01/0${EAN}/21/ABC123`,
      `0${EAN}`,
    ],
    ['goods link drops one leading 0', `${GOODS_LINK}/0${EAN}`, EAN],
    // the rest of each rule
    ['empty text', '', ''],
    ['blank text', ' \t\r\n ', ''],
    ['symbology identifier ]C1', `]C1${EAN}`, EAN],
    ['symbology identifier ]Q3', `]Q3${EAN}`, EAN],
    ['identifier is removed before the prefix', `]E099-${EAN}`, EAN],
    ['prefix is removed once', '99-99-123', '99123'],
    ['A1- inside a code is only a separator', '123A1-456', '123A1456'],
    ['processed code of exactly 13 stays whole', '1234567-890123', '1234567890123'],
    ['a lone "/" marks a processed code', '12/34', '1234'],
    ['18 characters with a "-" go through the separator rule', '8801-23456789332345', EAN],
    ['goods link wins over Digital Link', `${GOODS_LINK}/gs1/01/00880`, '0880'],
    ['goods link without a leading 0 is kept', `${GOODS_LINK}/${EAN}`, EAN],
    ['Digital Link takes the piece after the first "01"', 'x/01/gs1/01/123', 'gs1'],
    ['Digital Link whose first piece is "01"', '01/x/gs1/01/123', 'x'],
    ['Digital Link ending after "/01/" has an empty code', 'https://x/gs1/01/', ''],
    [
      'the goods-link path on another host is only separators',
      'https://x.example/m/01/0123',
      'https:x.examp',
    ],
    ['"/gs1/" without "/01/" is only separators', 'https://x/gs1/02/123', 'https:xgs1021'],
    ['trimming comes before every rule', `  ]E0${EAN}  `, EAN],
    ['bare EAN-8', '88012345', '88012345'],
    ['18 characters, 14th is a letter', `${EAN}A2345`, `${EAN}A2345`],
    ['17 digits are not a long form', `${EAN}1234`, `${EAN}1234`],
  ])('%s', (_name, input, expected) => {
    expect(ZelBarcode.parseString(input)).toBe(expected);
  });

  // The host is loaded after the module was imported, so the prefix has to be worked out at call
  // time; a value fixed at import would fail here.
  it('reads the goods-link host from the settings', () => {
    Settings.load({ GOODS_LINK_HOST: 'goods.example.net' });
    expect(goodsLinkPrefix()).toBe('https://goods.example.net/m/01');
    expect(ZelBarcode.parseString(`https://goods.example.net/m/01/0${EAN}`)).toBe(EAN);
    // the default host is then just another address, handled as separators
    expect(ZelBarcode.parseString(`${GOODS_LINK}/0123`)).toBe('https:img.sto');
  });

  it('falls back to the default host when the setting is blank', () => {
    Settings.load({ GOODS_LINK_HOST: '' });
    expect(goodsLinkPrefix()).toBe(GOODS_LINK);
  });

  it('never throws on generated text', () => {
    const next = seeded(42);
    // Whole rule triggers are pieces of their own, since single characters would seldom line up
    // into '/gs1/' or a goods link. The lone surrogate and the no-break space cover text that is
    // not well formed or not plainly blank.
    const alphabet = [
      ...'0123456789AEQCab]-/ \t\n.:%',
      '\u00a0',
      '한',
      '\ud83d\ude00',
      '\ud800',
      ']C1',
      '99-',
      'A1-',
      '/gs1/',
      '/01/',
      GOODS_LINK,
    ];
    for (let i = 0; i < 5000; i++) {
      const text = randomText(next, alphabet, 30);
      expect(typeof ZelBarcode.parseString(text)).toBe('string');
    }
  });

  it('is idempotent on bare codes and changes them only by the long-form cut', () => {
    const next = seeded(7);
    // Without separators, blanks or ']' only the long-form rule can apply. Lengths reach 24, so
    // 18-character codes do occur, and an empty text is replaced by '0'.
    const alphabet = [...'0123456789ABCDEFXYZ'];
    for (let i = 0; i < 5000; i++) {
      const code = randomText(next, alphabet, 24) || '0';
      const once = ZelBarcode.parseString(code);
      expect(ZelBarcode.parseString(once)).toBe(once);
      // The result is either the code itself or its first 13 characters, and a 13-character result
      // is too short to be cut again.
      expect([code, code.slice(0, 13)]).toContain(once);
    }
  });
});

describe('ZelBarcode.parse', () => {
  it.each([
    [{ rawValue: ` ]E0${EAN} ` }, EAN],
    [{ rawValue: null }, ''],
    [{}, ''],
  ])('normalises the raw value of %j', (barcode, expected) => {
    expect(ZelBarcode.parse(barcode)).toBe(expected);
  });
});

describe('ESL tag check', () => {
  // The sum is the XOR of the hex digits in either case, with other characters skipped. For
  // '0123456789A' the digits 0 to 9 give 1, and 1 XOR 10 is 11. In 'Z12345678ZZ' the digits 1 to 7
  // cancel out and 8 remains.
  it.each([
    ['', 0],
    ['F', 15],
    ['ff', 0],
    ['aA', 0],
    ['0123456789A', 11],
    ['xyz-한', 0],
    ['Z12345678ZZ', 8],
    // 0 to 15 XOR to 0, so a digit the check skips leaves its own value
    ['0123456789abcdef', 0],
    ['0123456789ABCDEF', 0],
  ])('calcCheckSum(%j) is %i', (text, sum) => {
    expect(calcCheckSum(text)).toBe(sum);
  });

  // The twelfth character must be the sum of the first eleven as an uppercase hex digit:
  // '0123456789A' sums to 11, so 'B' passes while 'b' and 'C' fail. Eleven characters alone leave
  // nothing to compare and are refused.
  it.each([
    ['0123456789AB', true],
    ['0123456789Ab', false],
    ['0123456789AC', false],
    ['Z12345678ZZ8', true],
    ['Z12345678ZZ9', false],
    ['0000000000000', true],
    ['0123456789A', false],
    ['', false],
  ])('checkSoluMTag(%j) is %s', (tag, valid) => {
    expect(checkSoluMTag(tag)).toBe(valid);
  });
});
