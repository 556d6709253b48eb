import { formatDate } from '@/utils/common_functions';

import { roundUpToNearestFive } from './discount_rules';
import { DAY_PICKER_VALUES, DayPickerValue, getSelectedDate } from './qr_payload';

export const DEFAULT_END_HOUR = 23;
export const DEFAULT_END_MINUTE = 55;

export interface EndTime {
  day: DayPickerValue;
  hour: number;
  minute: number;
}

/**
 * From 23:55 of the opening day on a discount can no longer end that day. A moment of a later
 * day is past it too: a sheet left open over midnight must not offer the day that has gone.
 */
export function isPastLastEnd(moment: Date, openedAt: Date): boolean {
  const lastEnd = new Date(openedAt);
  lastEnd.setHours(DEFAULT_END_HOUR, DEFAULT_END_MINUTE, 0, 0);
  return moment.getTime() >= lastEnd.getTime();
}

function endAt(day: DayPickerValue): EndTime {
  return { day, hour: DEFAULT_END_HOUR, minute: DEFAULT_END_MINUTE };
}

export function defaultEndTime(openedAt: Date): EndTime {
  return endAt(isPastLastEnd(openedAt, openedAt) ? DayPickerValue.tomorrow : DayPickerValue.today);
}

/** A day choice resets the time; today is refused from 23:55 on (the current time). */
export function chooseDay(day: DayPickerValue, now: Date, openedAt: Date): EndTime {
  return endAt(
    day === DayPickerValue.today && isPastLastEnd(now, openedAt) ? DayPickerValue.tomorrow : day,
  );
}

/** Applied at every drawing: an end today that the clock has overtaken moves to tomorrow. */
export function rebuildEndTime(end: EndTime, now: Date, openedAt: Date): EndTime {
  return end.day === DayPickerValue.today && isPastLastEnd(now, openedAt)
    ? endAt(DayPickerValue.tomorrow)
    : end;
}

export interface DayEntry {
  value: DayPickerValue;
  label: string;
}

export function dayEntries(openedAt: Date): DayEntry[] {
  return DAY_PICKER_VALUES.map((value) => ({
    value,
    label: formatDate(getSelectedDate(openedAt, value), 'yy.MM.dd (E)'),
  }));
}

const FIVE_MINUTE_STEPS = Array.from({ length: 12 }, (_, i) => i * 5);

/** The first minute still open in the opening hour of today. */
function firstOpenMinute(openedAt: Date): number {
  return roundUpToNearestFive(openedAt.getMinutes());
}

export function minuteEntries(day: DayPickerValue, hour: number, openedAt: Date): number[] {
  if (day !== DayPickerValue.today || hour !== openedAt.getHours()) return FIVE_MINUTE_STEPS;
  const first = firstOpenMinute(openedAt);
  return FIVE_MINUTE_STEPS.filter((m) => m >= first);
}

/**
 * Today offers the hours from the opening hour on. An opening hour whose minutes have all gone
 * (opened at 14:56 or later) is left out too: it would offer no minute to choose.
 */
export function hourEntries(day: DayPickerValue, openedAt: Date): number[] {
  const from = day === DayPickerValue.today ? openedAt.getHours() : 0;
  return Array.from({ length: 24 - from }, (_, i) => from + i).filter(
    (hour) => minuteEntries(day, hour, openedAt).length > 0,
  );
}

/**
 * An hour choice keeps the minute, except that in the opening hour of today a minute already
 * gone moves up to the first one still open, so the label encodes the minute the picker shows.
 */
export function chooseHour(end: EndTime, hour: number, openedAt: Date): EndTime {
  const first = minuteEntries(end.day, hour, openedAt)[0] ?? 0;
  return { ...end, hour, minute: Math.max(end.minute, first) };
}

export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, '0')}시`;
}

export function minuteLabel(minute: number): string {
  return `${String(minute).padStart(2, '0')}분`;
}
