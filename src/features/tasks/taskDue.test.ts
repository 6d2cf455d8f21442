/*
 * Checks that `nextFullHour` moves a moment to the start of the following hour, across midnight
 * and the end of a year too.
 */
import { nextFullHour } from './taskDue';

describe('nextFullHour', () => {
  it.each([
    ['14:35', new Date(2025, 4, 14, 14, 35, 12, 345), new Date(2025, 4, 14, 15, 0, 0, 0)],
    ['23:10, into the next day', new Date(2025, 4, 14, 23, 10), new Date(2025, 4, 15, 0, 0, 0, 0)],
    ['23:10 on the last day of a year', new Date(2025, 11, 31, 23, 10), new Date(2026, 0, 1, 0, 0, 0, 0)],
    ['a full hour, to the one after', new Date(2025, 4, 14, 9, 0, 0, 0), new Date(2025, 4, 14, 10, 0, 0, 0)],
  ])('gives %s the next full hour', (_case, now, due) => {
    expect(nextFullHour(now)).toEqual(due);
  });

  it('reads the clock it is given', () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 14, 14, 35) });
    try {
      expect(nextFullHour(new Date())).toEqual(new Date(2025, 4, 14, 15, 0, 0, 0));
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
