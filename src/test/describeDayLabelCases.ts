// Cases for the day names of a chat, run once per time zone by the day label test files. Moments are
// built from local fields, so the table holds in every zone; a UTC text shows where midnight falls.
import { setLocale } from '@/i18n';
import { local, type TestZone } from '@/test/localDate';
import type { DateValue } from '@/utils/date';
import { dayLabel } from '@/utils/dayLabel';

export function describeDayLabelCases(zone: TestZone): void {
  beforeEach(() => setLocale('en'));
  afterEach(() => {
    jest.useRealTimers();
    setLocale('ru');
  });

  it.each<[string, Date, DateValue | undefined, string]>([
    ['the first minute of today', local(2024, 5, 15, 0, 10), local(2024, 5, 15, 0, 0), 'Today'],
    ['later today', local(2024, 5, 15, 0, 10), '2024-05-15T23:59:00', 'Today'],
    ['the last minute of yesterday', local(2024, 5, 15, 0, 10), local(2024, 5, 14, 23, 59), 'Yesterday'],
    ['yesterday morning', local(2024, 5, 15, 23, 59), local(2024, 5, 14, 0, 0), 'Yesterday'],
    ['the day before yesterday', local(2024, 5, 15, 0, 10), local(2024, 5, 13, 23, 59), '13 мая'],
    ['earlier this year', local(2024, 5, 15, 12, 0), local(2024, 1, 1, 0, 0), '1 января'],
    ['last year', local(2024, 5, 15, 12, 0), local(2023, 12, 31, 23, 59), '31 декабря 2023'],
    ['the eve of 1 January', local(2024, 1, 1, 0, 5), local(2023, 12, 31, 23, 50), 'Yesterday'],
    ['two days before 1 January', local(2024, 1, 1, 0, 5), local(2023, 12, 30, 12, 0), '30 декабря 2023'],
    ['a day of next year', local(2024, 12, 31, 23, 0), local(2025, 1, 2, 9, 0), '2 января 2025'],
    ['nothing', local(2024, 5, 15, 12, 0), undefined, ''],
    ['an unreadable text', local(2024, 5, 15, 12, 0), 'yesterday-ish', ''],
  ])('%s', (_label, now, value, expected) => {
    jest.useFakeTimers({ now });
    expect(dayLabel(value)).toBe(expected);
  });

  // 21:30 UTC on 14 May is already 15 May in Moscow, still 14 May in New York
  const lateUtcEvening: Record<TestZone, string> = {
    'Europe/Moscow': 'Today',
    'America/New_York': 'Yesterday',
  };
  it('names a UTC text by its local day', () => {
    jest.useFakeTimers({ now: local(2024, 5, 15, 12, 0) });
    expect(dayLabel('2024-05-14T21:30:00Z')).toBe(lateUtcEvening[zone]);
  });

  it('says today and yesterday in the interface language', () => {
    jest.useFakeTimers({ now: local(2024, 5, 15, 12, 0) });
    setLocale('ru');
    expect([dayLabel(local(2024, 5, 15, 8, 0)), dayLabel(local(2024, 5, 14, 8, 0))]).toEqual([
      'Сегодня',
      'Вчера',
    ]);
  });
}
