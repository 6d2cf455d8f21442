import type { Store } from '../seed';
import { customerOfContact, type Booking } from '../seed/bookings';
import type { Deal } from '../seed/deals';
import { DAY, isoTime, MINUTE } from '../seed/isoTime';
import { localWeekday, startOfLocalDay, type Span } from '../seed/localCalendar';
import type { BookingAssignmentMode, BookingStatus, BookingType, CalendarSortBy } from '../vocabulary';
import { findContact } from './contacts';
import { findDeal } from './deals';
import { consultantName, findConsultant } from './directory';
import { compareValues, timeOf } from './listing';
import { momentOf } from './moments';
import { refuse } from './refusal';

/** The status actions of a booking, as their paths name them. */
export type BookingAction = 'confirm' | 'complete' | 'no-show' | 'cancel';

export interface BookingOrder {
  sortBy: CalendarSortBy;
  ascending: boolean;
}

/** A new booking on a deal; without an end it lasts `durationMinutes`, an hour by default. */
export interface BookingInput {
  startAt: string;
  endAt?: string;
  durationMinutes?: number;
  bookingType?: BookingType;
  specialistUserId?: number;
  contactUuid?: string;
  comment?: string;
}

export interface SlotQuery {
  span: Span;
  durationMinutes: number;
  specialistUserId: number;
  utcOffset: number;
}

/** The hours a specialist takes meetings, on weekdays, in the specialist's local time. */
const WORKING_HOURS = { from: 9 * 60, to: 18 * 60 } as const;
const SLOT_STEP_MINUTES = 30;
/** What a meeting without an end is taken to last. */
const DEFAULT_MINUTES = 60;

export const statusOf = (booking: Booking): BookingStatus => booking.status ?? 'NEW';

/** A booking as the endpoints answer it, with the deal's name and the specialist's. */
export function bookingView(store: Store, booking: Booking, deals?: Map<string, Deal>) {
  const deal = booking.dealUuid
    ? (deals?.get(booking.dealUuid) ?? (deals ? undefined : findDeal(store, booking.dealUuid)))
    : undefined;
  return {
    bookingUuid: booking.bookingUuid,
    dealUuid: booking.dealUuid,
    dealName: deal?.name,
    contactUuid: booking.contactUuid,
    contactFirstName: booking.contactFirstName,
    contactLastName: booking.contactLastName,
    contactPhone: booking.contactPhone,
    specialistUserId: booking.specialistUserId,
    specialistUserName: consultantName(store, booking.specialistUserId),
    startAt: booking.startAt,
    endAt: booking.endAt,
    status: booking.status,
    bookingType: booking.bookingType,
    bookingSource: booking.bookingSource,
    assignmentMode: booking.assignmentMode,
    comment: booking.comment,
    cancelReason: booking.cancelReason,
    createdAt: booking.createdAt,
    updatedAt: booking.updatedAt,
  };
}

export type BookingView = ReturnType<typeof bookingView>;

export function bookingViews(store: Store, bookings: readonly Booking[]): BookingView[] {
  const deals = new Map(store.deals.filter((deal) => !deal.deletedAt).map((deal) => [deal.dealUuid, deal]));
  return bookings.map((booking) => bookingView(store, booking, deals));
}

const SORT_KEYS: Record<CalendarSortBy, (booking: Booking) => number | undefined> = {
  START_AT: (booking) => timeOf(booking.startAt),
  CREATED_AT: (booking) => timeOf(booking.createdAt),
};

function sortBookings(bookings: Booking[], { sortBy, ascending }: BookingOrder): Booking[] {
  const key = SORT_KEYS[sortBy];
  return bookings.sort(
    (a, b) =>
      compareValues(key(a), key(b), ascending) ||
      compareValues(timeOf(a.startAt), timeOf(b.startAt), true) ||
      compareValues(a.bookingUuid, b.bookingUuid, true),
  );
}

/**
 * The bookings that start within the range, both ends included, cancelled ones too; those of a deleted
 * deal are left out, as the deal is.
 */
