/** @jest-environment-options {"timeZone": "Europe/Moscow", "localServer": true} */
import { useScreenServer } from '@/test/renderScreen';
import { CRM_API } from '@/test/crmApi';
import type { Booking, ChatListPage, Deal, ListPage, Task } from '@/types';

import { FAILED_PART, loadedPart } from '@/utils/loadPart';

import {
  dayBounds,
  failedParts,
  greetingName,
  loadHome,
  readActiveDeals,
  readMeetings,
  readOpenChats,
  readSummary,
  readTasks,
  summaryFigure,
  type HomeData,
} from './homeData';

/**
 * The order counts in the test where everything fails: the index of each path decides which kind
 * of failure it gets.
 */
const PATHS = {
  summary: 'crm-tasks/my/summary',
  today: 'crm-tasks/my/today',
  deals: 'deals/list',
  chats: 'consultant/chat/list',
  bookings: 'calendar/bookings',
} as const;

/**
 * Leaving the status out, rather than setting it to undefined, imitates an answer that lacks the
 * field.
 */
const booking = (uuid: string, status?: string): Booking => ({
  bookingUuid: uuid,
  startAt: '2024-05-01T09:00:00Z',
  ...(status ? { status } : {}),
});

/**
 * A fully answered dashboard by default; a test overrides just the parts it is about. The two
 * summary counts differ, so a mix-up between overdue and due today would show.
 */
const home = (changes: Partial<HomeData> = {}): HomeData => ({
  summary: loadedPart({ overdue: 4, dueToday: 2 }),
  tasks: loadedPart([]),
  meetings: loadedPart([]),
  activeDeals: loadedPart(0),
  openChats: loadedPart(0),
  ...changes,
});

describe('dayBounds, three hours east of UTC', () => {
  // Months count from zero in this constructor, so 4 is May, and the time is local. The
  // environment's time zone at the top of the file is what makes the expected UTC values hold.
  it.each([
    ['at midnight', new Date(2024, 4, 1, 0, 0, 0, 0)],
    ['in the morning', new Date(2024, 4, 1, 9, 30, 15, 123)],
    ['in the last second', new Date(2024, 4, 1, 23, 59, 59, 999)],
  ])('gives the whole of 1 May %s', (_when, now) => {
    // Local midnight is 21:00 UTC on the day before, and 23:59:59 local is 20:59:59 UTC. Both ends
    // are whole seconds: the 123 and 999 milliseconds of the inputs leave no trace.
    expect(dayBounds(now)).toEqual({ from: '2024-04-30T21:00:00Z', to: '2024-05-01T20:59:59Z' });
  });

  it('takes the local day, not the UTC one, just after local midnight', () => {
    // 22:30 UTC on 30 April is already 1 May in Moscow
    expect(dayBounds(new Date('2024-04-30T22:30:00Z'))).toEqual({
      from: '2024-04-30T21:00:00Z',
      to: '2024-05-01T20:59:59Z',
    });
  });
});

describe('greetingName', () => {
  it.each([
    [
      'the consultant’s display name first',
      { name: 'Иван', login: 'ivan' },
      { displayName: 'Иван П.' },
      'Иван П.',
    ],
    ['the user’s name without a display name', { name: 'Иван', login: 'ivan' }, { displayName: '' }, 'Иван'],
    ['the login without either', { login: 'ivan' }, null, 'ivan'],
    ['blank names as absent', { name: '  ', login: 'ivan' }, { displayName: ' ' }, 'ivan'],
    ['nothing without a name or a login', {}, null, ''],
    ['nothing while signed out', null, null, ''],
  ])('takes %s', (_case, user, consultant, expected) => {
    // The consultant's id is added only to complete the object. The rows walk down the order of
    // preference: display name, name, login, then an empty string; a name of nothing but spaces is
    // passed over like a missing one.
    expect(greetingName(user, consultant ? { consultantId: 1, ...consultant } : null)).toBe(expected);
  });

  it('ignores the full name, which only the drawer and the settings show', () => {
    expect(greetingName({ fullName: 'Иванов Иван', login: 'ivan' }, null)).toBe('ivan');
  });
});

describe('reading the answers', () => {
  it('leaves the cancelled meetings out and keeps the server’s order', () => {
    const rows = [
      booking('b1', 'NEW'),
      booking('b2', 'CANCELLED'),
      booking('b3'),
      booking('b4', 'CONFIRMED'),
      booking('b5', 'CANCELLED'),
      booking('b6', 'COMPLETED'),
    ];
    // b6 is kept here although the screen shows only three meetings: reading removes the cancelled
    // ones, and the limit is applied later, when the list is drawn.
    expect(readMeetings({ rows }).map((shown) => shown.bookingUuid)).toEqual(['b1', 'b3', 'b4', 'b6']);
  });

  // A total wins whenever it is present, even 0 over a row that contradicts it, so it has to be
  // tested for absence and not for truthiness. The row count is only the fallback; as `loadHome`
  // asks for a single row, it could not stand in for a real total.
  it.each<[string, ListPage<Deal> | null, number]>([
    ['the total', { rows: [{ dealUuid: 'd1' } as Deal], total: 12345 }, 12345],
    ['the rows without a total', { rows: [{ dealUuid: 'd1' } as Deal] }, 1],
    ['no rows and no total', {}, 0],
    ['a total of 0 over a stray row', { rows: [{ dealUuid: 'd1' } as Deal], total: 0 }, 0],
    ['an empty answer', null, 0],
  ])('counts the active deals from %s', (_case, deals, expected) => {
    expect(readActiveDeals(deals)).toBe(expected);
  });

  // Unlike the deals, the chats have no fallback to the rows: one chat without a total count still
  // reads as 0.
  it.each<[string, ChatListPage | null, number]>([
    ['the total count', { chats: [], totalCount: 17 }, 17],
    ['no total count', { chats: [{ chatUuid: 'c1' }] }, 0],
    ['an empty answer', null, 0],
  ])('counts the open chats from %s', (_case, chats, expected) => {
    expect(readOpenChats(chats)).toBe(expected);
  });

  // An empty answer is still an answer, so its counts become 0; a failed request never reaches
  // this function's result and is represented by a failed part instead. The count for the week is
  // dropped.
  it('takes an answered summary without counts as zeros', () => {
    expect(readSummary(null)).toEqual({ overdue: 0, dueToday: 0 });
    expect(readSummary({ overdueCount: 42, dueTodayCount: 3, dueThisWeekCount: 9 })).toEqual({
      overdue: 42,
      dueToday: 3,
    });
  });

  // The casts force malformed bodies past the type checker, as a server could send them. The
  // readers must throw instead of returning an empty list, because an empty list would be shown as
  // a day with no tasks or meetings.
  it.each<[string, () => unknown]>([
    ['tasks that are not a list', () => readTasks({ rows: [] } as unknown as Task[])],
    ['booking rows that are not a list', () => readMeetings({ rows: 'none' as unknown as Booking[] })],
    ['deal rows that are not a list', () => readActiveDeals({ rows: {} as unknown as Deal[] })],
  ])('refuses %s, so its part shows as failed', (_case, read) => {
    expect(read).toThrow();
  });
});

