/** @jest-environment-options {"timeZone": "Asia/Kolkata"} */
import { getTimeZoneOffset } from '@/config/timeZone';

describe('getTimeZoneOffset in Kolkata', () => {
  it('is fractional for a half-hour zone', () => {
    // Date reports -330 minutes here, and 330 / 60 is 5.5.
    expect(getTimeZoneOffset()).toBe(5.5);
  });
});
