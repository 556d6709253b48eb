import { ScanType } from '@/data/scan_type';
import {
  buttonBarLayout,
  positionOfScanType,
  scanTypeAtPosition,
  scrollOffsetFor,
} from './button_bar_layout';
import { scanTypeBarEntries } from './scan_type_bar_entries';

const { goodsCode, goods, price, discount, inspect, display, elecCard } = ScanType;

describe('scan type at each bar position', () => {
  it.each([
    [0, goods, goods],
    [1, price, price],
    [2, discount, inspect],
    [3, inspect, display],
    [4, display, elecCard],
    [5, elecCard, null],
    [6, null, null],
  ])('position %i: %s with the label printer, %s without', (position, withPrinter, without) => {
    expect(scanTypeAtPosition(position, true)).toBe(withPrinter);
    expect(scanTypeAtPosition(position, false)).toBe(without);
  });
});

describe('position of the current type', () => {
  it.each([
    [goodsCode, true, 0],
    [goods, true, 0],
    [discount, true, 2],
    [elecCard, true, 5],
    [goodsCode, false, 0],
    [inspect, false, 2],
    [elecCard, false, 4],
    // No discount entry without the label printer: the goods entry stands in.
    [discount, false, 0],
  ])('%s with printer=%p is at %i', (type, withPrinter, position) => {
    expect(positionOfScanType(type, withPrinter)).toBe(position);
  });
});

describe('the entries line up with the position table', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])('printer=%p, ESL=%p: a tap on each entry selects that entry’s type', (printer, esl) => {
    const entries = scanTypeBarEntries({
      isQcUser: false,
      isBluetoothPrinterAvailable: printer,
      isEslAvailable: esl,
    });
    entries.forEach((entry, position) => {
      expect(scanTypeAtPosition(position, printer)).toBe(entry.type);
      expect(positionOfScanType(entry.type, printer)).toBe(position);
    });
  });
});

describe('scan type bar entries', () => {
  it('with every store feature lists all six in order, the discount entry on the price icon', () => {
    const entries = scanTypeBarEntries({
      isQcUser: false,
      isBluetoothPrinterAvailable: true,
      isEslAvailable: true,
    });
    expect(entries.map((e) => [e.testID, e.label, e.iconName])).toEqual([
      ['scan-type-goods', '상품검색', 'goods_'],
      ['scan-type-price', '가격표인쇄', 'price_'],
      ['scan-type-discount', '마감할인', 'price_'],
      ['scan-type-inspect', '검수', 'inspect_'],
      ['scan-type-display', '진열', 'display_'],
      ['scan-type-elecCard', '전자가격표', 'elec_card_'],
    ]);
  });

  it.each([
    [false, false, ['goods', 'price', 'inspect', 'display']],
    [false, true, ['goods', 'price', 'inspect', 'display', 'elecCard']],
    [true, false, ['goods', 'price', 'discount', 'inspect', 'display']],
  ])('printer=%p, ESL=%p shows %j', (printer, esl, codes) => {
    const entries = scanTypeBarEntries({
      isQcUser: false,
      isBluetoothPrinterAvailable: printer,
      isEslAvailable: esl,
    });
    expect(entries.map((e) => e.type.code)).toEqual(codes);
  });

  it('a QC user gets the goods entry alone, whatever the store offers', () => {
    const entries = scanTypeBarEntries({
      isQcUser: true,
      isBluetoothPrinterAvailable: true,
      isEslAvailable: true,
    });
    expect(entries.map((e) => e.type)).toEqual([goods]);
  });
});

describe('bar layout', () => {
  it.each([
    // entries, screen width, QC user, padding → width, content width, alignment, first entry
    [6, 390, false, 0, 390, 480, 'center', 0],
    [4, 390, false, 0, 320, 320, 'center', 0],
    [5, 400, false, 0, 400, 400, 'center', 0],
    [4, 390, false, 10, 340, 340, 'center', 10],
    [1, 390, true, 0, 390, 80, 'flex-start', 0],
    [1, 600, true, 16, 600, 112, 'flex-start', 16],
  ] as const)(
    '%i entries on %i px (QC %p, padding %i): %i wide, content %i, %s, first at %i',
    (count, screen, qc, padding, width, contentWidth, justify, firstLeft) => {
      const layout = buttonBarLayout(count, screen, qc, padding);
      expect(layout).toMatchObject({ width, contentWidth, justifyContent: justify });
      expect(layout.entryLefts[0]).toBe(firstLeft);
      expect(layout.entryLefts[count - 1] - layout.entryLefts[0]).toBe((count - 1) * 80);
    },
  );
});

describe('scrolling the current entry into view', () => {
  it.each([
    ['six entries on a 390 screen, first', 6, 0, 0],
    ['six entries on a 390 screen, last', 6, 5, 90],
    ['six entries on a 390 screen, middle', 6, 3, 85],
    ['four entries that fit', 4, 3, 0],
  ])('%s', (_case, count, position, offset) => {
    expect(scrollOffsetFor(position, buttonBarLayout(count, 390, false))).toBe(offset);
  });
});
