import { useCallback, useMemo, useState } from 'react';

import {
  bookingsOfDay,
  countBookingsByDay,
  isSameMonth,
  monthBookingSearch,
  shiftMonth,
} from '@/features/calendar/calendarDays';
import { useFocusedLoad } from '@/hooks/useFocusedLoad';
import { calendarService } from '@/services/calendarService';
import type { Booking } from '@/types';
import { startOfDay, startOfMonth } from '@/utils/date';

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
  /** The shown month's bookings could not be loaded: the day list offers Retry. */
  failed: boolean;
  selectDay(day: Date): void;
  previousMonth(): void;
  nextMonth(): void;
  goToToday(): void;
  /** Loads the shown month's six weeks again. */
  reload(): Promise<void>;
  /** Puts a booking as an action answered it in place of the loaded one with `bookingUuid`. */
  replaceBooking(bookingUuid: string, booking: Booking): void;
}

const NO_BOOKINGS: Booking[] = [];

/**
 * The calendar's month: the six weeks of its grid loaded on focus and on every change of month, the
 * selected day and what the grid and the day list show. An answer for a month no longer shown is
 * dropped, so a quick run through the months ends on the right one. The grid keeps the bookings of the
 * month before until the new month's are in; once the new month's load has failed it shows none of
 * them, and the day list offers Retry.
 */
export function useCalendarMonth(): CalendarMonth {
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(new Date()));
  const load = useCallback(
    () => calendarService.getBookings(monthBookingSearch(month)).then((page) => page.rows ?? []),
    [month],
  );
  const { data, loading, failed, reload, setData } = useFocusedLoad(load, { key: month.getTime() });
  // a month that failed has no bookings to show: neither the dots nor the day's count of another month
  const bookings = failed ? NO_BOOKINGS : (data ?? NO_BOOKINGS);

  const previousMonth = useCallback(() => setMonth(shiftMonth(month, -1)), [month]);
  const nextMonth = useCallback(() => setMonth(shiftMonth(month, 1)), [month]);
  const goToToday = useCallback(() => {
    const today = startOfDay(new Date());
    setSelectedDay(today);
    if (!isSameMonth(today, month)) setMonth(startOfMonth(today));
  }, [month]);

  const replaceBooking = useCallback(
    (bookingUuid: string, booking: Booking) => {
      setData((loaded) => loaded && loaded.map((old) => (old.bookingUuid === bookingUuid ? booking : old)));
    },
    [setData],
  );

  const countsByDay = useMemo(() => countBookingsByDay(bookings), [bookings]);
  const dayBookings = useMemo(() => bookingsOfDay(bookings, selectedDay), [bookings, selectedDay]);

  return {
    month,
    selectedDay,
    countsByDay,
    dayBookings,
    loading,
    failed,
    selectDay: setSelectedDay,
    previousMonth,
    nextMonth,
    goToToday,
    reload,
    replaceBooking,
  };
}