export function searchBookings(store: Store, from: number, to: number, order: BookingOrder): Booking[] {
  const deleted = new Set(store.deals.filter((deal) => deal.deletedAt).map((deal) => deal.dealUuid));
  return sortBookings(
    store.bookings.filter((booking) => {
      const start = Date.parse(booking.startAt);
      return start >= from && start <= to && !(booking.dealUuid && deleted.has(booking.dealUuid));
    }),
    order,
  );
}

export const bookingsOfDeal = (store: Store, dealUuid: string): Booking[] =>
  sortBookings(
    store.bookings.filter((booking) => booking.dealUuid === dealUuid),
    { sortBy: 'START_AT', ascending: true },
  );

/** The deal's booking; one of another deal is not found on this one. */
export const findBookingOfDeal = (store: Store, dealUuid: string, bookingUuid: string): Booking | undefined =>
  store.bookings.find((booking) => booking.bookingUuid === bookingUuid && booking.dealUuid === dealUuid);

// ——— status ———

const TARGETS: Record<BookingAction, BookingStatus> = {
  confirm: 'CONFIRMED',
  complete: 'COMPLETED',
  'no-show': 'NO_SHOW',
  cancel: 'CANCELLED',
};

/** Refuses what the booking's status does not allow: nothing after a cancellation, no confirming after the meeting. */
function checkTransition(from: BookingStatus, action: BookingAction): void {
  if (from === 'CANCELLED') {
    refuse(409, action === 'cancel' ? 'The booking is already cancelled' : 'The booking is cancelled');
  }
  if (action === 'confirm' && (from === 'COMPLETED' || from === 'NO_SHOW')) {
    refuse(409, 'The meeting is already over');
  }
}

/**
 * Moves the booking to the action's status. Repeating the status it has changes nothing; a completed
 * meeting may still be marked a no-show and back, as people correct a mistake.
 */
export function changeBookingStatus(
  booking: Booking,
  action: BookingAction,
  cancelReason: string | undefined,
  now: Date,
): void {
  const from = statusOf(booking);
  checkTransition(from, action);
  const to = TARGETS[action];
  if (from === to && booking.status) return;
  booking.status = to;
  const reason = cancelReason?.trim();
  if (to === 'CANCELLED' && reason) booking.cancelReason = reason;
  booking.updatedAt = isoTime(now);
}

// ——— new bookings and moves ———

const endOf = (booking: Booking) =>
  timeOf(booking.endAt) ?? Date.parse(booking.startAt) + DEFAULT_MINUTES * MINUTE;

/** True when the specialist holds no other meeting that is not cancelled and overlaps the span. */
function isFree(store: Store, specialistUserId: number, span: Span, except?: Booking): boolean {
  return !store.bookings.some(
    (booking) =>
      booking !== except &&
      booking.specialistUserId === specialistUserId &&
      statusOf(booking) !== 'CANCELLED' &&
      Date.parse(booking.startAt) < span.to &&
      endOf(booking) > span.from,
  );
}

/** The span of the meeting the input asks for: to its end, else for its duration, else for an hour. */
function spanOf(startAt: string, endAt: string | undefined, durationMinutes: number | undefined): Span {
  const from = Date.parse(momentOf(startAt, 'startAt'));
  const to = endAt
    ? Date.parse(momentOf(endAt, 'endAt'))
    : from + (durationMinutes ?? DEFAULT_MINUTES) * MINUTE;
  if (to <= from) refuse(400, 'The meeting must end after it starts');
  return { from, to };
}

/** The customer of a new booking: the contact named, else the deal's main (or first) contact. */
function customerFor(store: Store, deal: Deal, contactUuid: string | undefined) {
  if (contactUuid) {
    const contact = findContact(store, contactUuid) ?? refuse(400, 'Contact not found');
    return customerOfContact(contact);
  }
  const own = deal.mainContactUuid ?? deal.contactUuids[0];
  const contact = own ? findContact(store, own) : undefined;
  return contact ? customerOfContact(contact) : {};
}

