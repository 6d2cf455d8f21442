/** @jest-environment-options {"timeZone": "America/New_York"} */
import { monthBookingSearch, monthGridDays } from '@/features/calendar/calendarDays';
import { local } from '@/test/localDate';

describe('the calendar in New York', () => {
  it('asks for March 2025 across the change to summer time, from local midnight to the end of the local day', () => {
    // 24 February is five hours behind UTC, 6 April only four, hence 05:00 at one end and 03:59:59
    // at the other.
    expect(monthBookingSearch(local(2025, 3, 1))).toMatchObject({
      from: '2025-02-24T05:00:00Z',
      to: '2025-04-07T03:59:59Z',
    });
  });

  it('keeps every cell at local midnight on the day the clocks go forward', () => {
    const grid = monthGridDays(local(2025, 3, 1));
    // Stepping by 24 hours would put the cells after the change at 01:00.
    expect(grid.map((day) => day.getHours())).toEqual(Array<number>(42).fill(0));
    // Cell 13 is 9 March, the day of the change.
    expect(grid[13]?.getDate()).toBe(9);
  });
});
