// Cases for the date helpers, run once per time zone by the date test files. Dates are built
// from local fields, so the same table holds in every zone; in a zone with daylight saving it also checks
// that the arithmetic moves by calendar days, not by 24 hours.
import {
  addDays,
  endOfDay,
  endOfMonth,
  isSameDay,
  isToday,
  parseDate,
  startOfDay,
  startOfMonth,
  startOfWeek,
  toIsoString,
  toLocalDateString,
  weekdayIndex,
  type DateValue,
} from '@/utils/date';

import { local, type TestZone } from '@/test/localDate';

const ZONE_OFFSET_IN_JANUARY: Record<TestZone, number> = {
  'Europe/Moscow': -180,
  'America/New_York': 300,
};

export function describeDateCases(zone: TestZone): void {
  it(`runs in ${zone}`, () => {
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(ZONE_OFFSET_IN_JANUARY[zone]);
  });

  describe('parseDate', () => {
    it.each<[string, DateValue | null | undefined]>([
      ['undefined', undefined],
      ['null', null],
      ['the empty text', ''],
      ['the number 0', 0],
      ['an unparsable text', 'not a date'],
      ['NaN', Number.NaN],
      ['an invalid date object', new Date(Number.NaN)],
    ])('gives nothing for %s', (_label, value) => {
      expect(parseDate(value)).toBeUndefined();
    });

    it('gives a date object back itself', () => {
      const date = local(2024, 5, 1, 9, 30);
      expect(parseDate(date)).toBe(date);
    });

    it.each<[string, DateValue, Date]>([
      ['an ISO text with a zone', '2024-05-01T09:30:00Z', new Date(Date.UTC(2024, 4, 1, 9, 30))],
      ['an ISO text in local time', '2024-05-01T09:30:00', local(2024, 5, 1, 9, 30)],
      ['epoch milliseconds', Date.UTC(2024, 4, 1), new Date(Date.UTC(2024, 4, 1))],
    ])('reads %s', (_label, value, expected) => {
      expect(parseDate(value)).toEqual(expected);
    });
  });

  describe('isSameDay', () => {
    it.each<[string, Date | undefined, Date | undefined, boolean]>([
      ['two times of one day', local(2024, 5, 1, 0, 0), local(2024, 5, 1, 23, 59, 59, 999), true],
      ['midnight apart', local(2024, 5, 1, 23, 59), local(2024, 5, 2, 0, 0), false],
      ['the same day of another month', local(2024, 5, 1), local(2024, 6, 1), false],
      ['the same day of another year', local(2024, 5, 1), local(2023, 5, 1), false],
      ['an absent first date', undefined, local(2024, 5, 1), false],
      ['two absent dates', undefined, undefined, false],
    ])('%s gives %s', (_label, a, b, expected) => {
      expect(isSameDay(a, b)).toBe(expected);
      expect(isSameDay(b, a)).toBe(expected);
    });
  });

  describe('isToday', () => {
    beforeEach(() => jest.useFakeTimers({ now: local(2024, 5, 15, 0, 10) }));
    afterEach(() => jest.useRealTimers());

    it.each<[string, DateValue | undefined, boolean]>([
      ['a moment earlier today', local(2024, 5, 15, 0, 0), true],
      ['a local ISO text later today', '2024-05-15T23:59:00', true],
      ['yesterday late evening', local(2024, 5, 14, 23, 59), false],
      ['tomorrow', local(2024, 5, 16, 0, 0), false],
      ['nothing', undefined, false],
    ])('%s gives %s', (_label, value, expected) => {
      expect(isToday(value)).toBe(expected);
    });
  });

  describe('calendar arithmetic', () => {
    it.each<[string, () => Date, Date]>([
      ['startOfDay', () => startOfDay(local(2024, 3, 10, 15, 45, 12, 345)), local(2024, 3, 10)],
      ['startOfDay of a text', () => startOfDay('2024-11-03T23:30:00'), local(2024, 11, 3)],
      ['endOfDay', () => endOfDay(local(2024, 3, 10, 4, 0)), local(2024, 3, 10, 23, 59, 59, 999)],
      [
        'endOfDay on the day clocks go back',
        () => endOfDay(local(2024, 11, 3, 1, 0)),
        local(2024, 11, 3, 23, 59, 59, 999),
      ],
      [
        'addDays into the next month',
        () => addDays(local(2024, 1, 31, 10, 15), 1),
        local(2024, 2, 1, 10, 15),
      ],
      ['addDays into the next year', () => addDays(local(2024, 12, 31, 23, 0), 1), local(2025, 1, 1, 23, 0)],
      ['addDays back to a leap day', () => addDays(local(2024, 3, 1, 8, 0), -1), local(2024, 2, 29, 8, 0)],
      ['addDays with 0', () => addDays(local(2024, 3, 1, 8, 0), 0), local(2024, 3, 1, 8, 0)],
      [
        'addDays over clocks going forward',
        () => addDays(local(2024, 3, 9, 12, 0), 1),
        local(2024, 3, 10, 12, 0),
      ],
      [
        'addDays back over clocks going forward',
        () => addDays(local(2024, 3, 11, 0, 30), -1),
        local(2024, 3, 10, 0, 30),
      ],
      [
        'addDays over clocks going back',
        () => addDays(local(2024, 11, 2, 12, 0), 2),
        local(2024, 11, 4, 12, 0),
      ],
      ['addDays over a week', () => addDays(local(2024, 3, 4, 9, 0), 7), local(2024, 3, 11, 9, 0)],
      ['addDays of a text', () => addDays('2024-03-09T12:00:00', 1), local(2024, 3, 10, 12, 0)],
      ['startOfWeek of a Sunday', () => startOfWeek(local(2024, 5, 12, 18, 0)), local(2024, 5, 6)],
      ['startOfWeek of a Monday afternoon', () => startOfWeek(local(2024, 5, 13, 15, 0)), local(2024, 5, 13)],
      [
        'startOfWeek of a Monday just after midnight',
        () => startOfWeek(local(2024, 5, 13, 0, 0, 1)),
        local(2024, 5, 13),
      ],
      ['startOfWeek across months', () => startOfWeek(local(2024, 3, 2, 12, 0)), local(2024, 2, 26)],
      [
        'startOfWeek of the Sunday clocks go back',
        () => startOfWeek(local(2024, 11, 3, 23, 30)),
        local(2024, 10, 28),
      ],
      [
        'startOfWeek of the Sunday clocks go forward',
        () => startOfWeek(local(2024, 3, 10, 22, 0)),
        local(2024, 3, 4),
      ],
      ['startOfWeek in the week after', () => startOfWeek(local(2024, 3, 13, 0, 30)), local(2024, 3, 11)],
      ['startOfMonth', () => startOfMonth(local(2024, 3, 31, 23, 0)), local(2024, 3, 1)],
      [
        'endOfMonth of a leap February',
        () => endOfMonth(local(2024, 2, 3, 12, 0)),
        local(2024, 2, 29, 23, 59, 59, 999),
      ],
      [
        'endOfMonth of its last day',
        () => endOfMonth(local(2024, 2, 29, 23, 59)),
        local(2024, 2, 29, 23, 59, 59, 999),
      ],
      [
        'endOfMonth of February 2023',
        () => endOfMonth(local(2023, 2, 1)),
        local(2023, 2, 28, 23, 59, 59, 999),
      ],
      ['endOfMonth of December', () => endOfMonth(local(2024, 12, 1)), local(2024, 12, 31, 23, 59, 59, 999)],
      [
        'endOfMonth of a 30-day month',
        () => endOfMonth(local(2024, 4, 30)),
        local(2024, 4, 30, 23, 59, 59, 999),
      ],
    ])('%s', (_label, compute, expected) => {
      expect(compute()).toEqual(expected);
    });

    it('leaves the date it is given unchanged', () => {
      const date = local(2024, 5, 12, 18, 0);
      const before = date.getTime();
      const results = [startOfDay(date), endOfDay(date), addDays(date, 3), startOfWeek(date)];
      results.push(startOfMonth(date), endOfMonth(date));
      expect(date.getTime()).toBe(before);
      for (const result of results) expect(result).not.toBe(date);
    });

    it.each<[string, Date, number]>([
      ['Monday', local(2024, 5, 13), 0],
      ['Wednesday', local(2024, 5, 15), 2],
      ['Saturday', local(2024, 5, 18), 5],
      ['Sunday', local(2024, 5, 19, 23, 59), 6],
    ])('counts %s as weekday %i', (_label, date, expected) => {
      expect(weekdayIndex(date)).toBe(expected);
    });
  });

  describe('texts for the server', () => {
    it.each<[string, Date, string]>([
      ['a moment with milliseconds', new Date(Date.UTC(2024, 4, 1, 9, 30, 0, 123)), '2024-05-01T09:30:00Z'],
      [
        'a moment one millisecond before midnight',
        new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 999)),
        '2024-12-31T23:59:59Z',
      ],
      ['a whole second', new Date(Date.UTC(2024, 0, 5, 7, 3, 9)), '2024-01-05T07:03:09Z'],
    ])('toIsoString of %s', (_label, date, expected) => {
      expect(toIsoString(date)).toBe(expected);
    });

    const localInUtc: Record<TestZone, [string, string, string]> = {
      'Europe/Moscow': ['2024-04-30T21:00:00Z', '2024-03-10T20:59:59Z', '2024-11-03T20:59:59Z'],
      'America/New_York': ['2024-05-01T04:00:00Z', '2024-03-11T03:59:59Z', '2024-11-04T04:59:59Z'],
    };
    it('toIsoString writes local moments in UTC', () => {
      expect([
        toIsoString(local(2024, 5, 1)),
        toIsoString(endOfDay(local(2024, 3, 10, 12))),
        toIsoString(endOfDay(local(2024, 11, 3, 12))),
      ]).toEqual(localInUtc[zone]);
    });

    it.each<[string, Date, string]>([
      ['a winter evening', local(2024, 1, 5, 23, 59), '2024-01-05'],
      ['the last day of the year', local(2024, 12, 31), '2024-12-31'],
      ['a two-digit month and day', local(2024, 11, 28, 0, 0), '2024-11-28'],
    ])('toLocalDateString of %s', (_label, date, expected) => {
      expect(toLocalDateString(date)).toBe(expected);
    });

    const localDayOfLateUtc: Record<TestZone, string> = {
      'Europe/Moscow': '2024-01-06',
      'America/New_York': '2024-01-05',
    };
    it('toLocalDateString keys a moment by its local day', () => {
      expect(toLocalDateString(new Date('2024-01-05T22:30:00Z'))).toBe(localDayOfLateUtc[zone]);
    });
  });
}