/**
 * A new booking on the deal, NEW. Made by hand it goes to the specialist named (the caller by default),
 * who must be free then; made quickly it goes to the first one free: the deal's owner, the caller, then
 * anyone on the team.
 */
export function createBooking(
  store: Store,
  deal: Deal,
  input: BookingInput,
  mode: BookingAssignmentMode,
  callerId: number,
  now: Date,
): Booking {
  const span = spanOf(input.startAt, input.endAt, input.durationMinutes);
  const customer = customerFor(store, deal, input.contactUuid);
  let specialistUserId: number;
  if (mode === 'MANUAL') {
    specialistUserId = input.specialistUserId ?? callerId;
    if (!findConsultant(store, specialistUserId)) refuse(400, 'Consultant not found');
    if (!isFree(store, specialistUserId, span)) refuse(409, 'The specialist is busy at that time');
  } else {
    const candidates = [
      deal.responsibleUserId,
      callerId,
      ...store.consultants.map((consultant) => consultant.consultantId),
    ].filter((id): id is number => id !== undefined && findConsultant(store, id) !== undefined);
    specialistUserId =
      candidates.find((id) => isFree(store, id, span)) ?? refuse(409, 'No specialist is free at that time');
  }
  const comment = input.comment?.trim();
  const at = isoTime(now);
  const booking: Booking = {
    bookingUuid: store.random.uuid(),
    dealUuid: deal.dealUuid,
    ...customer,
    specialistUserId,
    startAt: isoTime(span.from),
    endAt: isoTime(span.to),
    status: 'NEW',
    ...(input.bookingType ? { bookingType: input.bookingType } : {}),
    bookingSource: 'CRM',
    assignmentMode: mode,
    ...(comment ? { comment } : {}),
    createdAt: at,
    updatedAt: at,
  };
  store.bookings.push(booking);
  return booking;
}

/** Moves a meeting that is still ahead to another time, keeping its length unless an end is given. */
export function rescheduleBooking(
  store: Store,
  booking: Booking,
  input: { startAt: string; endAt?: string },
  now: Date,
): void {
  const from = statusOf(booking);
  if (from === 'CANCELLED') refuse(409, 'The booking is cancelled');
  if (from === 'COMPLETED' || from === 'NO_SHOW') refuse(409, 'The meeting is already over');
  const minutes = Math.round((endOf(booking) - Date.parse(booking.startAt)) / MINUTE);
  const span = spanOf(input.startAt, input.endAt, minutes);
  if (booking.specialistUserId !== undefined && !isFree(store, booking.specialistUserId, span, booking)) {
    refuse(409, 'The specialist is busy at that time');
  }
  booking.startAt = isoTime(span.from);
  booking.endAt = isoTime(span.to);
  booking.updatedAt = isoTime(now);
}

/**
 * The free times of a specialist within the span: every half hour of the working day (weekdays, local
 * time) where a meeting of the length asked fits, none in the past.
 */
export function freeSlots(store: Store, query: SlotQuery, now: Date) {
  const { span, durationMinutes, specialistUserId, utcOffset } = query;
  const length = durationMinutes * MINUTE;
  const slots: { startAt: string; endAt: string; specialistUserId: number; specialistUserName?: string }[] =
    [];
  const name = consultantName(store, specialistUserId);
  for (let day = startOfLocalDay(span.from, utcOffset); day <= span.to; day += DAY) {
    if (localWeekday(day, utcOffset) >= 5) continue;
    for (
      let start = day + WORKING_HOURS.from * MINUTE;
      start + length <= day + WORKING_HOURS.to * MINUTE;
      start += SLOT_STEP_MINUTES * MINUTE
    ) {
      const slot = { from: start, to: start + length };
      if (start < span.from || start > span.to || start < now.getTime()) continue;
      if (!isFree(store, specialistUserId, slot)) continue;
      slots.push({
        startAt: isoTime(slot.from),
        endAt: isoTime(slot.to),
        specialistUserId,
        ...(name ? { specialistUserName: name } : {}),
      });
    }
  }
  return slots;
}
