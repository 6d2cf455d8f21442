/*
 * Tests the seeded bookings by building whole stores at a fixed clock and examining what they
 * hold, not by calling the generator directly. The first suite shares one store among its tests
 * and looks at repeatability, the spread over three months, the rules between status and time, and
 * the links to other records. The second moves the clock to month ends, a leap day and other
 * dates, and checks that the calendar grid around each still has the kinds of meeting the browser
 * tests open.
 */
import { resolveOptions, type ServerOptionsInput } from '../options';
import { TEST_NOW } from '../test/crmApi';
import { BOOKING_STATUSES, BOOKING_TYPES } from '../vocabulary';
import { DAY } from './isoTime';
import { localDay, localMonth, localWeekday, TEAM_UTC_OFFSET } from './localCalendar';
import { seedStore } from '.';

/**
 * The input is spread after the fixed clock, so a test can replace now as well as the seed or the
 * sizes.
 */
const seed = (input: ServerOptionsInput = {}) => seedStore(resolveOptions({ now: () => TEST_NOW, ...input }));

describe('seeded bookings', () => {
  const store = seed();
  const now = TEST_NOW.getTime();

  it('makes the same bookings from the same seed, as many as the size says', () => {
    // Two stores built separately must be equal down to the uuids, so every random value has to
    // come from the seeded generator.
    expect(seed().bookings).toEqual(store.bookings);
    expect(seed({ seed: 7 }).bookings).not.toEqual(store.bookings);
    expect(store.bookings).toHaveLength(200);
    expect(seed({ sizes: { bookings: 0 } }).bookings).toEqual([]);
  });

  it('spreads them from the start of last month to the end of next month, some today', () => {
    const from = localMonth(now, TEAM_UTC_OFFSET, -1).from;
    const to = localMonth(now, TEAM_UTC_OFFSET, 1).to;
    const starts = store.bookings.map((booking) => Date.parse(booking.startAt));
    expect(starts.every((start) => start >= from && start < to)).toBe(true);
    for (const months of [-1, 0, 1]) {
      const month = localMonth(now, TEAM_UTC_OFFSET, months);
      // An even spread of 200 bookings would put about 67 in each month, so 30 leaves room for
      // chance.
      expect(starts.filter((start) => start >= month.from && start < month.to).length).toBeGreaterThan(30);
    }
    const today = localDay(now, TEAM_UTC_OFFSET);
    // The seed puts a meeting on today outright with a chance of 0.025, about 5 in 200, besides
    // those that land there by the ordinary draw.
    expect(starts.filter((start) => start >= today.from && start < today.to).length).toBeGreaterThan(1);
  });

  it('holds every status and format, outcomes only for meetings that have started', () => {
    // undefined is expected as well: the seed leaves the status out with a weight of 7 in 100 for
    // meetings ahead and 5 in 100 for past ones.
    expect(new Set(store.bookings.map((booking) => booking.status))).toEqual(
      new Set([...BOOKING_STATUSES, undefined]),
    );
    expect(new Set(store.bookings.map((booking) => booking.bookingType))).toEqual(
      new Set([...BOOKING_TYPES, undefined]),
    );
    for (const booking of store.bookings) {
      // This holds in one direction: a past meeting may still be NEW, CONFIRMED or CANCELLED. The
      // reason below works alike, as a cancelled booking can lack one.
      if (booking.status === 'COMPLETED' || booking.status === 'NO_SHOW') {
        expect(Date.parse(booking.startAt)).toBeLessThan(now);
      }
      if (booking.cancelReason) expect(booking.status).toBe('CANCELLED');
      // Compares text, which gives the order in time as long as both are written in the same
      // fixed-width UTC form.
      if (booking.endAt) expect(booking.endAt > booking.startAt).toBe(true);
    }
    expect(store.bookings.some((booking) => booking.cancelReason)).toBe(true);
  });

  it('links deals, contacts and specialists that exist, and names every customer', () => {
    const deals = new Map(store.deals.map((deal) => [deal.dealUuid, deal]));
    const contacts = new Map(store.contacts.map((contact) => [contact.customerUuid, contact]));
    const consultants = new Set(store.consultants.map((consultant) => consultant.consultantId));
    for (const booking of store.bookings) {
      if (booking.dealUuid) expect(deals.has(booking.dealUuid)).toBe(true);
      if (booking.contactUuid) {
        const contact = contacts.get(booking.contactUuid);
        expect(contact).toBeDefined();
        if (contact?.lastName) expect(booking.contactLastName).toBe(contact.lastName);
        const deal = booking.dealUuid ? deals.get(booking.dealUuid) : undefined;
        // The seed prefers the deal's mainContactUuid, so this also requires the main contact to
        // be listed in contactUuids.
        if (deal) expect(deal.contactUuids).toContain(booking.contactUuid);
      }
      if (booking.specialistUserId !== undefined)
        expect(consultants.has(booking.specialistUserId)).toBe(true);
      expect(booking.contactFirstName ?? booking.contactLastName).toBeDefined();
    }
    const share = (test: (b: (typeof store.bookings)[number]) => boolean) =>
      store.bookings.filter(test).length / store.bookings.length;
    // The limits lie well below the odds in the seed: a booking gets a deal with a chance of 0.8,
    // and a comment with 0.8 × 0.55 + 0.2 × 0.7 = 0.58.
    expect(share((booking) => Boolean(booking.dealUuid))).toBeGreaterThan(0.6);
    expect(share((booking) => !booking.dealUuid)).toBeGreaterThan(0.05);
    expect(share((booking) => booking.specialistUserId === 101)).toBeGreaterThan(0.25);
    expect(share((booking) => Boolean(booking.comment))).toBeGreaterThan(0.3);
    expect(share((booking) => Boolean(booking.contactPhone))).toBeGreaterThan(0.6);
  });
});

