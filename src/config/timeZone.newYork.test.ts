/** @jest-environment-options {"timeZone": "America/New_York"} */
import { getTimeZoneOffset } from '@/config/timeZone';

describe('getTimeZoneOffset in New York', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['summer', '2026-07-01T12:00:00Z', -4],
    ['winter', '2026-01-15T12:00:00Z', -5],
  ])('follows the current offset in %s', (_season, now, expected) => {
    // The fixed clock decides the season: in July Date reports 240 minutes, giving -240 / 60 = -4,
    // and in January 300, giving -5.
    jest.useFakeTimers({ now: new Date(now) });
    expect(getTimeZoneOffset()).toBe(expected);
  });
});
