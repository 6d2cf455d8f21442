import { useCallback, useMemo, useState } from 'react';

import {
  bookingsOfDay,
  countBookingsByDay,
  isSameMonth,
  monthBookingSearch,
  shiftMonth,
} from '@/features/calendar/calendarDays';
import { useFocusReload } from '@/hooks/useFocusReload';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { calendarService } from '@/services/calendarService';
import type { Booking } from '@/types';
import { startOfDay, startOfMonth } from '@/utils/date';
import { display } from '@/utils/messages';

export interface CalendarMonth {
  /** The first of the shown month, at local midnight. */
  month: Date;
  selectedDay: Date;
  /** Loaded bookings by local day, cancelled ones left out: the grid's dots. */
  countsByDay: Record<string, number>;
  /** The selected day's bookings in start order, cancelled ones too. */
  dayBookings: Booking[];
  /** A new month's bookings are on their way. */
  loading: boolean;
  selectDay(day: Date): void;
  previousMonth(): void;
  nextMonth(): void;
  goToToday(): void;
  /** Loads the shown month's six weeks again. */
  reload(): Promise<void>;
  /** Puts a booking as an action answered it in place of the loaded one with `bookingUuid`. */
  replaceBooking(bookingUuid: string, booking: Booking): void;
}

/**
 * The calendar's month: the six weeks of its grid loaded on focus and on every change of month, the
 * selected day and what the grid and the day list show. An answer for a month no longer shown is
 * dropped, so a quick run through the months ends on the right one.
 */
export function useCalendarMonth(): CalendarMonth {
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(new Date()));
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  const { begin } = useLatestRequest();

  const reload = useCallback(async () => {
    const { isLatest } = begin();
    try {
      const page = await calendarService.getBookings(monthBookingSearch(month));
      if (isLatest()) setBookings(page.rows ?? []);
    } catch (failure) {
      if (isLatest()) display(failure);
    } finally {
      if (isLatest()) setLoading(false);
    }
  }, [begin, month]);

  useFocusReload(reload);

  const moveTo = useCallback((first: Date) => {
    setLoading(true);
    setMonth(first);
  }, []);

  const previousMonth = useCallback(() => moveTo(shiftMonth(month, -1)), [month, moveTo]);
  const nextMonth = useCallback(() => moveTo(shiftMonth(month, 1)), [month, moveTo]);
  const goToToday = useCallback(() => {
    const today = startOfDay(new Date());
    setSelectedDay(today);
    if (!isSameMonth(today, month)) moveTo(startOfMonth(today));
  }, [month, moveTo]);

  const replaceBooking = useCallback((bookingUuid: string, booking: Booking) => {
    setBookings((loaded) => loaded.map((old) => (old.bookingUuid === bookingUuid ? booking : old)));
  }, []);

  const countsByDay = useMemo(() => countBookingsByDay(bookings), [bookings]);
  const dayBookings = useMemo(() => bookingsOfDay(bookings, selectedDay), [bookings, selectedDay]);

  return {
    month,
    selectedDay,
    countsByDay,
    dayBookings,
    loading,
    selectDay: setSelectedDay,
    previousMonth,
    nextMonth,
    goToToday,
    reload,
    replaceBooking,
  };
}
