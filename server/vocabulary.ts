/**
 * The codes this server speaks, declared on its own side of the wire: the app keeps its own copy, and
 * the tests of both meet on the wire, so a code that drifts on one side shows as a failing test.
 */
export const ENTITY_TYPES = ['DEAL', 'CUSTOMER', 'COMPANY', 'TASK'] as const;
export type EntityType = (typeof ENTITY_TYPES)[number];

export const PIPELINE_STATUS_TYPES = ['REGULAR', 'SUCCESS', 'FAIL'] as const;
export type PipelineStatusType = (typeof PIPELINE_STATUS_TYPES)[number];

/** The roles a signed-in user may hold. */
export type Role =
  | 'USER'
  | 'ADMIN'
  | 'OPERATOR'
  | 'ACCOUNT_MANAGER'
  | 'ANALYST'
  | 'SALES'
  | 'SUPPORT'
  | 'CRM_SUPPORT'
  | 'PURCHASER'
  | 'WAREHOUSE'
  | 'CONTENT_VIEWER'
  | 'CONTENT'
  | 'CONSULTANT'
  | 'TECHLEAD'
  | 'FULFILLMENT'
  | 'INTEGRATOR'
  | 'GENERAL_DIRECTOR'
  | 'DEVELOPMENT_DIRECTOR'
  | 'COMMERCIAL_DIRECTOR';

/** The sign-in refusals the app knows by code. */
export const AUTH_ERRORS = {
  invalidCredentials: 'error_invalid_credentials',
  twoFactorRequired: 'error_2fa_required',
  deviceBlocked: 'error_device_blocked',
  deviceNotVerified: 'error_device_not_verified',
  wrongEmail: 'error_wrong_email',
  invalidToken: 'error_invalid_token',
  tooManyAttempts: 'error_too_many_attempts',
} as const;
export type AuthError = (typeof AUTH_ERRORS)[keyof typeof AUTH_ERRORS];

/** The kind of one contact-information entry of a contact. */
export const CONTACT_INFO_TYPES = ['PHONE', 'EMAIL', 'MESSENGER', 'SOCIAL', 'WEBSITE'] as const;
export type ContactInfoType = (typeof CONTACT_INFO_TYPES)[number];

/** What a contact-information entry is for (work, personal and so on). */
export const CONTACT_INFO_LABELS = ['WORK', 'PERSONAL', 'MOBILE', 'HOME', 'FAX', 'DIRECT', 'OTHER'] as const;
export type ContactInfoLabel = (typeof CONTACT_INFO_LABELS)[number];

/** Where a contact came from. */
export const CONTACT_SOURCE_TYPES = ['WIDGET', 'TELEGRAM', 'EMAIL', 'SERVICE'] as const;
export type ContactSourceType = (typeof CONTACT_SOURCE_TYPES)[number];

/** The orders of the deal list and board. */
export const DEAL_SORT_BY = [
  'CREATED_AT',
  'UPDATED_AT',
  'PRICE',
  'NAME',
  'CLOSED_AT',
  'CLOSEST_TASK_AT',
] as const;
export type DealSortBy = (typeof DEAL_SORT_BY)[number];

/** The orders of the contact list. */
export const CONTACT_SORT_BY = ['CUSTOMER_UUID', 'CREATED_AT', 'UPDATED_AT', 'NAME', 'EMAIL'] as const;
export type ContactSortBy = (typeof CONTACT_SORT_BY)[number];

/** The orders of the company list. */
export const COMPANY_SORT_BY = [
  'CREATED_AT',
  'UPDATED_AT',
  'NAME',
  'ANNUAL_REVENUE',
  'EMPLOYEES_COUNT',
] as const;
export type CompanySortBy = (typeof COMPANY_SORT_BY)[number];

/** The kinds of a note, in the order the app labels them. */
export const NOTE_TYPES = [
  'COMMON',
  'CALL_IN',
  'CALL_OUT',
  'EMAIL_IN',
  'EMAIL_OUT',
  'SMS_IN',
  'SMS_OUT',
  'CHAT',
  'SYSTEM',
  'AI_ANALYSIS',
] as const;
export type NoteType = (typeof NOTE_TYPES)[number];

/** The kinds of a task, in the order the task editor offers them. */
export const TASK_TYPES = ['CALL', 'MEETING', 'EMAIL', 'FOLLOW_UP', 'OTHER'] as const;
export type TaskType = (typeof TASK_TYPES)[number];

/** The orders of the task list. */
export const TASK_SORT_BY = ['DUE_AT', 'CREATED_AT', 'COMPLETED_AT', 'PRIORITY'] as const;
export type TaskSortBy = (typeof TASK_SORT_BY)[number];

/** How urgent a task is, least first; the task list sorts by it. */
export const TASK_PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'] as const;
export type TaskPriority = (typeof TASK_PRIORITIES)[number];

/** The records a task may belong to. */
export const TASK_ENTITY_TYPES = ['DEAL', 'CUSTOMER', 'COMPANY'] as const;
export type TaskEntityType = (typeof TASK_ENTITY_TYPES)[number];

/** The states of a booking (a customer meeting); a booking without one counts as NEW. */
export const BOOKING_STATUSES = ['NEW', 'CONFIRMED', 'CANCELLED', 'COMPLETED', 'NO_SHOW'] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** The formats of a meeting. */
export const BOOKING_TYPES = ['ONLINE', 'OFFLINE', 'CALL'] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

/** Where a booking was made: by a consultant in the CRM, or by the customer on the site's widget. */
export const BOOKING_SOURCES = ['CRM', 'WIDGET'] as const;
export type BookingSource = (typeof BOOKING_SOURCES)[number];

/** How the specialist was given the booking: chosen by hand, or the first one free. */
export const BOOKING_ASSIGNMENT_MODES = ['MANUAL', 'QUICK'] as const;
export type BookingAssignmentMode = (typeof BOOKING_ASSIGNMENT_MODES)[number];

/** The orders of the booking search. */
export const CALENDAR_SORT_BY = ['START_AT', 'CREATED_AT'] as const;
export type CalendarSortBy = (typeof CALENDAR_SORT_BY)[number];
