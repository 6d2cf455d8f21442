/*
 * Serves the booking routes: searching the calendar, listing and creating a deal's bookings,
 * moving them, changing their status and finding free times. Schemas check the shape and limits of
 * the input first. A handler then looks up the deal or booking it needs, leaves the work to the
 * functions of the bookings store, and answers with a view of the result. `refuse` does not
 * return, so a failed lookup ends the request before the handler changes a booking.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import { READS_ONLY } from '../auth/writeLimit';
import type { ServerContext } from '../context';
import type { Booking } from '../seed/bookings';
import type { Deal } from '../seed/deals';
import { DAY } from '../seed/isoTime';
import { TEAM_UTC_OFFSET } from '../seed/localCalendar';
import {
  bookingsOfDeal,
  bookingView,
  bookingViews,
  changeBookingStatus,
  createBooking,
  findBookingOfDeal,
  freeSlots,
  rescheduleBooking,
  searchBookings,
  type BookingAction,
  type BookingInput,
} from '../store/bookings';
import { findDeal } from '../store/deals';
import { pageOf } from '../store/listing';
import { momentOf } from '../store/moments';
import { refuse } from '../store/refusal';
import { BOOKING_TYPES, CALENDAR_SORT_BY, type CalendarSortBy } from '../vocabulary';
import { idParams, idText, optionalBody, textOf } from './listQuery';
import { dateTime, offsetOf, utcOffset } from './timeQuery';

/** The calendar asks for six weeks of bookings at once, up to 500 of them. */
const searchBody = {
  type: 'object',
  required: ['from', 'to'],
  properties: {
    from: dateTime,
    to: dateTime,
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 50 },
    count: { type: 'boolean', default: false },
    sortBy: { type: 'string', enum: CALENDAR_SORT_BY, default: 'START_AT' },
    ascending: { type: 'boolean', default: true },
  },
} as const;

/**
 * From 5 minutes to 720, which is 12 hours.
 */
const durationMinutes = { type: 'integer', minimum: 5, maximum: 12 * 60 } as const;

/**
 * The schema lets `endAt` and `durationMinutes` come together or both be missing; what then counts
 * is left to `createBooking`.
 */
const bookingFields = {
  startAt: dateTime,
  endAt: dateTime,
  durationMinutes,
  bookingType: { type: 'string', enum: BOOKING_TYPES },
  specialistUserId: { type: 'integer' },
  contactUuid: idText,
  comment: textOf(2000),
} as const;

/**
 * Takes its rules from the full form, so a change to the booking types or the comment length there
 * holds here too.
 */
const quickFields = {
  startAt: dateTime,
  durationMinutes,
  bookingType: bookingFields.bookingType,
  comment: bookingFields.comment,
} as const;

/** Free times are looked up a month at most at once. */
const MAX_SLOT_DAYS = 31;

/**
 * The default of 60 is filled in during validation, which is why the handler can use
 * `durationMinutes` without a fallback. The longest is 480 minutes, shorter than a booking may be.
 */
const slotBody = {
  type: 'object',
  required: ['from', 'to'],
  properties: {
    from: dateTime,
    to: dateTime,
    durationMinutes: { type: 'integer', minimum: 15, maximum: 8 * 60, default: 60 },
    specialistUserId: { type: 'integer' },
    utcOffset,
  },
} as const;

/**
 * `page`, `limit` and the rest are not optional here although a client may omit them, because
 * validation fills in the defaults of `searchBody`. A field that loses its default there must
 * become optional here.
 */
type Search = {
  from: string;
  to: string;
  page: number;
  limit: number;
  count: boolean;
  sortBy: CalendarSortBy;
  ascending: boolean;
};
type ByDeal = { Params: { dealUuid: string } };
type ByBooking = { Params: { dealUuid: string; bookingUuid: string } };

/** The range of the input as moments; one that ends before it starts is refused. */
function rangeOf(from: string, to: string): { from: number; to: number } {
  const range = { from: Date.parse(momentOf(from, 'from')), to: Date.parse(momentOf(to, 'to')) };
  // Only a reversed range is refused; one whose ends are the same passes with a length of 0.
  if (range.to < range.from) refuse(400, 'The end of the range is before its start');
  return range;
}

