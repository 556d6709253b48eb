import fs from 'node:fs';
import path from 'node:path';

import { bitmapBox, qrBox, textBox, type LabelBox } from '@/platform/sim/printer_geometry';
import { TsplInterpreter, type TsplPage } from '@/platform/sim/printer_tspl';
import type { MonoBitmap } from '@/platform/text_raster';
import {
  discountLabelJob,
  discountLabelProblem,
  GOODS_NAME_STYLE,
  LABEL_HEIGHT_MM,
  LABEL_WIDTH_MM,
  parseDiscountLabelMap,
  QR_AREA,
  type DiscountLabelMap,
} from './discount_label';
import { DOTS_PER_MM, packBitmap, TsplJob } from './tspl';
import { utf8Decode, utf8Encode } from './utf8';

const map: DiscountLabelMap = {
  labelType: 'goodsDiscountTag',
  printCount: '2',
  uri: 'http://store.example/img/01/8801234567890/7003/2612312355/91/30/92/940',
  goodsCd: '8801234567890',
  goodsNm: '초코우유',
  price: '1,350',
  discount: '30',
  discountPrice: '940',
  printerName: 'G6-1',
};

/** Ten dots wide, two high: the corners of the first row and the middle of the second are ink. */
const picture: MonoBitmap = {
  width: 10,
  height: 2,
  dots: Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0]),
};

describe('the closing-discount label', () => {
  it('is laid out in TSPL with the goods name as a bitmap', () => {
    const bytes = discountLabelJob(map, picture).bytes();
    const bitmapStart =
      utf8Decode(bytes).indexOf('BITMAP 16,12,2,2,0,') + 'BITMAP 16,12,2,2,0,'.length;
    expect(Array.from(bytes.subarray(bitmapStart, bitmapStart + 4))).toEqual([
      0x7f, 0xbf, 0xf3, 0xff,
    ]);

    const text =
      utf8Decode(bytes.subarray(0, bitmapStart)) + utf8Decode(bytes.subarray(bitmapStart + 4));
    expect(text).toBe(
      [
        'SIZE 50 mm,30 mm',
        'GAP 2 mm,0 mm',
        'DIRECTION 1',
        'CLS',
        'BITMAP 16,12,2,2,0,',
        `QRCODE 16,60,M,3,A,0,"${map.uri}"`,
        'TEXT 176,60,"2",0,1,1,"8801234567890"',
        'TEXT 176,92,"2",0,1,1,"1,350"',
        'TEXT 176,124,"3",0,1,1,"30%"',
        'TEXT 176,164,"4",0,1,1,"940"',
        'PRINT 1,2',
        '',
      ].join('\r\n'),
    );
  });

  it('leaves the bitmap out when the goods name draws nothing', () => {
    const text = utf8Decode(
      discountLabelJob(map, { width: 0, height: 32, dots: new Uint8Array(0) }).bytes(),
    );
    expect(text).not.toContain('BITMAP');
    expect(text).toContain('QRCODE');
  });

  it('reaches the printer intact when it arrives one byte at a time, line ends inside the bitmap included', () => {
    // Rows 0x0d 0x0a: the picture data holds a CR LF that must not end the command.
    const tricky: MonoBitmap = {
      width: 16,
      height: 1,
      dots: Uint8Array.from([1, 1, 1, 1, 0, 0, 1, 0, 1, 1, 1, 1, 0, 1, 0, 1]),
    };
    expect(Array.from(packBitmap(tricky).data)).toEqual([0x0d, 0x0a]);
    const bytes = new TsplJob()
      .size(50, 30)
      .cls()
      .bitmap(16, 12, tricky)
      .qrCode(16, 56, 'M', 4, 'say "hi"')
      .text(176, 60, '2', 'A,B')
      .print(4)
      .bytes();

    const printer = new TsplInterpreter();
    const events = Array.from(bytes).flatMap((b) => printer.feed(Uint8Array.of(b)));

    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      kind: 'print',
      copies: 4,
      page: {
        widthMm: 50,
        heightMm: 30,
        qrCodes: [{ x: 16, y: 56, ecc: 'M', cellWidth: 4, text: 'say "hi"' }],
        texts: [{ x: 176, y: 60, font: '2', text: 'A,B' }],
        bitmaps: [{ x: 16, y: 12, widthBytes: 2, height: 1, data: Uint8Array.from([0x0d, 0x0a]) }],
      },
    });
  });
});