describe('what the tiles and the Retry go by', () => {
  // Null means that nothing has been answered yet and stays null, while a failed summary makes
  // both counters fail, since the two come from one request.
  it.each<[string, HomeData | null, ReturnType<typeof summaryFigure>, ReturnType<typeof summaryFigure>]>([
    ['before any answer', null, null, null],
    ['an answered summary', home(), loadedPart(4), loadedPart(2)],
    ['a failed summary', home({ summary: FAILED_PART }), FAILED_PART, FAILED_PART],
  ])('gives the task counters %s', (_case, data, overdue, dueToday) => {
    expect(summaryFigure(data, 'overdue')).toEqual(overdue);
    expect(summaryFigure(data, 'dueToday')).toEqual(dueToday);
  });

  // Before the first answer nothing counts as failed, which keeps the Retry from appearing while
  // the dashboard is still loading.
  it.each<[string, HomeData | null, string[]]>([
    ['nothing before any answer', null, []],
    ['nothing when all answered', home(), []],
    ['the failed ones', home({ summary: FAILED_PART, openChats: FAILED_PART }), ['summary', 'openChats']],
  ])('names %s as failed', (_case, data, failed) => {
    expect(failedParts(data)).toEqual(failed);
  });
});

describe('loadHome', () => {
  const bed = useScreenServer();
  // Lists the requests the server logged for one path; the tests take the first entry, so each
  // expects its own load to be the first one logged.
  const sent = (path: string) => bed.server().ctx.requests.list({ path: `${CRM_API}${path}` });

  it('sends the five requests with their parameters, today’s meetings bounded by the local day', async () => {
    await loadHome(new Date(2024, 4, 1, 9, 30));
    // Query values arrive as text, hence '3' and not 3: the local offset in hours, matching the
    // test's time zone.
    expect(sent(PATHS.summary)[0]?.query).toEqual({ utcOffset: '3' });
    expect(sent(PATHS.today)[0]?.query).toEqual({ utcOffset: '3' });
    // Only the total is wanted, so the request asks for a count with a page of a single row. The
    // chats below do the same through a body, where numbers and booleans keep their types.
    expect(sent(PATHS.deals)[0]?.query).toEqual({ isOpen: 'true', limit: '1', page: '1', count: 'true' });
    // the server's schema fills in its own defaults before the log keeps the body
    expect(sent(PATHS.chats)[0]?.body).toMatchObject({ limit: 1, page: 1, count: true, isClosed: false });
    expect(sent(PATHS.bookings)[0]?.body).toMatchObject({
      from: '2024-04-30T21:00:00Z',
      to: '2024-05-01T20:59:59Z',
      limit: 50,
      page: 1,
    });
  });

  it('turns every failed request into its own failed part, so nothing fails the load', async () => {
    // By index, the summary, deals and bookings requests get a bare 500, while today's tasks and
    // the chats get a 403 with an error body. Both kinds have to end as a failed part.
    bed.server().ctx.faults.stage({
      rules: Object.values(PATHS).map((path, index) => ({
        path: `${CRM_API}${path}`,
        // a mix of what a dead service answers
        ...(index % 2 === 0 ? { status: 500 } : { status: 403, body: { error: 'error_forbidden' } }),
      })),
    });
    // The await itself is part of the check: if one failure rejected the whole load, the test
    // would stop here. The names come back in the order of the dashboard's parts, which differs
    // from the order of PATHS.
    const failed = await loadHome();
    expect(failedParts(failed)).toEqual(['summary', 'tasks', 'meetings', 'activeDeals', 'openChats']);
  });

  it('keeps the answers that came when one service is down', async () => {
    bed.server().ctx.faults.stage({ rules: [{ path: `${CRM_API}${PATHS.summary}`, status: 502 }] });
    const shown = await loadHome();
    expect(failedParts(shown)).toEqual(['summary']);
    expect(shown.activeDeals).toEqual(loadedPart(expect.any(Number)));
    // The comparison with false narrows the type so that `value` can be read. For a failed part
    // the expression is false, which isn't a number, so the assertion fails then too. The server's
    // own data must contain at least one open deal and one open chat.
    expect(shown.activeDeals.failed === false && shown.activeDeals.value).toBeGreaterThan(0);
    expect(shown.openChats.failed === false && shown.openChats.value).toBeGreaterThan(0);
  });
});
