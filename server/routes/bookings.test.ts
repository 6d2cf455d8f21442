/*
 * Drives the booking endpoints through the test API and compares the answers with the seeded store
 * of the same server. `beforeEach` makes a new API and takes the store from it, so a test may
 * change a booking directly and then see what a request makes of it. Expected values come from the
 * store where the data is seeded, and are written out where the test creates the booking itself.
 */
import type { Store } from '../seed';
import type { Booking } from '../seed/bookings';
import type { Deal } from '../seed/deals';
import type { BookingView } from '../store/bookings';
import type { Page } from '../store/listing';
import type { BookingStatus } from '../vocabulary';
import { crmApi, TEST_NOW, type CrmApi } from '../test/crmApi';

/**
 * A well-formed UUID that stands for a deal, booking or contact the store does not have, so a
 * refusal is about the lookup and not the format.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/**
 * The server's clock in these tests, as the API writes it: `createdAt` and `updatedAt` are
 * expected to equal it exactly.
 */
const NOW_TEXT = '2024-05-15T09:00:00Z';

type Search = Record<string, unknown>;
type Slot = { startAt: string; endAt: string; specialistUserId: number };

describe('booking endpoints', () => {
  let api: CrmApi;
  let store: Store;
  // Checks the status here, so a refused search fails at once instead of as a puzzling mismatch in
  // the rows.
  const search = async (body: Search) => {
    const answer = await api.post<Page<BookingView>>('calendar/bookings', body);
    expect(answer.status).toBe(200);
    return answer.body;
  };
  // Returns the store's own object, not a copy: setting `status` on it changes what the server
  // sees. Repeated calls give the same first match as long as the bookings stay as they are.
  const onDeal = () => store.bookings.find((booking) => booking.dealUuid) as Booking & { dealUuid: string };
  const actionPath = (booking: Booking, action: string) =>
    `deals/${booking.dealUuid}/bookings/${booking.bookingUuid}/${action}`;
  /** An open deal with a main contact, and a time far from every seeded meeting. */
  const dealWithContact = () =>
    store.deals.find((deal) => !deal.closedAt && deal.mainContactUuid && deal.responsibleUserId) as Deal;
  // Monday, 10:00 in Moscow (UTC+3), so it also falls inside the working hours that the free times
  // test relies on.
  const FREE = '2030-03-04T07:00:00Z';

  // The store has to be taken again along with the API, or a test would compare answers with the
  // data of a closed server.
  beforeEach(async () => {
    api = await crmApi();
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  describe('search', () => {
    it('finds the bookings that start within the range, both ends included, in order of start', async () => {
      // Duplicates are dropped first, so positions 10 and 40 are different moments. Both are real
      // starts, which puts a booking exactly on each end of the range.
      const starts = [...new Set(store.bookings.map((booking) => booking.startAt))].sort();
      const [from, to] = [starts[10] as string, starts[40] as string];
      // Comparing as text is enough, because UTC times of one fixed format sort in order of time.
      const wanted = store.bookings.filter((booking) => booking.startAt >= from && booking.startAt <= to);
      const found = await search({ from, to, limit: 500, page: 1, count: true });
      expect(found.total).toBe(wanted.length);
      // Compared as sets, since bookings with the same start may come in either order; the order
      // by start is checked separately below.
      expect(new Set(found.rows.map((row) => row.bookingUuid))).toEqual(
        new Set(wanted.map((booking) => booking.bookingUuid)),
      );
      expect(found.rows.map((row) => row.startAt)).toEqual(found.rows.map((row) => row.startAt).sort());
      expect(found.rows[0]?.startAt).toBe(from);
      expect(found.rows.at(-1)?.startAt).toBe(to);
      expect(found.hasNextPage).toBe(false);
    });

    it('pages through the month once, and says when the last page is reached', async () => {
      const range = { from: '2024-04-29T00:00:00Z', to: '2024-06-09T23:59:59Z' };
      // One row is enough here, as the count covers the whole range and not the page.
      const total = (await search({ ...range, limit: 1, count: true })).total ?? 0;
      // More than 14 rows means at least three pages of 7, so the loop meets a first, a middle and
      // a last page.
      expect(total).toBeGreaterThan(14);
      const seen: string[] = [];
      for (let page = 1; page <= Math.ceil(total / 7); page += 1) {
        const found = await search({ ...range, page, limit: 7 });
        // With a total of 15, pages 1 and 2 reach 7 and 14 and have a next page, while page 3
        // reaches 21 and has none.
        expect(found.hasNextPage).toBe(page * 7 < total);
        seen.push(...found.rows.map((row) => row.bookingUuid));
      }
      // As many distinct ids as the total means none is missing; the same length of the plain list
      // means none came twice.
      expect(new Set(seen).size).toBe(total);
      expect(seen).toHaveLength(total);
      // A page past the end is an empty answer, not an error. `toEqual` ignores undefined
      // properties, and no `total` is expected because `count` was not asked for.
      expect(await search({ ...range, page: 100, limit: 7 })).toEqual({ rows: [], hasNextPage: false });
    });

    it('gives each booking with its deal, customer and specialist', async () => {
      const { rows } = await search({ from: '2024-04-01T00:00:00Z', to: '2024-06-30T23:59:59Z', limit: 500 });
      // A booking may lack a deal, a contact or a specialist, so the test picks one that has all
      // three.
      const booking = rows.find((row) => row.dealUuid && row.contactUuid && row.specialistUserId);
      const deal = store.deals.find((candidate) => candidate.dealUuid === booking?.dealUuid);
      const specialist = store.consultants.find((c) => c.consultantId === booking?.specialistUserId);
      expect(booking).toMatchObject({
        dealName: deal?.name,
        contactFirstName: expect.any(String),
        specialistUserName: specialist?.displayName ?? specialist?.name,
        startAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00Z$/),
      });
      const cancelled = rows.filter((row) => row.status === 'CANCELLED');
      expect(cancelled.length).toBeGreaterThan(0);
      // The rule runs one way: a reason implies a cancelled booking, but a cancelled booking may
      // have no reason.
      expect(rows.filter((row) => row.cancelReason).every((row) => row.status === 'CANCELLED')).toBe(true);
    });

    it("leaves out the bookings of a deleted deal, and answers a deal's own in order of start", async () => {
      const booking = onDeal();
      const own = store.bookings.filter((candidate) => candidate.dealUuid === booking.dealUuid);
      const byDeal = await api.get<BookingView[]>(`deals/${booking.dealUuid}/bookings`);
      // Ids are sorted on both sides because the store's own order is not promised; the order by
      // start is the next check.
      expect(byDeal.body.map((row) => row.bookingUuid).sort()).toEqual(
        own.map((candidate) => candidate.bookingUuid).sort(),
      );
      expect(byDeal.body.map((row) => row.startAt)).toEqual(byDeal.body.map((row) => row.startAt).sort());

      await api.delete(`deals/${booking.dealUuid}`);
      // A range of a single moment is valid and both its ends are included, so this search would
      // find the booking if its deal still existed.
      const range = { from: booking.startAt, to: booking.startAt };
      expect((await search(range)).rows.map((row) => row.bookingUuid)).not.toContain(booking.bookingUuid);
      expect((await api.get(`deals/${booking.dealUuid}/bookings`)).status).toBe(404);
    });

    // Covers missing fields, values of the wrong form and numbers just outside their limits: 1001
    // is one above the highest limit, and page 0 one below the first. The date without a time is
    // refused although `Date.parse` could read it.
    it.each<[string, unknown]>([
      ['no range', {}],
      ['no end', { from: '2024-05-01T00:00:00Z' }],
      ['an end before the start', { from: '2024-05-02T00:00:00Z', to: '2024-05-01T00:00:00Z' }],
      ['a start that is no date', { from: 'вчера', to: '2024-05-01T00:00:00Z' }],
      ['a date without a time', { from: '2024-05-01', to: '2024-05-31' }],
      ['a limit of 1001', { from: '2024-05-01T00:00:00Z', to: '2024-05-31T00:00:00Z', limit: 1001 }],
      ['page 0', { from: '2024-05-01T00:00:00Z', to: '2024-05-31T00:00:00Z', page: 0 }],
      ['an unknown order', { from: '2024-05-01T00:00:00Z', to: '2024-05-31T00:00:00Z', sortBy: 'NAME' }],
      ['no body', undefined],
    ])('refuses a search with %s, 400 with a message', async (_name, body) => {
      expect(await api.post('calendar/bookings', body)).toEqual({
        status: 400,
        body: { message: expect.any(String) },
      });
    });
  });

  describe('status actions', () => {
    // The row with `undefined` stands for a booking that has no status at all, which can be
    // confirmed just like a NEW one. COMPLETED and NO_SHOW can be swapped for each other, so a
    // wrong tap can be corrected.
    it.each<[BookingStatus | undefined, string, BookingStatus]>([
      ['NEW', 'confirm', 'CONFIRMED'],
      [undefined, 'confirm', 'CONFIRMED'],
      ['NEW', 'complete', 'COMPLETED'],
      ['CONFIRMED', 'complete', 'COMPLETED'],
      ['CONFIRMED', 'no-show', 'NO_SHOW'],
      ['NEW', 'cancel', 'CANCELLED'],
      ['CONFIRMED', 'cancel', 'CANCELLED'],
      ['COMPLETED', 'no-show', 'NO_SHOW'],
      ['NO_SHOW', 'complete', 'COMPLETED'],
      ['COMPLETED', 'cancel', 'CANCELLED'],
    ])('takes a %s booking to %s and answers it as it now stands', async (status, action, expected) => {
      const booking = onDeal();
      if (status) booking.status = status;
      else delete booking.status;
      const answer = await api.post<BookingView>(actionPath(booking, action));
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        bookingUuid: booking.bookingUuid,
        status: expected,
        updatedAt: NOW_TEXT,
      });
      // Reading the booking back through the list shows that the change was stored and not just
      // put into the answer.
      const byDeal = await api.get<BookingView[]>(`deals/${booking.dealUuid}/bookings`);
      expect(byDeal.body.find((row) => row.bookingUuid === booking.bookingUuid)).toEqual(answer.body);
    });

    // CANCELLED is final: even a second cancel is refused, unlike the repeated `complete` in the
    // next test. A meeting that is over cannot go back to CONFIRMED.
    it.each<[BookingStatus, string]>([
      ['CANCELLED', 'complete'],
      ['CANCELLED', 'confirm'],
      ['CANCELLED', 'no-show'],
      ['CANCELLED', 'cancel'],
      ['COMPLETED', 'confirm'],
      ['NO_SHOW', 'confirm'],
    ])('refuses to take a %s booking to %s, 409 with a message', async (status, action) => {
      const booking = onDeal();
      booking.status = status;
      // A copy is needed because `booking` is the live object; comparing it with itself could not
      // show a change.
      const before = { ...booking };
      expect(await api.post(actionPath(booking, action), {})).toEqual({
        status: 409,
        body: { message: expect.any(String) },
      });
      expect(booking).toEqual(before);
    });

    it('repeats a status without changing the booking, as a second tap would', async () => {
      const booking = onDeal();
      booking.status = 'COMPLETED';
      const before = { ...booking };
      const answer = await api.post<BookingView>(actionPath(booking, 'complete'));
      expect(answer.status).toBe(200);
      // The whole record must match, `updatedAt` included, so a repeat leaves no trace of a second
      // change.
      expect(booking).toEqual(before);
    });

    it('cancels with the reason given, trimmed, or with none for an empty body', async () => {
      // Two different bookings are needed, since the first is cancelled by the time the second is
      // tried.
      const [first, second] = store.bookings.filter(
        (booking) => booking.dealUuid && booking.status === 'CONFIRMED',
      );
      const withReason = await api.post<BookingView>(actionPath(first as Booking, 'cancel'), {
        cancelReason: '  Клиент заболел ',
      });
      expect(withReason.body).toMatchObject({ status: 'CANCELLED', cancelReason: 'Клиент заболел' });
      const without = await api.post<BookingView>(actionPath(second as Booking, 'cancel'), {});
      expect(without.body.status).toBe('CANCELLED');
      expect(without.body.cancelReason).toBeUndefined();
      // This booking is already cancelled, and cancelling again would give 409; the 400 shows that
      // the body is checked before the status.
      const bad = await api.post(actionPath(second as Booking, 'cancel'), { cancelReason: { text: 'x' } });
      expect(bad.status).toBe(400);
    });

    // Paths are functions because the table is built before `beforeEach` has filled the store. In
    // the third case both the deal and the booking exist, but they do not belong together.
    it.each([
      ['an unknown deal', (b: Booking) => `deals/${UNKNOWN}/bookings/${b.bookingUuid}/confirm`],
      ['an unknown booking', (b: Booking) => `deals/${b.dealUuid}/bookings/${UNKNOWN}/confirm`],
      [
        "another deal's booking",
        (b: Booking, s: Store) =>
          `deals/${s.deals.find((deal) => deal.dealUuid !== b.dealUuid)?.dealUuid}/bookings/${b.bookingUuid}/complete`,
      ],
      ['the bookings of an unknown deal', () => `deals/${UNKNOWN}/bookings`],
    ])('answers 404 for %s', async (_name, path) => {
      const target = path(onDeal(), store);
      // The path that ends in `/bookings` is the list and is read with GET; the others are status
      // actions and take POST.
      const answer = target.endsWith('/bookings') ? await api.get(target) : await api.post(target);
      expect(answer).toEqual({ status: 404, body: { message: expect.any(String) } });
    });
  });

  describe('new bookings, moves and free times', () => {
    it("books the deal's main contact with the caller, and refuses a second meeting at the same time", async () => {
      const deal = dealWithContact();
      const contact = store.contacts.find((candidate) => candidate.customerUuid === deal.mainContactUuid);
      // No specialist or contact is sent, so the answer shows the defaults: the caller, consultant
      // 101, and the deal's main contact. 07:00 plus 45 minutes gives the end at 07:45.
      const created = await api.post<BookingView>(`deals/${deal.dealUuid}/bookings`, {
        startAt: FREE,
        durationMinutes: 45,
        bookingType: 'ONLINE',
        comment: ' Демонстрация ',
      });
      expect(created).toMatchObject({
        status: 201,
        body: {
          dealUuid: deal.dealUuid,
          dealName: deal.name,
          contactUuid: contact?.customerUuid,
          contactLastName: contact?.lastName,
          specialistUserId: 101,
          startAt: FREE,
          endAt: '2030-03-04T07:45:00Z',
          status: 'NEW',
          bookingType: 'ONLINE',
          bookingSource: 'CRM',
          assignmentMode: 'MANUAL',
          comment: 'Демонстрация',
          createdAt: NOW_TEXT,
        },
      });
      // 07:30 falls inside the first meeting, 07:00 to 07:45, and the specialist is again the
      // caller, hence the conflict.
      const overlapping = await api.post(`deals/${deal.dealUuid}/bookings`, {
        startAt: '2030-03-04T07:30:00Z',
      });
      expect(overlapping).toEqual({ status: 409, body: { message: expect.any(String) } });
      // The same start succeeds here because a quick booking may go to another consultant. No
      // duration is sent, so it lasts an hour, 07:30 to 08:30.
      const quick = await api.post<BookingView>(`deals/${deal.dealUuid}/bookings/quick`, {
        startAt: '2030-03-04T07:30:00Z',
      });
      expect(quick.status).toBe(201);
      expect(quick.body).toMatchObject({ assignmentMode: 'QUICK', endAt: '2030-03-04T08:30:00Z' });
      // the deal's owner when free, else the caller, else anyone: the caller is busy then
      expect(quick.body.specialistUserId).not.toBe(101);
    });

    it('moves a meeting ahead, keeping its length, and refuses to move one that is over', async () => {
      const deal = dealWithContact();
      // Given by its end instead of a duration: 07:00 to 08:30 is 90 minutes, so the move to 10:00
      // must end at 11:30.
      const created = await api.post<BookingView>(`deals/${deal.dealUuid}/bookings`, {
        startAt: FREE,
        endAt: '2030-03-04T08:30:00Z',
      });
      const path = `deals/${deal.dealUuid}/bookings/${created.body.bookingUuid}`;
      const moved = await api.post<BookingView>(`${path}/reschedule`, { startAt: '2030-03-05T10:00:00Z' });
      expect(moved.body).toMatchObject({ startAt: '2030-03-05T10:00:00Z', endAt: '2030-03-05T11:30:00Z' });
      expect((await api.post(`${path}/reschedule`, { startAt: 'потом' })).status).toBe(400);
      // Completing the meeting is what makes it over; its time still lies ahead of the test clock.
      await api.post(`${path}/complete`);
      expect((await api.post(`${path}/reschedule`, { startAt: '2030-03-06T10:00:00Z' })).status).toBe(409);
    });

    it.each<[string, unknown]>([
      ['no start', {}],
      ['an end before the start', { startAt: FREE, endAt: '2030-03-04T06:00:00Z' }],
      ['an unknown format', { startAt: FREE, bookingType: 'VISIT' }],
      ['an unknown specialist', { startAt: FREE, specialistUserId: 999_999 }],
      ['an unknown contact', { startAt: FREE, contactUuid: UNKNOWN }],
      ['a duration of none', { startAt: FREE, durationMinutes: 0 }],
    ])('refuses a new booking with %s, 400', async (_name, body) => {
      // The count is taken first to show that a refused request leaves no half-made booking in the
      // store.
      const count = store.bookings.length;
      expect((await api.post(`deals/${dealWithContact().dealUuid}/bookings`, body)).status).toBe(400);
      expect(store.bookings).toHaveLength(count);
    });

    it('offers the free half hours of the working days, none taken and none past', async () => {
      const deal = dealWithContact();
      // No duration is given, so the meeting takes an hour, 07:00 to 08:00 UTC.
      await api.post(`deals/${deal.dealUuid}/bookings`, { startAt: '2030-03-04T07:00:00Z' });
      // Friday 1 March to Monday 4 March 2030, Moscow time: the weekend has no slots
      const slots = await api.post<Slot[]>('booking-slots', {
        from: '2030-02-28T21:00:00Z',
        to: '2030-03-04T20:59:59Z',
        durationMinutes: 60,
      });
      expect(slots.status).toBe(200);
      const starts = slots.body.map((slot) => slot.startAt);
      // 06:00 UTC is 09:00 in Moscow, the start of the working day. A 14:00 UTC start ends at
      // 18:00 Moscow time and still fits; one at 14:30 would run past the end of the day.
      expect(starts[0]).toBe('2030-03-01T06:00:00Z');
      expect(starts).toContain('2030-03-01T14:00:00Z');
      expect(starts).not.toContain('2030-03-01T14:30:00Z');
      expect(
        starts.filter((start) => start.startsWith('2030-03-02') || start.startsWith('2030-03-03')),
      ).toEqual([]);
      // An hour from 06:30 would run into the meeting at 07:00. 08:00 is free, because a slot may
      // begin at the moment the meeting ends.
      expect(starts).not.toContain('2030-03-04T06:30:00Z');
      expect(starts).not.toContain('2030-03-04T07:00:00Z');
      expect(starts).toContain('2030-03-04T08:00:00Z');
      // The request names no specialist, so the times are those of the caller.
      expect(slots.body.every((slot) => slot.specialistUserId === 101)).toBe(true);

      // The range begins more than a day before the test clock and ends at it, so a slot from the
      // earlier part would be a past one.
      const past = await api.post<Slot[]>('booking-slots', {
        from: '2024-05-14T00:00:00Z',
        to: TEST_NOW.toISOString(),
      });
      expect(past.body.every((slot) => slot.startAt >= NOW_TEXT)).toBe(true);
      // January and February 2030 make 59 days, more than the 31 allowed at once.
      expect(
        (await api.post('booking-slots', { from: '2030-01-01T00:00:00Z', to: '2030-03-01T00:00:00Z' }))
          .status,
      ).toBe(400);
    });
  });
});
