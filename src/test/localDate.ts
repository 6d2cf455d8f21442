/** The time zones the date and format tests run in. */
export type TestZone = 'Europe/Moscow' | 'America/New_York';

/** Local time, month counted from 1. */
export const local = (
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  ms = 0,
) => new Date(year, month - 1, day, hours, minutes, seconds, ms);
