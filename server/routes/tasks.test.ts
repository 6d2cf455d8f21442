/*
 * Runs the task endpoints on an API started anew for each test, with a clock the test holds, so
 * that due days, weeks and overdue marks come out the same on every run. Tests create their tasks
 * through the API and judge the answers. They reach into the store to pick seeded deals, to count
 * tasks, or to empty the task list where seeded tasks would disturb the expected rows.
 */
import type { Store } from '../seed';
import type { Deal } from '../seed/deals';
import type { TaskSummary, TaskView } from '../store/tasks';
import type { Page } from '../store/listing';
import type { DealView } from '../store/deals';
import { crmApi, queryOf, type CrmApi } from '../test/crmApi';

/**
 * A well-formed UUID that the tests count on no record having. In a path it leads to 404, but as
 * the deal of a new task it leads to 400.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';

/**
 * Sunday 19 May 2024, 20:30 UTC: 23:30 on Sunday in Moscow (+3), 16:30 on Sunday in New York (-4), and
 * already 02:00 on Monday 20 May in India (+5.5): three consultants, two different days and weeks.
 */
const NOW = new Date('2024-05-19T20:30:00Z');

/** Due times on the edges of those days and weeks, by a short name. */
const DUE = {
  a: '2024-05-19T20:59:59Z', // Moscow Sun 23:59:59, New York Sun 16:59:59, India Mon 02:29:59
  b: '2024-05-19T21:00:00Z', // Moscow Mon 00:00, New York Sun 17:00, India Mon 02:30
  c: '2024-05-19T18:29:59Z', // India Sun 23:59:59, overdue
  d: '2024-05-20T03:59:59Z', // New York Sun 23:59:59
  e: '2024-05-20T04:00:00Z', // New York Mon 00:00
  f: '2024-05-13T04:00:00Z', // New York Mon 13 May 00:00, the first moment of its week; overdue
  g: '2024-05-13T03:59:59Z', // New York Sun 12 May 23:59:59, Moscow Mon 13 May 06:59; overdue
  h: '2024-05-12T20:59:59Z', // Moscow Sun 12 May 23:59:59, the week before; overdue
  i: '2024-05-19T18:30:00Z', // India Mon 20 May 00:00; overdue
  j: '2024-05-26T18:29:59Z', // India Sun 26 May 23:59:59, the last moment of its week
  k: '2024-05-26T18:30:00Z', // India Mon 27 May 00:00
} as const;
/**
 * Types the case tables below, so a short name missing from `DUE` fails type checking.
 */
type Name = keyof typeof DUE;

/**
 * The user the API calls act as: a task created without `responsibleUserId` must come back with
 * this one.
 */
const PLAIN_DEMO = 101;

