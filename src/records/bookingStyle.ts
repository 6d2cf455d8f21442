// How a booking's status and format look, shared by the booking card and the calendar's booking sheet.
import type { IconName } from '@/ui/iconLabel';
import { lightRoles, type ColorRoles } from '@/theme';
import { BookingStatus, BookingType, type Booking } from '@/types';

/** The colour of each booking status, in a theme's roles. */
export function bookingStatusColors(colors: ColorRoles): Readonly<Record<BookingStatus, string>> {
  return Object.freeze({
    [BookingStatus.NEW]: colors.info,
    [BookingStatus.CONFIRMED]: colors.success,
    [BookingStatus.CANCELLED]: colors.error,
    [BookingStatus.COMPLETED]: colors.bookingCompleted,
    [BookingStatus.NO_SHOW]: colors.warning,
  });
}

/** The light theme's status colours. */
export const BOOKING_STATUS_COLOR = bookingStatusColors(lightRoles);

// one table per set of roles, made on first use
const tables = new Map<ColorRoles, Readonly<Record<BookingStatus, string>>>([
  [lightRoles, BOOKING_STATUS_COLOR],
]);

function statusTable(colors: ColorRoles): Readonly<Record<BookingStatus, string>> {
  let table = tables.get(colors);
  if (!table) {
    table = bookingStatusColors(colors);
    tables.set(colors, table);
  }
  return table;
}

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

/** The colour of a status in a theme's roles; one this app does not know is drawn in the primary colour. */
export function bookingStatusColor(status: string, colors: ColorRoles = lightRoles): string {
  const table = statusTable(colors);
  // own keys only, so that a status such as "constructor" is not looked up on Object's prototype
  return hasOwn(table, status) ? table[status as BookingStatus] : colors.primary;
}

/** The glyph of a meeting format; one this app does not know gets a plain calendar. */
export function bookingTypeIcon(bookingType: string): IconName {
  return hasOwn(BOOKING_TYPE_ICON, bookingType)
    ? BOOKING_TYPE_ICON[bookingType as BookingType]
    : 'calendar-outline';
}
