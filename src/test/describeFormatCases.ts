// Cases for the texts that depend on the clock and the time zone, run once per zone by the format test
// files. Moments are built from local fields, so the tables hold in every zone.
import { local, type TestZone } from '@/test/localDate';
import type { DateValue } from '@/utils/date';
import {
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatDistance,
  formatMonthYear,
  formatRelativeDate,
  formatTime,
} from '@/utils/format';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

const unreadable: [string, DateValue | null | undefined][] = [
  ['nothing', undefined],
  ['null', null],
  ['the empty text', ''],
  ['0', 0],
  ['an unparsable text', 'yesterday-ish'],
];

export function describeFormatCases(zone: TestZone): void {
  afterEach(() => jest.useRealTimers());

  describe('date and time texts', () => {
    it.each<[string, (value: DateValue) => string, DateValue, string]>([
      ['formatDate', formatDate, local(2024, 1, 5), '05.01.2024'],
      ['formatDate', formatDate, local(2024, 12, 31, 23, 59), '31.12.2024'],
      ['formatDate', formatDate, local(987, 10, 10), '10.10.987'],
      ['formatTime', formatTime, local(2024, 1, 5, 7, 3), '07:03'],
      ['formatTime', formatTime, local(2024, 1, 5, 0, 0), '00:00'],
      ['formatTime', formatTime, local(2024, 1, 5, 23, 59, 59, 999), '23:59'],
      ['formatDateTime', formatDateTime, local(2024, 3, 5, 9, 5), '05.03.2024 09:05'],
      ['formatDateTime', formatDateTime, '2024-03-05T09:05:00', '05.03.2024 09:05'],
      ['formatDateTime', formatDateTime, local(2024, 11, 3, 1, 30).getTime(), '03.11.2024 01:30'],
      ['formatDayMonth', formatDayMonth, local(2024, 1, 5), '5 января'],
      ['formatDayMonth', formatDayMonth, local(2024, 5, 5), '5 мая'],
      ['formatDayMonth', formatDayMonth, local(2024, 12, 31, 23, 59), '31 декабря'],
    ])('%s of %p gives %p', (_name, format, value, expected) => {
      expect(format(value)).toBe(expected);
    });

    it.each<[Date, string]>([
      [local(2024, 1, 31, 23, 59), 'Январь 2024'],
      [local(2024, 5, 1), 'Май 2024'],
      [local(2025, 12, 1), 'Декабрь 2025'],
    ])('formatMonthYear of %p gives %p', (date, expected) => {
      expect(formatMonthYear(date)).toBe(expected);
    });

    const utcShownLocally: Record<TestZone, [string, string]> = {
      'Europe/Moscow': ['05.03.2024 09:05', '05.03.2024 06:30'],
      'America/New_York': ['05.03.2024 01:05', '04.03.2024 22:30'],
    };
    it('shows a UTC text in local time', () => {
      expect([formatDateTime('2024-03-05T06:05:00Z'), formatDateTime('2024-03-05T03:30:00Z')]).toEqual(
        utcShownLocally[zone],
      );
    });

    it.each(unreadable)('every date text is empty for %s', (_label, value) => {
      for (const format of [
        formatDate,
        formatTime,
        formatDateTime,
        formatDayMonth,
        formatRelativeDate,
        formatDistance,
      ]) {
        expect(format(value)).toBe('');
      }
    });
  });

  describe('formatRelativeDate', () => {
    it.each<[string, Date, DateValue, string]>([
      ['earlier today', local(2024, 5, 15, 12, 0), local(2024, 5, 15, 8, 30), '08:30'],
      ['later today', local(2024, 5, 15, 12, 0), local(2024, 5, 15, 23, 59), '23:59'],
      ['today as a local text', local(2024, 5, 15, 12, 0), '2024-05-15T00:05:00', '00:05'],
      ['yesterday at 23:59, minutes ago', local(2024, 5, 15, 0, 5), local(2024, 5, 14, 23, 59), 'вчера'],
      ['yesterday morning', local(2024, 5, 15, 23, 0), local(2024, 5, 14, 0, 0), 'вчера'],
      [
        'yesterday across clocks going forward',
        local(2024, 3, 11, 0, 30),
        local(2024, 3, 10, 10, 0),
        'вчера',
      ],
      [
        'the day before that, soon after midnight',
        local(2024, 3, 11, 0, 30),
        local(2024, 3, 9, 23, 30),
        'Сб',
      ],
      ['three days ago', local(2024, 5, 15, 12, 0), local(2024, 5, 12, 12, 0), 'Вс'],
      ['six days ago', local(2024, 5, 15, 12, 0), local(2024, 5, 9, 12, 1), 'Чт'],
      ['last Monday', local(2024, 5, 15, 12, 0), local(2024, 5, 13, 9, 0), 'Пн'],
      ['tomorrow', local(2024, 5, 15, 12, 0), local(2024, 5, 16, 9, 0), 'Чт'],
      ['in three days', local(2024, 5, 15, 12, 0), local(2024, 5, 18, 9, 0), 'Сб'],
      ['in a month', local(2024, 5, 15, 12, 0), local(2024, 6, 15, 9, 0), '15.06.2024'],
      ['a month ago', local(2024, 5, 15, 12, 0), local(2024, 4, 15, 9, 0), '15.04.2024'],
    ])('%s', (_label, now, value, expected) => {
      jest.useFakeTimers({ now });
      expect(formatRelativeDate(value)).toBe(expected);
    });

    it('gives the date for exactly eight days ago', () => {
      const now = local(2024, 5, 15, 12, 0);
      jest.useFakeTimers({ now });
      expect(formatRelativeDate(now.getTime() - 8 * DAY)).toBe('07.05.2024');
    });

    it('gives the weekday up to seven days of 24 hours ago, then the date', () => {
      const now = local(2024, 5, 15, 12, 0);
      jest.useFakeTimers({ now });
      expect(formatRelativeDate(now.getTime() - 7 * DAY + 1)).toBe('Ср');
      expect(formatRelativeDate(now.getTime() - 7 * DAY)).toBe('08.05.2024');
    });
  });

  describe('formatDistance', () => {
    const now = local(2024, 5, 15, 12, 0);

    it.each<[string, number, string]>([
      ['90 seconds ago', -90_000, '2 мин назад'],
      ['20 seconds from now', 20_000, 'через 1 мин'],
      ['this very moment', 0, 'через 1 мин'],
      ['one millisecond ago', -1, '1 мин назад'],
      ['half a minute ago', -30_000, '1 мин назад'],
      ['two and a half minutes from now, rounded up', 150_000, 'через 3 мин'],
      ['59 minutes 40 seconds from now', 59 * MINUTE + 40_000, 'через 60 мин'],
      ['exactly an hour ago', -HOUR, '1 ч назад'],
      ['an hour and a half from now', 1.5 * HOUR, 'через 2 ч'],
      ['23 and a half hours ago', -23.5 * HOUR, '24 ч назад'],
      ['exactly a day from now', DAY, 'через 1 дн'],
      ['36 hours ago', -36 * HOUR, '2 дн назад'],
      ['ten days from now', 10 * DAY, 'через 10 дн'],
    ])('%s', (_label, offset, expected) => {
      jest.useFakeTimers({ now });
      expect(formatDistance(now.getTime() + offset)).toBe(expected);
    });

    it('reads an ISO text', () => {
      jest.useFakeTimers({ now: new Date('2024-05-15T09:00:00Z') });
      expect(formatDistance('2024-05-15T11:00:00Z')).toBe('через 2 ч');
    });
  });
}