describe('the QR code on the label', () => {
  /** The label as the printer lays it out, with a goods name as wide and high as it may be drawn. */
  function printedPage(uri: string): TsplPage {
    const goodsName: MonoBitmap = {
      width: GOODS_NAME_STYLE.maxWidthPx,
      height: GOODS_NAME_STYLE.heightPx,
      dots: new Uint8Array(GOODS_NAME_STYLE.maxWidthPx * GOODS_NAME_STYLE.heightPx).fill(1),
    };
    const longest = {
      ...map,
      uri,
      goodsCd: '99999999999999',
      price: '9,999,999,999',
      discount: '99',
      discountPrice: '9,999,999,999',
    };
    const [event] = new TsplInterpreter().feed(discountLabelJob(longest, goodsName).bytes());
    if (event?.kind !== 'print') throw new Error('the job printed nothing');
    return event.page;
  }

  const grown = (b: LabelBox, by: number): LabelBox => ({
    x: b.x - by,
    y: b.y - by,
    width: b.width + 2 * by,
    height: b.height + 2 * by,
  });
  const overlap = (a: LabelBox, b: LabelBox) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  /** Its box with the quiet zone of four modules a scanner needs stays on the label and clear of the rest. */
  function expectReadable(page: TsplPage) {
    const [qr] = page.qrCodes;
    const box = qrBox(qr);
    expect(box.x).toBeGreaterThanOrEqual(QR_AREA.x);
    expect(box.y).toBeGreaterThanOrEqual(QR_AREA.y);
    expect(box.x + box.width).toBeLessThanOrEqual(QR_AREA.x + QR_AREA.size);
    expect(box.y + box.height).toBeLessThanOrEqual(QR_AREA.y + QR_AREA.size);

    const quiet = grown(box, 4 * qr.cellWidth);
    expect(quiet.x).toBeGreaterThanOrEqual(0);
    expect(quiet.y).toBeGreaterThanOrEqual(0);
    expect(quiet.x + quiet.width).toBeLessThanOrEqual(LABEL_WIDTH_MM * DOTS_PER_MM);
    expect(quiet.y + quiet.height).toBeLessThanOrEqual(LABEL_HEIGHT_MM * DOTS_PER_MM);
    const others = [...page.texts.map(textBox), ...page.bitmaps.map(bitmapBox)];
    expect(others.filter((other) => overlap(quiet, other))).toEqual([]);
  }

  /**
   * The longest printed QR text the settings allow: the longest IMAGE_URI of the flavours (a path
   * one on the simulator's origin), a GTIN-14, the printed expiry, a rate of at most two digits
   * and a discount price of at most ten.
   */
  function longestPrintedQrText(): string {
    const root = path.join(__dirname, '../../..');
    const bases = fs
      .readdirSync(root)
      .filter((name) => name.startsWith('.env.'))
      .flatMap((name) =>
        fs
          .readFileSync(path.join(root, name), 'utf8')
          .split(/\r?\n/)
          .filter((line) => line.startsWith('IMAGE_URI='))
          .map((line) => line.slice('IMAGE_URI='.length).trim()),
      )
      .map((value) => (value.startsWith('/') ? `http://localhost:8080${value}` : value));
    expect(bases.length).toBeGreaterThan(0);
    const base = bases.reduce((a, b) => (b.length > a.length ? b : a));
    return `${base}/gs1/01/99999999999999/7003/2612312355/91/99/92/9999999999`;
  }

  it('fits the longest text the settings allow and stays clear of the figures', () => {
    const uri = longestPrintedQrText();
    expect(utf8Encode(uri).length).toBeGreaterThan(85);

    expectReadable(printedPage(uri));
  });

  const textOf = (bytes: number) =>
    `https://img.store.example.com/gs1/01/${'9'.repeat(bytes)}`.slice(0, bytes);

  // Around each step of the code's size: versions 4 to 7 at level M end at 62, 84, 106 and 122 bytes.
  it.each([20, 62, 63, 84, 85, 106, 107, 122])('fits a text of %i bytes', (bytes) => {
    const uri = textOf(bytes);
    expect(utf8Encode(uri)).toHaveLength(bytes);
    expectReadable(printedPage(uri));
  });

  it('refuses a text too long for the label rather than print it over the figures', () => {
    const uri = textOf(123);
    expect(discountLabelProblem({ ...map, uri })).toBe(
      '"uri" of 123 bytes does not fit the label\'s QR code',
    );
    expect(() => discountLabelJob({ ...map, uri }, picture)).toThrow();
  });
});

describe('control characters', () => {
  it.each([
    ['uri', `${map.uri}"\r\nPRINT 1,99\r\n`],
    ['uri', `${map.uri}\n`],
    ['goodsCd', '8801234567890\r'],
    ['goodsNm', '초코\u0000우유'],
    ['price', '1,350\u001b'],
    ['discount', '30\u007f'],
    ['discountPrice', '940\u0085'],
    ['printerName', 'G6-1\t'],
  ] as const)('in "%s" make the label unprintable', (key, value) => {
    expect(discountLabelProblem({ ...map, [key]: value })).toBe(
      `"${key}" holds a control character`,
    );
  });

  it('leave a map without them printable, Hangul and quotes included', () => {
    expect(discountLabelProblem({ ...map, goodsNm: '"초코" 우유' })).toBeNull();
  });

  it('cannot reach a TSPL command line even past the map check', () => {
    expect(() => new TsplJob().text(176, 60, '2', 'A\r\nPRINT 1,99')).toThrow('control character');
    expect(() => new TsplJob().qrCode(16, 60, 'M', 3, 'x\ny')).toThrow('control character');
  });
});

describe('parseDiscountLabelMap', () => {
  it('takes a map without a printer name as one for no chosen printer', () => {
    const { printerName: _, ...withoutName } = map;
    expect(parseDiscountLabelMap(withoutName)).toEqual({ ...map, printerName: '' });
  });

  it.each([
    ['no map', null],
    ['a count as a number', { ...map, printCount: 2 }],
    ['a price as a number', { ...map, price: 1350 }],
    ['a printer name that is no text', { ...map, printerName: 7 }],
  ])('refuses %s', (_, args) => {
    expect(parseDiscountLabelMap(args)).toBeNull();
  });
});
