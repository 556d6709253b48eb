import {
  chooseDay,
  chooseHour,
  dayEntries,
  defaultEndTime,
  hourEntries,
  minuteEntries,
  rebuildEndTime,
} from './end_time';
import {
  DayPickerValue,
  expiryTexts,
  getSelectedDate,
  previewText,
  printedExpiry,
  printedText,
} from './qr_payload';

const at = (iso: string) => new Date(iso);
const { today, tomorrow, d2, d3 } = DayPickerValue;
const range = (from: number, to: number, step = 1) =>
  Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step);

describe('end time pickers', () => {
  it('opened at 14:32: today offers 14 to 23 o’clock, and from 14:35 in the opening hour', () => {
    const opened = at('2026-03-10T14:32:00');
    expect(defaultEndTime(opened)).toEqual({ day: today, hour: 23, minute: 55 });
    expect(hourEntries(today, opened)).toEqual(range(14, 23));
    expect(minuteEntries(today, 14, opened)).toEqual(range(35, 55, 5));
    expect(minuteEntries(today, 15, opened)).toEqual(range(0, 55, 5));
    expect(hourEntries(tomorrow, opened)).toEqual(range(0, 23));
    expect(minuteEntries(tomorrow, 14, opened)).toEqual(range(0, 55, 5));
  });

  it('choosing the opening hour moves a minute already gone up to the first one open', () => {
    const opened = at('2026-03-10T14:32:00');
    expect(chooseHour({ day: today, hour: 23, minute: 10 }, 14, opened)).toEqual({
      day: today,
      hour: 14,
      minute: 35,
    });
    expect(chooseHour({ day: today, hour: 23, minute: 50 }, 14, opened).minute).toBe(50);
    expect(chooseHour({ day: tomorrow, hour: 23, minute: 10 }, 14, opened).minute).toBe(10);
  });

  it('opened at 23:57: the default is tomorrow at 23:55, and today cannot be chosen', () => {
    const opened = at('2026-03-10T23:57:00');
    expect(defaultEndTime(opened)).toEqual({ day: tomorrow, hour: 23, minute: 55 });
    expect(chooseDay(today, opened, opened)).toEqual({ day: tomorrow, hour: 23, minute: 55 });
    // No minute of 23 o'clock is left today, so the hour is not offered either.
    expect(hourEntries(today, opened)).toEqual([]);
    expect(defaultEndTime(at('2026-03-10T14:57:00'))).toEqual({ day: today, hour: 23, minute: 55 });
  });

  it('every day choice resets the time to 23:55', () => {
    const now = at('2026-03-10T10:00:00');
    expect(chooseDay(d3, now, now)).toEqual({ day: d3, hour: 23, minute: 55 });
    expect(chooseDay(today, now, now)).toEqual({ day: today, hour: 23, minute: 55 });
  });

  it('a sheet left open past 23:55 moves an end of today to tomorrow when drawn', () => {
    const opened = at('2026-03-10T14:00:00');
    const end = { day: today, hour: 23, minute: 55 };
    expect(rebuildEndTime(end, at('2026-03-10T23:54:59'), opened)).toBe(end);
    expect(rebuildEndTime(end, at('2026-03-10T23:55:00'), opened)).toEqual({
      ...end,
      day: tomorrow,
    });
    const later = { day: d2, hour: 9, minute: 5 };
    expect(rebuildEndTime(later, at('2026-03-10T23:59:00'), opened)).toBe(later);
  });

  it.each([
    ['23:58', '2026-12-31T23:58:00'],
    ['past midnight', '2027-01-01T00:05:00'],
    ['a day later', '2027-01-01T14:00:00'],
  ])('opened on 31 December at 23:50, today has ended at %s', (_, nowIso) => {
    const opened = at('2026-12-31T23:50:00');
    const now = at(nowIso);
    const end = { day: today, hour: 23, minute: 55 };
    expect(rebuildEndTime(end, now, opened)).toEqual({ ...end, day: tomorrow });
    expect(chooseDay(today, now, opened)).toEqual({ ...end, day: tomorrow });
  });

  it('opened on 31 December at 23:58: the days run into the next year', () => {
    const opened = at('2026-12-31T23:58:00');
    expect(defaultEndTime(opened).day).toBe(tomorrow);
    expect(dayEntries(opened).map((d) => d.label)).toEqual([
      '26.12.31 (목)',
      '27.01.01 (금)',
      '27.01.02 (토)',
      '27.01.03 (일)',
    ]);
    expect(expiryTexts(getSelectedDate(opened, tomorrow), 23, 55)).toEqual({
      expiryStamp: '202701012355' + '59',
      endDateTimeText: '20270101 23:55:00',
    });
  });
});

describe('QR texts', () => {
  const inputs = {
    prefix: 'http://localhost:8080/img',
    goodsCd: '8801000000050',
    expiryStamp: '20261231095' + '59',
    rate: '50',
    price: '620',
  };

  it('writes hour 9 and minute 5 with two digits each', () => {
    expect(expiryTexts(at('2026-03-10T10:00:00'), 9, 5)).toEqual({
      expiryStamp: '202603100905' + '59',
      endDateTimeText: '20260310 09:05:00',
    });
  });

  it('previews the landing address with the full stamp and prints the GS1 form', () => {
    const stamp = expiryTexts(at('2027-01-01T00:00:00'), 23, 55).expiryStamp;
    expect(printedExpiry(stamp)).toBe('2701012355');
    expect(previewText({ ...inputs, expiryStamp: stamp })).toBe(
      'http://localhost:8080/img/gs1/landing/01/8801000000050/7003/20270101235559/91/50/92/620',
    );
    expect(printedText({ ...inputs, expiryStamp: stamp })).toBe(
      'http://localhost:8080/img/gs1/01/8801000000050/7003/2701012355/91/50/92/620',
    );
  });

  it('carries the field texts unchanged, an empty rate as nothing', () => {
    expect(previewText({ ...inputs, rate: '' })).toContain('/91//92/620');
  });

  it('the end day is the opening moment plus whole days', () => {
    const opened = at('2026-12-31T10:00:00');
    expect(getSelectedDate(opened, today)).toEqual(opened);
    expect(getSelectedDate(opened, d3)).toEqual(at('2027-01-03T10:00:00'));
  });
});
