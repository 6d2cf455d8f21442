// The server's codes for bookings (customer meetings).

/** Labelled through the translation family `bookingType`. */
export const BookingType = Object.freeze({
  ONLINE: 'ONLINE',
  OFFLINE: 'OFFLINE',
  CALL: 'CALL',
} as const);
export type BookingType = (typeof BookingType)[keyof typeof BookingType];

export const BookingSource = Object.freeze({
  CRM: 'CRM',
  WIDGET: 'WIDGET',
} as const);
export type BookingSource = (typeof BookingSource)[keyof typeof BookingSource];

export const BookingAssignmentMode = Object.freeze({
  MANUAL: 'MANUAL',
  QUICK: 'QUICK',
} as const);
export type BookingAssignmentMode = (typeof BookingAssignmentMode)[keyof typeof BookingAssignmentMode];

/** Labelled through the translation family `bookingStatus`; a booking without a status counts as NEW. */
export const BookingStatus = Object.freeze({
  NEW: 'NEW',
  CONFIRMED: 'CONFIRMED',
  CANCELLED: 'CANCELLED',
  COMPLETED: 'COMPLETED',
  NO_SHOW: 'NO_SHOW',
} as const);
export type BookingStatus = (typeof BookingStatus)[keyof typeof BookingStatus];

export const CalendarSortBy = Object.freeze({
  START_AT: 'START_AT',
  CREATED_AT: 'CREATED_AT',
} as const);
export type CalendarSortBy = (typeof CalendarSortBy)[keyof typeof CalendarSortBy];