/** Bookings (customer meetings): the calendar's search, a deal's bookings, new ones, moves and status actions. */
export async function bookingRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // A function and not a value, so each request takes the time at which it is handled and not the
  // time of registration.
  const now = () => ctx.options.now();
  const dealOf = (dealUuid: string): Deal => findDeal(ctx.store(), dealUuid) ?? refuse(404, 'Deal not found');
  // The deal is looked up first, so an unknown deal and an unknown booking give different
  // messages. The booking is then sought within that deal, so naming it under another deal gives
  // 404.
  const bookingOf = ({ dealUuid, bookingUuid }: ByBooking['Params']): Booking =>
    findBookingOfDeal(ctx.store(), dealOf(dealUuid).dealUuid, bookingUuid) ??
    refuse(404, 'Booking not found');
  const answer = (booking: Booking) => bookingView(ctx.store(), booking);

  // A POST because the search travels in the body; `READS_ONLY` marks it as a route that changes
  // nothing.
  app.post<{ Body: Search }>(
    '/calendar/bookings',
    { ...READS_ONLY, schema: { body: searchBody } },
    async (request) => {
      const { page, limit, count, sortBy, ascending } = request.body;
      const range = rangeOf(request.body.from, request.body.to);
      // The page is cut before views are built, so a search with many hits costs views for at most
      // `limit` of them.
      const found = pageOf(
        searchBookings(ctx.store(), range.from, range.to, { sortBy, ascending }),
        page,
        limit,
        count,
      );
      return { ...found, rows: bookingViews(ctx.store(), found.rows) };
    },
  );

  // Going through `dealOf` makes an unknown deal answer 404, where a bare lookup of its bookings
  // could look like a deal without any.
  app.get<ByDeal>(
    '/deals/:dealUuid/bookings',
    { schema: { params: idParams('dealUuid') } },
    async (request) =>
      bookingViews(ctx.store(), bookingsOfDeal(ctx.store(), dealOf(request.params.dealUuid).dealUuid)),
  );

  app.post<ByDeal & { Body: BookingInput }>(
    '/deals/:dealUuid/bookings',
    {
      schema: {
        params: idParams('dealUuid'),
        body: { type: 'object', required: ['startAt'], properties: bookingFields },
      },
    },
    async (request, reply) => {
      const deal = dealOf(request.params.dealUuid);
      // The signed-in consultant is passed apart from the body, whose `specialistUserId` may name
      // somebody else.
      const booking = createBooking(
        ctx.store(),
        deal,
        request.body,
        'MANUAL',
        accountOf(request).consultantId,
        now(),
      );
      return reply.code(201).send(answer(booking));
    },
  );

  app.post<ByDeal & { Body: Pick<BookingInput, 'startAt' | 'durationMinutes' | 'bookingType' | 'comment'> }>(
    '/deals/:dealUuid/bookings/quick',
    {
      schema: {
        params: idParams('dealUuid'),
        body: { type: 'object', required: ['startAt'], properties: quickFields },
      },
    },
    async (request, reply) => {
      const deal = dealOf(request.params.dealUuid);
      // Differs from the full route in the 'QUICK' mark and in a schema that lists fewer fields.
      const booking = createBooking(
        ctx.store(),
        deal,
        request.body,
        'QUICK',
        accountOf(request).consultantId,
        now(),
      );
      return reply.code(201).send(answer(booking));
    },
  );

  app.post<ByBooking & { Body: { startAt: string; endAt?: string } }>(
    '/deals/:dealUuid/bookings/:bookingUuid/reschedule',
    {
      schema: {
        params: idParams('dealUuid', 'bookingUuid'),
        body: { type: 'object', required: ['startAt'], properties: { startAt: dateTime, endAt: dateTime } },
      },
    },
    async (request) => {
      const booking = bookingOf(request.params);
      // The return value is not used: the answer is built from the same `booking` object, so the
      // store function has to change it in place.
      rescheduleBooking(ctx.store(), booking, request.body, now());
      return answer(booking);
    },
  );

  // Each name serves both as the last part of the path and as the action handed to the store. Only
  // cancelling lists a field, its reason.
  const actions: [BookingAction, Record<string, unknown>][] = [
    ['confirm', {}],
    ['complete', {}],
    ['no-show', {}],
    ['cancel', { cancelReason: textOf(1000) }],
  ];
  for (const [action, fields] of actions) {
    app.post<ByBooking & { Body: { cancelReason?: string } | null | undefined }>(
      `/deals/:dealUuid/bookings/:bookingUuid/${action}`,
      { schema: { params: idParams('dealUuid', 'bookingUuid'), body: optionalBody(fields) } },
      async (request) => {
        const booking = bookingOf(request.params);
        // The body may be missing or null, hence the `?.`; the reason is then undefined, as it is
        // for an action that was sent none.
        changeBookingStatus(booking, action, request.body?.cancelReason, now());
        return answer(booking);
      },
    );
  }

  app.post<{
    Body: {
      from: string;
      to: string;
      durationMinutes: number;
      specialistUserId?: number;
      utcOffset?: number;
    };
  }>('/booking-slots', { ...READS_ONLY, schema: { body: slotBody } }, async (request) => {
    const { body } = request;
    const span = rangeOf(body.from, body.to);
    // Exactly 31 days still pass. The check comes before the search, so the work of `freeSlots`
    // stays bounded.
    if (span.to - span.from > MAX_SLOT_DAYS * DAY) {
      refuse(400, `Free times are looked up ${MAX_SLOT_DAYS} days at most at once`);
    }
    // `??` falls back to the signed-in consultant only when no id was sent, so an id of 0 is still
    // looked up, and refused if there is no such consultant.
    const specialistUserId = body.specialistUserId ?? accountOf(request).consultantId;
    if (!ctx.store().consultants.some((consultant) => consultant.consultantId === specialistUserId)) {
      refuse(400, 'Consultant not found');
    }
    // Without an offset in the body the team's own is the fallback.
    return freeSlots(
      ctx.store(),
      {
        span,
        durationMinutes: body.durationMinutes,
        specialistUserId,
        utcOffset: offsetOf(body.utcOffset, TEAM_UTC_OFFSET),
      },
      now(),
    );
  });
}