describe('seeded bookings on any date', () => {
  // the browser tests run on whatever day it is: each month's six weeks must hold what they open
  it.each([
    '2025-01-01T06:00:00Z',
    '2025-03-01T20:00:00Z',
    '2025-06-14T09:00:00Z',
    '2025-12-31T20:30:00Z',
    '2028-02-29T12:00:00Z',
  ])('gives the calendar grid of the month of %s meetings of every kind it opens', (at) => {
    const now = new Date(at);
    const { bookings } = seed({ now: () => now });
    const month = localMonth(now.getTime(), TEAM_UTC_OFFSET);
    // Steps back to the first day of the week the month begins in; weekdays count from 0 for
    // Monday. June 2025 begins on a Sunday, 6, so its grid starts on 26 May and its 42 days end
    // with 6 July.
    const from = month.from - localWeekday(month.from, TEAM_UTC_OFFSET) * DAY;
    const grid = bookings.filter((booking) => {
      const start = Date.parse(booking.startAt);
      return start >= from && start < from + 42 * DAY;
    });
    expect(new Set(bookings.map((booking) => booking.status))).toEqual(
      new Set([...BOOKING_STATUSES, undefined]),
    );
    // One booking must meet all three conditions, and a missing status does not pass for NEW here.
    expect(grid.some((booking) => booking.dealUuid && booking.contactUuid && booking.status === 'NEW')).toBe(
      true,
    );
    expect(grid.some((booking) => !booking.dealUuid)).toBe(true);
    expect(grid.some((booking) => !booking.contactUuid)).toBe(true);
    expect(grid.some((booking) => booking.status === 'CANCELLED' && booking.cancelReason)).toBe(true);
    // Bookings without a status count here, since undefined differs from CANCELLED.
    expect(
      grid.filter((booking) => booking.dealUuid && booking.status !== 'CANCELLED').length,
    ).toBeGreaterThan(10);
  });
});
