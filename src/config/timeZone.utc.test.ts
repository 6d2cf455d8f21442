/** @jest-environment-options {"timeZone": "UTC"} */
import { getTimeZoneOffset } from '@/config/timeZone';

describe('getTimeZoneOffset at UTC', () => {
  it('is a plain 0, never -0', () => {
    // Object.is tells 0 from -0, which === treats as equal.
    expect(Object.is(getTimeZoneOffset(), 0)).toBe(true);
  });
});
