import { TsplInterpreter } from '../../platform/sim/printer_tspl';
import type { MonoBitmap } from '../../platform/text_raster';
import { discountLabelJob, parseDiscountLabelMap, type DiscountLabelMap } from './discount_label';
import { packBitmap, TsplJob } from './tspl';
import { utf8Decode } from './utf8';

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
        `QRCODE 16,56,M,4,A,0,"${map.uri}"`,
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
