// Dates as the app reads and computes them: every calendar field is the device's local time,
// only the texts sent to the server are UTC.

/** A moment as the server or a screen gives it: a date, an ISO 8601 text or epoch milliseconds. */
export type DateValue = Date | string | number;

/** A valid date, or undefined for an absent, empty (including 0) or unreadable value. A date is returned itself. */
export function parseDate(value: DateValue | null | undefined): Date | undefined {
  if (value === undefined || value === null || value === '' || value === 0) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  // an invalid date object is no more usable than an unreadable text
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isToday(value: DateValue | null | undefined): boolean {
  return isSameDay(parseDate(value), new Date());
}

/** 0 for Monday to 6 for Sunday. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** Always a fresh date, so that the arithmetic below never changes its argument. */
function copyDate(value: DateValue): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value);
}

export function startOfDay(value: DateValue): Date {
  const date = copyDate(value);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function endOfDay(value: DateValue): Date {
  const date = copyDate(value);
  date.setHours(23, 59, 59, 999);
  return date;
}

/** n calendar days later at the same wall-clock time, whatever daylight saving does in between. */
export function addDays(value: DateValue, n: number): Date {
  const date = copyDate(value);
  date.setDate(date.getDate() + n);
  return date;
}

/** The Monday of the value's week at 00:00. */
export function startOfWeek(value: DateValue): Date {
  const date = copyDate(value);
  return startOfDay(addDays(date, -weekdayIndex(date)));
}

export function startOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0);
}

export function endOfMonth(date: Date): Date {
  // day 0 of the next month is the last day of this one
  return new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59, 999);
}

/** UTC in the form YYYY-MM-DDTHH:MM:SSZ; the milliseconds are cut off, not rounded. */
export function toIsoString(date: Date): string {
  return date.toISOString().replace(/\.\d+Z$/, 'Z');
}

/** Two-digit form: a leading zero below 10, anything else unchanged. */
export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local date as YYYY-MM-DD, the key of the calendar's per-day counts. */
export function toLocalDateString(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
