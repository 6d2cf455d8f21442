/*
 * Pins down the calendar's day arithmetic with fixed dates: the cells of a month, the search sent
 * for them, moving between months, and sorting bookings into local days. The expected values
 * assume Moscow time, so a booking late in the UTC evening belongs to the next local day.
 */
import {
  bookingsOfDay,
  countBookingsByDay,
  monthBookingSearch,
  monthGridDays,
  shiftMonth,
} from '@/features/calendar/calendarDays';
import type { Booking } from '@/types';
import { local } from '@/test/localDate';
import { toLocalDateString } from '@/utils/date';

/**
 * Turns the cells into local date strings, so a failed check shows readable days.
 */
const days = (month: Date) => monthGridDays(month).map(toLocalDateString);

describe('monthGridDays', () => {
  it('starts a month whose first day is a Monday on that day', () => {
    // Any day of the month will do: the 17th still gives a grid that begins on 1 April.
    const grid = days(local(2024, 4, 17));
    expect(grid).toHaveLength(42);
    expect(grid[0]).toBe('2024-04-01');
    expect(grid[29]).toBe('2024-04-30');
    expect(grid[41]).toBe('2024-05-12');
  });

  // Six empty cells' worth of November come first, and 6 + 31 = 37 days don't fit into five rows
  // of seven.
  it('fills all six rows of a 31-day month that starts on a Sunday, its last day in the 37th cell', () => {
    const grid = days(local(2024, 12, 1));
    expect(grid[0]).toBe('2024-11-25');
    expect(grid[6]).toBe('2024-12-01');
    expect(grid[36]).toBe('2024-12-31');
    expect(grid[41]).toBe('2025-01-05');
  });

  it('gives 42 days in a row, each at local midnight', () => {
    // A time of 15:45 is passed in to show that it doesn't carry over into the cells.
    const grid = monthGridDays(local(2025, 3, 30, 15, 45));
    for (const [index, day] of grid.entries()) {
      expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([
        0, 0, 0, 0,
      ]);
      // Neighbouring cells must differ in date, which would catch a day repeated by a clock
      // change.
      if (index > 0) expect(day.getDate()).not.toBe(grid[index - 1]?.getDate());
    }
  });
});

describe('monthBookingSearch', () => {
  it('asks for March 2025 from Monday 24 February local midnight to Sunday 6 April end of day, in UTC', () => {
    // Local midnight on 24 February is 21:00 UTC the evening before, and the last second of 6
    // April is 20:59:59 UTC.
    expect(monthBookingSearch(local(2025, 3, 1))).toEqual({
      from: '2025-02-23T21:00:00Z',
      to: '2025-04-06T20:59:59Z',
      limit: 500,
      page: 1,
    });
  });
});

describe('shiftMonth', () => {
  // The cases cross the year both ways and start from a 31st: keeping the day would turn 31
  // February 2025 into 3 March and skip the month.
  it.each([
    [local(2024, 12, 1), 1, '2025-01-01'],
    [local(2025, 1, 1), -1, '2024-12-01'],
    [local(2025, 3, 31), -1, '2025-02-01'],
    [local(2025, 1, 31), 1, '2025-02-01'],
  ])('moves %s by %i month to the first of %s', (month, months, first) => {
    const shifted = shiftMonth(month, months);
    expect(toLocalDateString(shifted)).toBe(first);
    expect(shifted.getHours()).toBe(0);
  });
});

/**
 * Without a status the property is left out altogether; such a booking still counts as one that
 * takes place.
 */
const booking = (bookingUuid: string, startAt: string, status?: string): Booking => ({
  bookingUuid,
  startAt,
  ...(status ? { status } : {}),
});

// Moscow time is three hours ahead of UTC
const BOOKINGS = [
  booking('late', '2025-03-07T15:00:00Z'),
  booking('cancelled', '2025-03-07T08:00:00Z', 'CANCELLED'),
  booking('early', '2025-03-07T06:30:00Z', 'CONFIRMED'),
  booking('after-midnight', '2025-03-07T21:30:00Z', 'NEW'),
  booking('before-midnight', '2025-03-06T20:59:00Z', 'COMPLETED'),
  booking('unreadable', 'not a date'),
];

describe('countBookingsByDay', () => {
  it('counts each booking on the local day it starts, leaving out cancelled ones and unreadable starts', () => {
    // The 7th has 'early' at 09:30 and 'late' at 18:00 local time; 21:30 UTC is 00:30 on the 8th,
    // and 20:59 UTC is 23:59 on the 6th.
    expect(countBookingsByDay(BOOKINGS)).toEqual({ '2025-03-06': 1, '2025-03-07': 2, '2025-03-08': 1 });
  });
});

describe('bookingsOfDay', () => {
  it('lists the local day’s bookings in start order, cancelled ones too', () => {
    // In local time 09:30, 11:00 and 18:00, though the input lists them in another order.
    expect(bookingsOfDay(BOOKINGS, local(2025, 3, 7)).map((b) => b.bookingUuid)).toEqual([
      'early',
      'cancelled',
      'late',
    ]);
    expect(bookingsOfDay(BOOKINGS, local(2025, 4, 15))).toEqual([]);
  });
});
