import { getDate } from './common_functions';

describe('getDate', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    // Saturday 19 December 2026, late in the evening: the offsets are whole days of 24 hours.
    [new Date(2026, 11, 19, 23, 30), -1, '20261218', '26.12.18 (금)'],
    [new Date(2026, 11, 19, 23, 30), 0, '20261219', '26.12.19 (토)'],
    [new Date(2026, 11, 19, 23, 30), 1, '20261220', '26.12.20 (일)'],
    [new Date(2026, 11, 19, 23, 30), 2, '20261221', '26.12.21 (월)'],
    // Across the year's end.
    [new Date(2026, 11, 31, 9, 0), 1, '20270101', '27.01.01 (금)'],
    [new Date(2027, 0, 1, 0, 5), -1, '20261231', '26.12.31 (목)'],
  ])('at %s with offset %i: %s and %s', (now, offset, backend, shown) => {
    jest.useFakeTimers({ now });
    expect(getDate(offset)).toBe(backend);
    expect(getDate(offset, { format: 'yy.MM.dd (E)' })).toBe(shown);
  });
});
