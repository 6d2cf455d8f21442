import { getTimeZoneOffset } from '@/config/timeZone';

// jest runs this file in the default zone, Europe/Moscow
describe('getTimeZoneOffset in Moscow', () => {
  afterEach(() => jest.useRealTimers());

  it.each(['2026-01-15T12:00:00Z', '2026-07-01T12:00:00Z'])(
    'is 3 on %s, Moscow having no summer time',
    (now) => {
      jest.useFakeTimers({ now: new Date(now) });
      expect(getTimeZoneOffset()).toBe(3);
    },
  );
});
