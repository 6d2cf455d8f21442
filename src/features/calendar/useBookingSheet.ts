import { useCallback, useState } from 'react';

import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import { bookingStatusOf } from '@/records/bookingStyle';
import { calendarService } from '@/services/calendarService';
import { BookingStatus, type Booking } from '@/types';

/** The status actions of the booking sheet, as the buttons name them. */
export type BookingSheetAction = 'confirm' | 'complete' | 'noShow' | 'cancel';

const CALLS: Record<BookingSheetAction, (dealUuid: string, bookingUuid: string) => Promise<Booking>> = {
  confirm: (dealUuid, bookingUuid) => calendarService.confirm(dealUuid, bookingUuid),
  complete: (dealUuid, bookingUuid) => calendarService.complete(dealUuid, bookingUuid),
  noShow: (dealUuid, bookingUuid) => calendarService.noShow(dealUuid, bookingUuid),
  // the calendar cancels without asking for a reason
  cancel: (dealUuid, bookingUuid) => calendarService.cancel(dealUuid, bookingUuid, {}),
};

export interface BookingSheet {
  /** The booking in the sheet; null while the sheet is closed. */
  booking: Booking | null;
  /** A status action is waiting for its answer; further presses are ignored meanwhile. */
  busy: boolean;
  open(booking: Booking): void;
  close(): void;
  run(action: BookingSheetAction): void;
}

/**
 * The booking sheet: which booking it shows and its status actions. An action's answer, the booking as
 * it now stands, shows in the sheet and goes to `onChanged` for the grid and the day list; nothing is
 * reloaded. A second press while a request is out sends nothing.
 */
export function useBookingSheet(onChanged: (bookingUuid: string, booking: Booking) => void): BookingSheet {
  const [booking, setBooking] = useState<Booking | null>(null);
  const action = useGuardedAction();
  const { run: runAction } = action;

  const close = useCallback(() => setBooking(null), []);

  const run = useCallback(
    (name: BookingSheetAction) => {
      if (!booking?.bookingUuid || !booking.dealUuid) return;
      const { bookingUuid, dealUuid } = booking;
      void runAction(() => CALLS[name](dealUuid, bookingUuid), {
        success: t('calendar.statusChanged'),
        onSuccess: (answer) => {
          // the booking may have been closed, or another one opened, while the answer was on its way
          setBooking((shown) => (shown?.bookingUuid === bookingUuid ? answer : shown));
          onChanged(bookingUuid, answer);
        },
      });
    },
    [booking, onChanged, runAction],
  );

  return { booking, busy: action.busy, open: setBooking, close, run };
}

/** What the sheet offers: nothing without a deal or once cancelled; confirming only while new. */
export function bookingActions(booking: Booking): BookingSheetAction[] {
  const status = bookingStatusOf(booking);
  if (!booking.dealUuid || status === BookingStatus.CANCELLED) return [];
  return status === BookingStatus.NEW
    ? ['confirm', 'complete', 'noShow', 'cancel']
    : ['complete', 'noShow', 'cancel'];
}