describe('task endpoints', () => {
  let api: CrmApi;
  let store: Store;
  // The server reads this variable through a closure, so assigning to it moves the server's time
  // in the middle of a test.
  let clock: Date;
  // open deals of a company that is not deleted, so that tasks on them carry both names
  const openDeal = (skip = 0) =>
    store.deals.filter(
      (deal) =>
        !deal.closedAt &&
        store.companies.some((company) => company.companyUuid === deal.companyUuid && !company.deletedAt),
    )[skip] as Deal;
  // Posts a valid call task on the first open deal, without a due time. `body` is spread last, so
  // its fields replace these defaults. The 201 check makes a broken setup fail here and not in a
  // later assertion.
  const create = async (body: Record<string, unknown>) => {
    const answer = await api.post<TaskView>('crm-tasks', {
      taskType: 'CALL',
      text: 'Позвонить',
      entityType: 'DEAL',
      entityUuid: openDeal().dealUuid,
      ...body,
    });
    expect(answer.status).toBe(201);
    return answer.body;
  };
  // Insists on 200, so tests that expect a refusal call `api.get` directly.
  const get = async <T>(path: string) => {
    const answer = await api.get<T>(path);
    expect(answer.status).toBe(200);
    return answer.body;
  };
  const dealOf = (dealUuid: string) => get<DealView>(`deals/${dealUuid}`);

  // Resets the clock before the server starts, as an earlier test may have moved it. `store` is
  // the running server's own object, which is why changes to `store.tasks` show up in the answers.
  beforeEach(async () => {
    clock = NOW;
    api = await crmApi({ now: () => clock });
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  describe("the consultant's days and weeks", () => {
    let names: Map<string, string>;
    // Turns tasks into short names for readable comparisons. A task without a name keeps its UUID,
    // so an unexpected row still shows up in the failure.
    const named = (tasks: TaskView[]) => tasks.map((task) => names.get(task.taskUuid) ?? task.taskUuid);

    beforeEach(async () => {
      // Empties the array in place, so the server goes on using the same array; a new one assigned
      // to the local variable would not reach it.
      store.tasks.splice(0);
      names = new Map();
      for (const [name, dueAt] of Object.entries(DUE)) {
        names.set((await create({ text: `Задача ${name}`, dueAt })).taskUuid, name);
      }
      // completed, due today everywhere; someone else's; and one without a due time
      const done = await create({ text: 'Готово', dueAt: '2024-05-19T19:00:00Z' });
      // Its due time, 19:00 UTC, is 22:00 on Sunday in Moscow, 15:00 on Sunday in New York and
      // 00:30 on Monday in India, so it falls on the local today at each tested offset.
      names.set(done.taskUuid, 'done');
      expect((await api.post(`crm-tasks/${done.taskUuid}/complete`)).status).toBe(200);
      names.set((await create({ dueAt: DUE.a, responsibleUserId: 102 })).taskUuid, 'theirs');
      names.set((await create({})).taskUuid, 'undated');
    });

    // Each row holds an offset, then the open tasks of the local day and of the local week, in due
    // order. A period includes its start and excludes its end. At +3 the day runs from 18 May
    // 21:00Z to 19 May 21:00Z, so `a` is in and `b` is out; the week starts on 12 May at 21:00Z,
    // so `g` is in and `h` is one second too early.
    it.each<[number, Name[], Name[]]>([
      [3, ['c', 'i', 'a'], ['g', 'f', 'c', 'i', 'a']],
      [-4, ['c', 'i', 'a', 'b', 'd'], ['f', 'c', 'i', 'a', 'b', 'd']],
      [5.5, ['i', 'a', 'b', 'd', 'e'], ['i', 'a', 'b', 'd', 'e', 'j']],
    ])(
      'at utcOffset %s lists the local day and Monday week, completed tasks too, soonest first',
      async (utcOffset, today, week) => {
        // Adds `done` at its place in due order. It is no key of `DUE`, so the fallback supplies
        // its due time, which must match the one in `beforeEach`. The strings share one UTC
        // format, so text order is time order: `done` at 19:00 lands between `i` at 18:30 and `a`
        // at 20:59:59.
        const withDone = (list: Name[]) =>
          [...list, 'done'].sort((x, y) =>
            (DUE[x as Name] ?? '2024-05-19T19:00:00Z').localeCompare(
              DUE[y as Name] ?? '2024-05-19T19:00:00Z',
            ),
          );
        expect(named(await get<TaskView[]>(`crm-tasks/my/today?utcOffset=${utcOffset}`))).toEqual(
          withDone(today),
        );
        expect(named(await get<TaskView[]>(`crm-tasks/my/week?utcOffset=${utcOffset}`))).toEqual(
          withDone(week),
        );
        // The counts take open tasks only, hence the table's lengths without `done`. Overdue is 5
        // at each offset (`h`, `g`, `f`, `c`, `i`), because it compares with the moment 20:30Z and
        // not with a local day.
        expect(await get<TaskSummary>(`crm-tasks/my/summary?utcOffset=${utcOffset}`)).toEqual({
          overdueCount: 5,
          dueTodayCount: today.length,
          dueThisWeekCount: week.length,
        });
        // The general list with a due flag must agree with the dedicated endpoints once completed
        // tasks are filtered out. `theirs` is due at the same moment as `a` but is not expected,
        // so these flags must also keep to the caller's own tasks.
        for (const [flag, wanted] of [
          ['isDueToday', today],
          ['isDueThisWeek', week],
        ] as const) {
          const page = await get<Page<TaskView>>(
            `crm-tasks/list${queryOf({ [flag]: true, utcOffset, isCompleted: false, sortBy: 'DUE_AT', ascending: true, count: true })}`,
          );
          expect(named(page.rows)).toEqual(wanted);
          expect(page.total).toBe(wanted.length);
        }
      },
    );

    it('lists the open tasks past their due time, whatever the offset, the longest overdue first', async () => {
      const overdue = await get<TaskView[]>('crm-tasks/my/overdue');
      // `a` is due at 20:59:59Z, still 29 minutes ahead of the clock, so it is absent. `done` was
      // due at 19:00Z but is completed, so it is absent too.
      expect(named(overdue)).toEqual(['h', 'g', 'f', 'c', 'i']);
      expect(overdue.every((task) => task.isOverdue && !task.isCompleted)).toBe(true);
      const today = await get<TaskView[]>('crm-tasks/my/today?utcOffset=3');
      // Today's list keeps tasks whose time has already passed and marks them overdue; a completed
      // task is not marked, though its due time is past as well.
      expect(today.map((task) => [names.get(task.taskUuid), task.isOverdue])).toEqual([
        ['c', true],
        ['i', true],
        ['done', false],
        ['a', false],
      ]);
    });

    it('answers the completed tasks newest completion first, as the done tab asks', async () => {
      const later = store.tasks.find((task) => names.get(task.taskUuid) === 'a');
      // `done` was completed at 20:30Z; one minute more gives `a` a later completion time, so the
      // expected order has no tie.
      clock = new Date(NOW.getTime() + 60_000);
      await api.post(
        `crm-tasks/${later?.taskUuid}/complete?resultText=${encodeURIComponent(' Дозвонились ')}`,
      );
      const page = await get<Page<TaskView>>(
        `crm-tasks/list${queryOf({ isCompleted: true, limit: 50, page: 1, ascending: false, sortBy: 'COMPLETED_AT' })}`,
      );
      // Both rows arrive on page 1, so pages count from 1, and the spaces around the result text
      // are trimmed.
      expect(named(page.rows)).toEqual(['a', 'done']);
      expect(page.rows[0]).toMatchObject({
        isCompleted: true,
        completedAt: '2024-05-19T20:31:00Z',
        resultText: 'Дозвонились',
      });
      expect(page.hasNextPage).toBe(false);
    });
  });

  it('creates a task for the caller unless another is named, with its deal and company names', async () => {
    const deal = openDeal();
    // The padded text and the fraction of a second are deliberate: the answer must hold the
    // trimmed text and a due time cut to whole seconds.
    const task = await create({
      text: '  Выслать КП ',
      taskType: 'EMAIL',
      dueAt: '2024-05-21T07:00:00.250Z',
    });
    expect(task).toMatchObject({
      text: 'Выслать КП',
      taskType: 'EMAIL',
      dueAt: '2024-05-21T07:00:00Z',
      isCompleted: false,
      isOverdue: false,
      entityType: 'DEAL',
      entityUuid: deal.dealUuid,
      entityName: deal.name,
      companyName: expect.any(String),
      responsibleUserId: PLAIN_DEMO,
      responsibleUserName: 'Анна Смирнова',
      createdAt: NOW.toISOString().replace('.000', ''),
    });
    // Reading the task back must give the same view as creating it, field for field.
    expect(await get(`crm-tasks/${task.taskUuid}`)).toEqual(task);
    expect((await create({ responsibleUserId: 102 })).responsibleUserId).toBe(102);

    // The quick form sends neither type nor due time. The server fills in `CALL` and 21:00Z, which
    // is 30 minutes after `NOW` and also midnight in Moscow.
    const quick = await api.post<TaskView>('crm-tasks/quick', {
      text: 'Быстрая',
      entityType: 'DEAL',
      entityUuid: deal.dealUuid,
    });
    expect(quick).toMatchObject({ status: 201, body: { taskType: 'CALL', dueAt: '2024-05-19T21:00:00Z' } });
  });

  it('updates the fields it is given and keeps the record it is bound to', async () => {
    const task = await create({ dueAt: '2024-05-21T07:00:00Z' });
    // `dueAt` is not sent and must stay as it was. `entityUuid` names another deal, and the
    // request must succeed without moving the task there.
    const updated = await api.put<TaskView>(`crm-tasks/${task.taskUuid}`, {
      text: 'Встреча в офисе',
      taskType: 'MEETING',
      responsibleUserId: 103,
      entityUuid: openDeal(1).dealUuid,
    });
    expect(updated.body).toMatchObject({
      text: 'Встреча в офисе',
      taskType: 'MEETING',
      responsibleUserId: 103,
      dueAt: '2024-05-21T07:00:00Z',
      entityUuid: task.entityUuid,
    });
    // An explicit null clears the due time, while a missing field leaves it alone. Creating a task
    // with a null due time is refused instead.
    const cleared = await api.put<TaskView>(`crm-tasks/${task.taskUuid}`, { dueAt: null });
    expect(cleared.body.dueAt).toBeUndefined();
  });

  it("keeps the deal's closest task on its earliest open task through every change", async () => {
    // A new deal starts without tasks, so each closest time below comes from the two tasks made
    // here.
    const created = await api.post<DealView>('deals', { name: 'Поставка кресел' });
    const entityUuid = created.body.dealUuid;
    const closest = async () => (await dealOf(entityUuid)).closestTaskAt;
    expect(await closest()).toBeUndefined();

    const first = await create({ entityUuid, dueAt: '2024-05-22T07:00:00Z' });
    const second = await create({ entityUuid, dueAt: '2024-05-23T07:00:00Z' });
    expect(await closest()).toBe('2024-05-22T07:00:00Z');
    // Completing the task due on the 22nd leaves the one on the 23rd as the earliest; reopening it
    // must bring the 22nd back.
    await api.post(`crm-tasks/${first.taskUuid}/complete`);
    expect(await closest()).toBe('2024-05-23T07:00:00Z');
    await api.post(`crm-tasks/${first.taskUuid}/reopen`);
    expect(await closest()).toBe('2024-05-22T07:00:00Z');
    await api.post(`crm-tasks/${first.taskUuid}/reschedule?newDueAt=2024-05-24T07:00:00Z`);
    expect(await closest()).toBe('2024-05-23T07:00:00Z');
    // The second task moves from the 23rd to the 30th, which leaves the first, by now on the 24th,
    // as the closest.
    await api.post(`crm-tasks/${second.taskUuid}/postpone/next-week`);
    expect(await closest()).toBe('2024-05-24T07:00:00Z');
    await api.put(`crm-tasks/${first.taskUuid}`, { dueAt: '2024-05-20T07:00:00Z' });
    expect(await closest()).toBe('2024-05-20T07:00:00Z');
    // An open task without a due time does not count, so the closest falls to the second task on
    // the 30th.
    await api.put(`crm-tasks/${first.taskUuid}`, { dueAt: null });
    expect(await closest()).toBe('2024-05-30T07:00:00Z');
    expect((await api.delete(`crm-tasks/${second.taskUuid}`)).status).toBe(204);
    // The first task is still open but undated, so the deal has no closest time left.
    expect(await closest()).toBeUndefined();
    expect((await api.get(`crm-tasks/${second.taskUuid}`)).status).toBe(404);
  });

  // Postponing counts from the later of today and the due date, and keeps the time of day. Overdue
  // since 10 May 07:00Z, a task goes to the day after 19 May, so 20 May 07:00Z; due on 24 May, it
  // goes to the 25th. A task without a due time takes the current time, 20:30Z.
  it.each([
    ['today at 15:00 Moscow, to tomorrow', '2024-05-19T12:00:00Z', 'tomorrow', {}, '2024-05-20T12:00:00Z'],
    ['overdue since the 10th, to tomorrow', '2024-05-10T07:00:00Z', 'tomorrow', {}, '2024-05-20T07:00:00Z'],
    ['due on Friday, a day later', '2024-05-24T09:00:00Z', 'tomorrow', {}, '2024-05-25T09:00:00Z'],
    ['today, a week later', '2024-05-19T12:00:00Z', 'next-week', {}, '2024-05-26T12:00:00Z'],
    [
      'overdue since the 1st, to a week from today',
      '2024-05-01T06:00:00Z',
      'next-week',
      {},
      '2024-05-26T06:00:00Z',
    ],
    // in India it is Monday already, so tomorrow is Tuesday
    [
      'overdue, in India, to tomorrow',
      '2024-05-19T10:00:00Z',
      'tomorrow',
      { utcOffset: 5.5 },
      '2024-05-21T10:00:00Z',
    ],
    ['without a due time, to this time tomorrow', undefined, 'tomorrow', {}, '2024-05-20T20:30:00Z'],
  ])('postpones a task %s', async (_name, dueAt, path, query, expected) => {
    const task = await create(dueAt ? { dueAt } : {});
    const answer = await api.post<TaskView>(`crm-tasks/${task.taskUuid}/postpone/${path}${queryOf(query)}`);
    expect(answer.status).toBe(200);
    expect(answer.body.dueAt).toBe(expected);
  });

  // `before` brings the task into the state that forbids the action; undefined leaves it open.
  it.each([
    ['completes a completed task', 'complete', 'complete'],
    ['reopens an open task', undefined, 'reopen'],
    ['reschedules a completed task', 'complete', 'reschedule?newDueAt=2024-05-25T07:00:00Z'],
    ['postpones a completed task', 'complete', 'postpone/tomorrow'],
  ])('refuses with 409 when it %s', async (_name, before, action) => {
    const task = await create({ dueAt: '2024-05-21T07:00:00Z' });
    if (before) expect((await api.post(`crm-tasks/${task.taskUuid}/${before}`)).status).toBe(200);
    expect(await api.post(`crm-tasks/${task.taskUuid}/${action}`)).toEqual({
      status: 409,
      body: { message: expect.any(String) },
    });
  });

  it('answers the tasks of a deal, the open ones soonest first, then the completed ones', async () => {
    // Any deal other than the first, which `create` uses by default: the task made below without
    // `entityUuid` belongs to that first deal and must not be listed.
    const deal = openDeal(2);
    store.tasks.splice(0);
    const later = await create({ entityUuid: deal.dealUuid, dueAt: '2024-05-25T07:00:00Z' });
    const sooner = await create({ entityUuid: deal.dealUuid, dueAt: '2024-05-21T07:00:00Z' });
    // Due earliest of the three yet expected last, which shows that completion ranks ahead of due
    // time in the order.
    const done = await create({ entityUuid: deal.dealUuid, dueAt: '2024-05-18T07:00:00Z' });
    await create({ dueAt: '2024-05-20T07:00:00Z' });
    await api.post(`crm-tasks/${done.taskUuid}/complete`);
    const tasks = await get<TaskView[]>(`crm-tasks/entity/DEAL/${deal.dealUuid}`);
    expect(tasks.map((task) => task.taskUuid)).toEqual([sooner.taskUuid, later.taskUuid, done.taskUuid]);
    expect(tasks.every((task) => task.entityName === deal.name)).toBe(true);
  });

  it('leaves the tasks of a deleted deal out of the lists, and brings them back on restore', async () => {
    const deal = openDeal();
    store.tasks.splice(0);
    // Due at 10:00Z, before the clock's 20:30Z, so it counts as overdue as long as its deal is
    // there.
    await create({ entityUuid: deal.dealUuid, dueAt: '2024-05-19T10:00:00Z' });
    expect(await get<TaskView[]>('crm-tasks/my/overdue')).toHaveLength(1);
    await api.delete(`deals/${deal.dealUuid}`);
    expect(await get<TaskView[]>('crm-tasks/my/overdue')).toEqual([]);
    expect((await get<TaskSummary>('crm-tasks/my/summary?utcOffset=3')).overdueCount).toBe(0);
    // Asking for the deleted deal's tasks by its UUID gives 404, not an empty list.
    expect((await api.get(`crm-tasks/entity/DEAL/${deal.dealUuid}`)).status).toBe(404);
    await api.post(`deals/${deal.dealUuid}/restore`);
    expect(await get<TaskView[]>('crm-tasks/my/overdue')).toHaveLength(1);
  });

  // Each case spoils one field of an otherwise valid body; an undefined value drops out of the
  // JSON, so the field is missing. The leap second is a lawful timestamp in RFC 3339, but a
  // JavaScript `Date` cannot hold it.
  it.each<[string, Record<string, unknown>]>([
    ['no text', { text: undefined }],
    ['a blank text', { text: '   ' }],
    ['an unknown type', { taskType: 'VISIT' }],
    ['no type', { taskType: undefined }],
    ['a task as the record', { entityType: 'TASK' }],
    ['an unknown deal', { entityUuid: UNKNOWN }],
    ['an unknown consultant', { responsibleUserId: 999_999 }],
    ['a due time in words', { dueAt: 'завтра' }],
    ['a due time without its zone', { dueAt: '2024-05-20T10:00:00' }],
    ['a leap second', { dueAt: '2016-12-31T23:59:60Z' }],
    ['a due time of null', { dueAt: null }],
  ])('refuses a new task with %s, 400 with a message', async (_name, change) => {
    const count = store.tasks.length;
    const answer = await api.post('crm-tasks', {
      taskType: 'CALL',
      text: 'Позвонить',
      entityType: 'DEAL',
      entityUuid: openDeal().dealUuid,
      ...change,
    });
    expect(answer).toEqual({ status: 400, body: { message: expect.any(String) } });
    // A refused request must leave nothing behind in the store.
    expect(store.tasks).toHaveLength(count);
  });

  // The day, week and summary queries need a usable offset: missing, empty, non-numeric, infinite
  // and out-of-range values are refused. `Infinity` needs its own case because `Number` parses it.
  // The general list needs an offset as well once a due flag is set.
  it.each([
    'crm-tasks/my/today',
    'crm-tasks/my/week?utcOffset=',
    'crm-tasks/my/summary?utcOffset=15',
    'crm-tasks/my/summary?utcOffset=Infinity',
    'crm-tasks/my/today?utcOffset=три',
    'crm-tasks/list?isDueToday=true',
    'crm-tasks/list?sortBy=PRICE',
    'crm-tasks/list?limit=0',
    'crm-tasks/entity/ORDER/x',
  ])('refuses GET %s with 400 and a message', async (path) => {
    expect(await api.get(path)).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  // `PUT` in the action column is a marker for an update with an empty text; the other entries are
  // paths to post to.
  it.each([
    ['a reschedule without a time', 'reschedule', 400],
    ['a reschedule to no time', 'reschedule?newDueAt=скоро', 400],
    ['a postponement to another zone', 'postpone/tomorrow?utcOffset=-20', 400],
    ['an update with an empty text', 'PUT', 400],
  ])('refuses %s with 400', async (_name, action, status) => {
    const task = await create({ dueAt: '2024-05-21T07:00:00Z' });
    const answer =
      action === 'PUT'
        ? await api.put(`crm-tasks/${task.taskUuid}`, { text: '' })
        : await api.post(`crm-tasks/${task.taskUuid}/${action}`);
    expect(answer.status).toBe(status);
  });

  // These requests are valid apart from the UUID, with a text for `PUT` and a time for the
  // reschedule, so the lookup decides the answer. `CUSTOMER` is a known record type and gives 404,
  // whereas `ORDER` above is unknown and gives 400.
  it.each([
    ['GET', `crm-tasks/${UNKNOWN}`],
    ['PUT', `crm-tasks/${UNKNOWN}`],
    ['DELETE', `crm-tasks/${UNKNOWN}`],
    ['POST', `crm-tasks/${UNKNOWN}/complete`],
    ['POST', `crm-tasks/${UNKNOWN}/reopen`],
    ['POST', `crm-tasks/${UNKNOWN}/reschedule?newDueAt=2024-05-25T07:00:00Z`],
    ['POST', `crm-tasks/${UNKNOWN}/postpone/tomorrow`],
    ['POST', `crm-tasks/${UNKNOWN}/postpone/next-week`],
    ['GET', `crm-tasks/entity/DEAL/${UNKNOWN}`],
    ['GET', `crm-tasks/entity/CUSTOMER/${UNKNOWN}`],
  ])('answers %s %s with 404', async (method, path) => {
    const answer =
      method === 'GET'
        ? await api.get(path)
        : method === 'PUT'
          ? await api.put(path, { text: 'x' })
          : method === 'DELETE'
            ? await api.delete(path)
            : await api.post(path);
    expect(answer).toEqual({ status: 404, body: { message: expect.any(String) } });
  });
});
