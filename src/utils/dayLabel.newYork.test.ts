/** @jest-environment-options {"timeZone": "America/New_York"} */
import { setLocale } from '@/i18n';
import { describeDayLabelCases } from '@/test/describeDayLabelCases';
import { local } from '@/test/localDate';
import { dayLabel } from '@/utils/dayLabel';

// The argument repeats the zone set in the docblock.
describeDayLabelCases('America/New_York');

describe('day names over daylight saving in New York', () => {
  // The expected word is English, and dayLabel takes it from the interface language.
  beforeEach(() => setLocale('en'));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the day after clocks go forward', local(2024, 3, 11, 0, 30), local(2024, 3, 10, 0, 15)],
    ['the day after clocks go back', local(2024, 11, 4, 0, 30), local(2024, 11, 3, 0, 15)],
  ])('%s, just after midnight, names the previous day Yesterday', (_label, now, value) => {
    // Exactly 24 hours before 00:30 on 11 March is 23:30 on 9 March, so stepping back by
    // milliseconds would skip the 10th.
    jest.useFakeTimers({ now });
    expect(dayLabel(value)).toBe('Yesterday');
  });
});
