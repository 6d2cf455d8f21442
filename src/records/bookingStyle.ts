// How a booking's status and format look, shared by the booking card and the calendar's booking sheet.
import type { IconName } from '@/ui';
import { colors } from '@/theme';
import { BookingStatus, BookingType, type Booking } from '@/types';

export const BOOKING_STATUS_COLOR: Readonly<Record<BookingStatus, string>> = Object.freeze({
  [BookingStatus.NEW]: colors.info,
  [BookingStatus.CONFIRMED]: colors.success,
  [BookingStatus.CANCELLED]: colors.error,
  [BookingStatus.COMPLETED]: colors.bookingCompleted,
  [BookingStatus.NO_SHOW]: colors.warning,
});

export const BOOKING_TYPE_ICON: Readonly<Record<BookingType, IconName>> = Object.freeze({
  [BookingType.ONLINE]: 'videocam-outline',
  [BookingType.OFFLINE]: 'location-outline',
  [BookingType.CALL]: 'call-outline',
});

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The booking's status; a booking without one is new. */
export function bookingStatusOf(booking: Pick<Booking, 'status'>): string {
  return booking.status || BookingStatus.NEW;
}

/** The colour of a status; one this app does not know is drawn in the primary colour. */
export function bookingStatusColor(status: string): string {
  // own keys only, so that a status such as "constructor" is not looked up on Object's prototype
  return hasOwn(BOOKING_STATUS_COLOR, status)
    ? BOOKING_STATUS_COLOR[status as BookingStatus]
    : colors.primary;
}

/** The glyph of a meeting format; one this app does not know gets a plain calendar. */
export function bookingTypeIcon(bookingType: string): IconName {
  return hasOwn(BOOKING_TYPE_ICON, bookingType)
    ? BOOKING_TYPE_ICON[bookingType as BookingType]
    : 'calendar-outline';
}
