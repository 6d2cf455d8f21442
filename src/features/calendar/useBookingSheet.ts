import { useCallback, useState } from 'react';

import { useOptimisticAction } from '@/hooks/useOptimisticAction';
import { t } from '@/i18n';
import { bookingStatusOf } from '@/records/bookingStyle';
import { calendarService } from '@/services/calendarService';
import { BookingStatus, type Booking } from '@/types';
import { notify } from '@/utils/messages';

/** The status actions of the booking sheet, as the buttons name them. */
export type BookingSheetAction = 'confirm' | 'complete' | 'noShow' | 'cancel';

const CALLS: Record<BookingSheetAction, (dealUuid: string, bookingUuid: string) => Promise<Booking>> = {
  confirm: (dealUuid, bookingUuid) => calendarService.confirm(dealUuid, bookingUuid),
  complete: (dealUuid, bookingUuid) => calendarService.complete(dealUuid, bookingUuid),
  noShow: (dealUuid, bookingUuid) => calendarService.noShow(dealUuid, bookingUuid),
  // the calendar cancels without asking for a reason
  cancel: (dealUuid, bookingUuid) => calendarService.cancel(dealUuid, bookingUuid, {}),
};

/** The status each action leads to, drawn before the server has answered. */
const STATUS_AFTER: Record<BookingSheetAction, BookingStatus> = {
  confirm: BookingStatus.CONFIRMED,
  complete: BookingStatus.COMPLETED,
  noShow: BookingStatus.NO_SHOW,
  cancel: BookingStatus.CANCELLED,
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
 * The booking sheet: which booking it shows and its status actions. An action's new status shows at
 * once, in the sheet and through `onChanged` in the grid and the day list; the answer, the booking as
 * it now stands, then takes its place, and nothing is reloaded. A failure puts the booking back as it
 * was and shows the server's message. A second press while a request is out sends nothing.
 */
export function useBookingSheet(onChanged: (bookingUuid: string, booking: Booking) => void): BookingSheet {
  const [booking, setBooking] = useState<Booking | null>(null);
  const { isBusy, run: runAction } = useOptimisticAction();

  const close = useCallback(() => setBooking(null), []);

  const run = useCallback(
    (name: BookingSheetAction) => {
      if (!booking?.bookingUuid || !booking.dealUuid) return;
      const { bookingUuid, dealUuid } = booking;
      const before = booking;
      const draw = (drawn: Booking) => {
        // the booking may have been closed, or another one opened, while the answer was on its way
        setBooking((shown) => (shown?.bookingUuid === bookingUuid ? drawn : shown));
        onChanged(bookingUuid, drawn);
      };
      void runAction(bookingUuid, {
        show: () => draw({ ...before, status: STATUS_AFTER[name] }),
        request: () => CALLS[name](dealUuid, bookingUuid),
        undo: () => draw(before),
        onSuccess: (answer) => {
          draw(answer);
          notify(t('calendar.statusChanged'));
        },
      });
    },
    [booking, onChanged, runAction],
  );

  return { booking, busy: isBusy(booking?.bookingUuid), open: setBooking, close, run };
}

/** What the sheet offers: nothing without a deal or once cancelled; confirming only while new. */
export function bookingActions(booking: Booking): BookingSheetAction[] {
  const status = bookingStatusOf(booking);
  if (!booking.dealUuid || status === BookingStatus.CANCELLED) return [];
  return status === BookingStatus.NEW
    ? ['confirm', 'complete', 'noShow', 'cancel']
    : ['complete', 'noShow', 'cancel'];
}
