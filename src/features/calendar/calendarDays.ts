// The calendar's day arithmetic: the six weeks a month grid shows, the bookings asked for them, and
// what the grid and the day list make of the answer. Every day is a local one.
import { BookingStatus, type Booking, type BookingSearch } from '@/types';
import {
  addDays,
  endOfDay,
  isSameDay,
  parseDate,
  startOfMonth,
  startOfWeek,
  toIsoString,
  toLocalDateString,
} from '@/utils/date';

/** Six rows of seven days. */
export const GRID_DAYS = 42;

/** The calendar asks for the grid's six weeks at once, and no further page. */
export const GRID_BOOKING_LIMIT = 500;

/** The grid's days: the Monday on or before the first of the month and the 41 days after it, at local midnight. */
export function monthGridDays(month: Date): Date[] {
  const first = startOfWeek(startOfMonth(month));
  return Array.from({ length: GRID_DAYS }, (_, index) => addDays(first, index));
}

/** The booking search for the grid of `month`: from its first cell's midnight to its last cell's end, in UTC. */
export function monthBookingSearch(month: Date): BookingSearch {
  const from = startOfWeek(startOfMonth(month));
  return {
    from: toIsoString(from),
    to: toIsoString(endOfDay(addDays(from, GRID_DAYS - 1))),
    limit: GRID_BOOKING_LIMIT,
    page: 1,
  };
}

const isCancelled = (booking: Booking) => booking.status === BookingStatus.CANCELLED;

/** Bookings that will take place, by the local day they start on; cancelled ones and unreadable starts count nowhere. */
export function countBookingsByDay(bookings: readonly Booking[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const booking of bookings) {
    const start = parseDate(booking.startAt);
    if (!start || isCancelled(booking)) continue;
    const day = toLocalDateString(start);
    counts[day] = (counts[day] ?? 0) + 1;
  }
  return counts;
}

/** The bookings that start on the local day, cancelled ones too, earliest first. */
export function bookingsOfDay(bookings: readonly Booking[], day: Date): Booking[] {
  return bookings
    .map((booking) => ({ booking, start: parseDate(booking.startAt) }))
    .filter(({ start }) => isSameDay(start, day))
    .sort((a, b) => (a.start?.getTime() ?? 0) - (b.start?.getTime() ?? 0))
    .map(({ booking }) => booking);
}

/** True when both dates fall in the same local month of the same year. */
export const isSameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/** The first of the month `months` after the one `month` falls in, at local midnight (the year rolls over). */
export const shiftMonth = (month: Date, months: number) =>
  new Date(month.getFullYear(), month.getMonth() + months, 1);
