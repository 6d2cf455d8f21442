import { DAY, MINUTE } from './isoTime';

/**
 * The calendar of a consultant who is `utcOffset` hours from UTC (3 for Moscow, 5.5 for India, -4 for New
 * York in summer): local days and Monday weeks, as spans of moments in UTC milliseconds.
 */

/** The account works on Moscow time: the seed arranges its days so, and requests that name no offset use it. */
export const TEAM_UTC_OFFSET = 3;

/** From `from` (included) to `to` (left out). */
export interface Span {
  from: number;
  to: number;
}

// whole minutes, so that 5.5 and 5.75 give exact boundaries
const shiftOf = (utcOffset: number) => Math.round(utcOffset * 60) * MINUTE;

/** The local midnight that begins the day `at` falls on. */
export function startOfLocalDay(at: number, utcOffset: number): number {
  const shift = shiftOf(utcOffset);
  return Math.floor((at + shift) / DAY) * DAY - shift;
}

/** The local day `at` falls on. */
export function localDay(at: number, utcOffset: number): Span {
  const from = startOfLocalDay(at, utcOffset);
  return { from, to: from + DAY };
}

/** The local week, Monday to Sunday, that `at` falls in. */
export function localWeek(at: number, utcOffset: number): Span {
  const from = startOfLocalDay(at, utcOffset) - localWeekday(at, utcOffset) * DAY;
  return { from, to: from + 7 * DAY };
}

/** The local month `at` falls in, moved by `months` (-1 the month before, 1 the month after). */
export function localMonth(at: number, utcOffset: number, months = 0): Span {
  const shift = shiftOf(utcOffset);
  const local = new Date(at + shift);
  const [year, month] = [local.getUTCFullYear(), local.getUTCMonth() + months];
  return { from: Date.UTC(year, month, 1) - shift, to: Date.UTC(year, month + 1, 1) - shift };
}

/** Whole local days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export const localDaysBetween = (from: number, to: number, utcOffset: number) =>
  Math.round((startOfLocalDay(to, utcOffset) - startOfLocalDay(from, utcOffset)) / DAY);

/** 0 for Monday up to 6 for Sunday, on the local calendar. */
export const localWeekday = (at: number, utcOffset: number) =>
  (new Date(at + shiftOf(utcOffset)).getUTCDay() + 6) % 7;

export const inSpan = (at: number, span: Span) => at >= span.from && at < span.to;
