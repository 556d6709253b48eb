import {
  modifyInspectCount,
  newInspectionEntry,
  submitQuantity,
  typeQuantity,
  type InspectionEntry,
} from './inspection_entry';

const regular = (qty = 3) => newInspectionEntry(qty, false);
const shown = (e: InspectionEntry) => [e.quantityText, e.inputQty, e.isSaveMode];

describe('quantity entry on the regular sheet', () => {
  it('opens on the quantity, not saving', () => {
    expect(shown(regular())).toEqual(['3', 3, false]);
  });

  it.each<[string, (e: InspectionEntry) => InspectionEntry, [string, number, boolean]]>([
    ['typing another number saves', (e) => typeQuantity(e, '5'), ['5', 5, true]],
    ['typing the opening number back does not', (e) => typeQuantity(e, '3'), ['3', 3, false]],
    ['an emptied field counts as 0', (e) => typeQuantity(e, ''), ['', 0, true]],
    ['a pasted text keeps three digits', (e) => typeQuantity(e, '12x345'), ['123', 123, true]],
    ['a pasted full-width number', (e) => typeQuantity(e, '１２'), ['12', 12, true]],
    ['minus', (e) => modifyInspectCount(e, true), ['2', 2, true]],
    ['plus', (e) => modifyInspectCount(e, false), ['4', 4, true]],
    [
      'minus then plus is back where it opened',
      (e) => modifyInspectCount(modifyInspectCount(e, true), false),
      ['3', 3, false],
    ],
    [
      'submitting an empty field writes 0',
      (e) => submitQuantity(typeQuantity(e, '')),
      ['0', 0, true],
    ],
  ])('%s', (_, change, after) => {
    expect(shown(change(regular()))).toEqual(after);
  });

  it('submitting an emptied field of goods that opened on 0 leaves save mode', () => {
    expect(shown(submitQuantity(typeQuantity(regular(0), '')))).toEqual(['0', 0, false]);
  });

  it.each<[number, boolean, number]>([
    [0, true, 0],
    [999, false, 999],
    [998, false, 999],
  ])('from %i, %s (decrease) gives %i', (from, decrease, to) => {
    const entry = modifyInspectCount(regular(from), decrease);
    expect([entry.inputQty, entry.quantityText]).toEqual([to, String(to)]);
  });
});

describe('quantity entry for goods that came without an order', () => {
  it('opens in save mode and never leaves it', () => {
    const entry = newInspectionEntry(0, true);
    expect(entry.isSaveMode).toBe(true);
    expect(typeQuantity(typeQuantity(entry, '2'), '0').isSaveMode).toBe(true);
    expect(modifyInspectCount(modifyInspectCount(entry, false), true).isSaveMode).toBe(true);
    expect(submitQuantity(typeQuantity(entry, '')).isSaveMode).toBe(true);
  });
});
