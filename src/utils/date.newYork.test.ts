/** @jest-environment-options {"timeZone": "America/New_York"} */
import { describeDateCases } from '@/test/describeDateCases';
import { local } from '@/test/localDate';
import { addDays, startOfDay } from '@/utils/date';

// The argument names the same zone that the docblock sets for this file's environment.
describeDateCases('America/New_York');

describe('daylight saving in New York', () => {
  it.each([
    ['the day clocks go forward is 23 hours long', local(2024, 3, 10, 12), 23],
    ['the day clocks go back is 25 hours long', local(2024, 11, 3, 12), 25],
  ])('%s', (_label, day, hours) => {
    // Noon lies after the switch, so both midnights enclose it; adding a fixed 24 hours would give
    // 24 both times.
    const start = startOfDay(day);
    expect(addDays(start, 1).getTime() - start.getTime()).toBe(hours * 3_600_000);
  });
});
