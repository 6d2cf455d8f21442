import type { BookingStatus, BookingType } from './calendar';

/** A customer meeting. */
export interface Booking {
  bookingUuid: string;
  /** Without it the booking offers no actions: they all hang under the deal. */
  dealUuid?: string;
  dealName?: string;
  contactUuid?: string;
  contactFirstName?: string;
  contactLastName?: string;
  specialistUserName?: string;
  /** Decides the local day the booking belongs to. */
  startAt: string;
  endAt?: string;
  /** Absent counts as NEW; the server may send a status this app does not know. */
  status?: BookingStatus | (string & {});
  bookingType?: BookingType | (string & {});
  comment?: string;
  cancelReason?: string;
}

/** The booking search: meetings starting between `from` and `to` (UTC, without milliseconds). */
export interface BookingSearch {
  from: string;
  to: string;
  limit: number;
  page: number;
}
