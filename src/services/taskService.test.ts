/** @jest-environment-options {"localServer": true} */
import * as timeZone from '@/config/timeZone';
import { taskService } from '@/services/taskService';
import { EntityType, TaskCrmSortBy, TaskCrmType, type TaskListFilter } from '@/types';

import { useSignedInServer } from '@/test/signedInServer';
import { CRM_API } from '@/test/crmApi';

// Each case stages an answer on a local server, calls the service and then inspects the request
// that arrived. Path encoding, query texts and bodies are thus checked as sent, not as handed to
// the HTTP client.
describe('taskService on the wire', () => {
  const bed = useSignedInServer();
  const { sent } = bed;
  /** Answers the next request to `path` with `body`, whether or not the server has the route. */
  const stage = (method: string, path: string, body: unknown = {}) =>
    bed.server().ctx.faults.stage({ rules: [{ method, path: `${CRM_API}${path}`, status: 200, body }] });
  // Insists on exactly one request, so a repeated call fails the test. Several cases share a path
  // such as `crm-tasks/t-1`, so the count holds only while each test starts with an empty request
  // list.
  const onlyRequest = (path: string) => {
    const requests = sent(path);
    expect(requests).toHaveLength(1);
    return requests[0]!;
  };

  // Takes the spies off `getTimeZoneOffset`, so that later tests see the real offset of 3 again.
  afterEach(() => jest.restoreAllMocks());

  // The blanks around the text show whether it is trimmed, and the absent `responsibleUserId`
  // shows whether the field is left out rather than sent as null.
  const create = {
    taskType: TaskCrmType.CALL,
    text: '  Позвонить клиенту  ',
    entityType: EntityType.DEAL,
    entityUuid: 'deal-1',
    dueAt: '2024-05-16T07:00:00Z',
  };

  // jest runs this file in Moscow time: three hours east of UTC
  it.each([
    [
      'the overdue tasks, without an offset',
      () => taskService.getMyOverdue(),
      'GET',
      'crm-tasks/my/overdue',
      {},
      null,
    ],
    [
      'the tasks due today, with the offset',
      () => taskService.getMyToday(),
      'GET',
      'crm-tasks/my/today',
      { utcOffset: '3' },
      null,
    ],
    [
      'the tasks due this week, with the offset',
      () => taskService.getMyWeek(),
      'GET',
      'crm-tasks/my/week',
      { utcOffset: '3' },
      null,
    ],
    [
      'the summary, with the offset',
      () => taskService.getSummary(),
      'GET',
      'crm-tasks/my/summary',
      { utcOffset: '3' },
      null,
    ],
    ['all my tasks', () => taskService.getMy(), 'GET', 'crm-tasks/my', {}, null],
    [
      'one task, its id as one path segment',
      () => taskService.getByUuid('a/b c'),
      'GET',
      'crm-tasks/a%2Fb%20c',
      {},
      null,
    ],
    [
      "a deal's tasks",
      () => taskService.getByEntity(EntityType.DEAL, 'deal/1'),
      'GET',
      'crm-tasks/entity/DEAL/deal%2F1',
      {},
      null,
    ],
    [
      'a new task with its text trimmed and nobody responsible left out',
      () => taskService.create(create),
      'POST',
      'crm-tasks',
      {},
      { ...create, text: 'Позвонить клиенту' },
    ],
    [
      'a new task with its responsible consultant',
      () => taskService.create({ ...create, responsibleUserId: 7 }),
      'POST',
      'crm-tasks',
      {},
      { ...create, text: 'Позвонить клиенту', responsibleUserId: 7 },
    ],
    [
      'an update without the bound record, even when handed a whole task',
      () =>
        taskService.update('t-1', {
          ...create,
          text: ' Перезвонить ',
          taskType: TaskCrmType.FOLLOW_UP,
          responsibleUserId: 4,
        }),
      'PUT',
      'crm-tasks/t-1',
      {},
      { taskType: 'FOLLOW_UP', text: 'Перезвонить', responsibleUserId: 4, dueAt: create.dueAt },
    ],
    [
      'a quick task as given',
      () => taskService.quickCreate({ text: 'x', extra: 1 }),
      'POST',
      'crm-tasks/quick',
      {},
      { text: 'x', extra: 1 },
    ],
    ['a reopen without a body', () => taskService.reopen('t-1'), 'POST', 'crm-tasks/t-1/reopen', {}, null],
    [
      'a reschedule to a given time',
      () => taskService.reschedule('t-1', '2024-05-20T09:00:00Z'),
      'POST',
      'crm-tasks/t-1/reschedule',
      { newDueAt: '2024-05-20T09:00:00Z' },
      null,
    ],
    [
      'a reschedule to a date, in UTC without milliseconds',
      () => taskService.reschedule('t-1', new Date('2024-05-20T12:00:00.789+03:00')),
      'POST',
      'crm-tasks/t-1/reschedule',
      { newDueAt: '2024-05-20T09:00:00Z' },
      null,
    ],
    [
      'a postponement to tomorrow',
      () => taskService.postponeTomorrow('t-1'),
      'POST',
      'crm-tasks/t-1/postpone/tomorrow',
      {},
      null,
    ],
    [
      'a postponement to next week',
      () => taskService.postponeNextWeek('t-1'),
      'POST',
      'crm-tasks/t-1/postpone/next-week',
      {},
      null,
    ],
    ['a deletion', () => taskService.delete('t-1'), 'DELETE', 'crm-tasks/t-1', {}, null],
  ])('sends %s', async (_name, call, method, path, query, body) => {
    // The answer names its own path, so getting it back proves that the service passes on the body
    // of this very reply.
    const answer = { staged: path };
    stage(method, path, answer);
    await expect(call()).resolves.toEqual(answer);
    const request = onlyRequest(path);
    expect(request.method).toBe(method);
    // Query values arrive as texts, hence '3' and not 3. The comparison is exact, so an offset on
    // a call that should not carry one fails here. For the rescheduled date, 12:00:00.789 at
    // +03:00 loses three hours and its milliseconds and becomes 09:00:00Z.
    expect(request.query).toEqual(query);
    // Null stands for a request without a body. For the update, an `entityType` or `entityUuid`
    // that slipped past `editableFields` would show up as an extra field.
    expect(request.body).toEqual(body);
  });

  describe('getList', () => {
    // Has neither due flag, so `getList` must send these five fields and nothing more.
    const done: TaskListFilter = {
      isCompleted: true,
      limit: 50,
      page: 1,
      ascending: false,
      sortBy: TaskCrmSortBy.COMPLETED_AT,
    };

    // The offset depends on a due flag being exactly true, not on its presence: `isDueToday:
    // false` still goes out as 'false', but brings no `utcOffset` with it.
    it.each([
      ['no filter, as no parameters', undefined, {}],
      [
        'the completed tasks, without an offset',
        done,
        { isCompleted: 'true', limit: '50', page: '1', ascending: 'false', sortBy: 'COMPLETED_AT' },
      ],
      ['tasks due today, with the offset', { isDueToday: true }, { isDueToday: 'true', utcOffset: '3' }],
      [
        'tasks due this week, with the offset',
        { isDueThisWeek: true, page: 2 },
        { isDueThisWeek: 'true', page: '2', utcOffset: '3' },
      ],
      [
        'flags that are off, without an offset',
        { isDueToday: false, isDueThisWeek: false },
        {
          isDueToday: 'false',
          isDueThisWeek: 'false',
        },
      ],
    ])('sends %s', async (_name, filter: TaskListFilter | undefined, query) => {
      stage('GET', 'crm-tasks/list', { rows: [{ taskUuid: 't-1' }], hasNextPage: false });
      await expect(taskService.getList(filter)).resolves.toEqual({
        rows: [{ taskUuid: 't-1' }],
        hasNextPage: false,
      });
      expect(onlyRequest('crm-tasks/list').query).toEqual(query);
    });

    it("leaves the caller's filter as it was, so it can be sent again", async () => {
      // Frozen, so an `Object.assign` onto the caller's own object would throw instead of passing
      // unnoticed.
      const filter: TaskListFilter = Object.freeze({ isDueToday: true, limit: 20 });
      stage('GET', 'crm-tasks/list');
      await taskService.getList(filter);
      expect(filter).toEqual({ isDueToday: true, limit: 20 });
      expect(filter).not.toHaveProperty('utcOffset');

      // The same check on an ordinary object, where an added `utcOffset` would raise no error and
      // only the list of keys gives it away.
      const mutable: TaskListFilter = { isDueThisWeek: true };
      stage('GET', 'crm-tasks/list');
      await taskService.getList(mutable);
      expect(Object.keys(mutable)).toEqual(['isDueThisWeek']);
    });
  });

  describe('utcOffset', () => {
    it.each([
      ['getMyToday', 'crm-tasks/my/today', () => taskService.getMyToday()],
      ['getMyWeek', 'crm-tasks/my/week', () => taskService.getMyWeek()],
      ['getSummary', 'crm-tasks/my/summary', () => taskService.getSummary()],
      ['getList', 'crm-tasks/list', () => taskService.getList({ isDueThisWeek: true })],
    ])('%s reads the offset afresh at every call', async (_name, path, call) => {
      // the device crosses from India into New York between two calls
      jest.spyOn(timeZone, 'getTimeZoneOffset').mockReturnValueOnce(5.5).mockReturnValueOnce(-4);
      // Staged in full rather than through `stage`, because the rule has to answer two requests.
      bed.server().ctx.faults.stage({
        rules: [{ method: 'GET', path: `${CRM_API}${path}`, status: 200, body: {}, times: 2 }],
      });
      await call();
      await call();
      // An offset remembered from the first call would give 5.5 twice. The order matters too, as
      // the first mocked value belongs to the first request.
      expect(sent(path).map((request) => request.query.utcOffset)).toEqual(['5.5', '-4']);
    });

    it('is left out of every other task call', async () => {
      // Only watches: without a mocked return value the real function would still run.
      const offset = jest.spyOn(timeZone, 'getTimeZoneOffset');
      // The rule names no method, so it answers GET and POST alike. Its `times` matches the six
      // calls below and has to grow with them.
      bed
        .server()
        .ctx.faults.stage({ rules: [{ path: `${CRM_API}crm-tasks*`, status: 200, body: {}, times: 6 }] });
      await taskService.getMyOverdue();
      await taskService.getList({ isCompleted: true });
      await taskService.getByUuid('t-1');
      await taskService.complete('t-1');
      await taskService.postponeTomorrow('t-1');
      await taskService.create(create);
      // Two separate checks: the offset was not even read, and no request carried the parameter.
      expect(offset).not.toHaveBeenCalled();
      expect(sent('crm-tasks*').filter((request) => 'utcOffset' in request.query)).toEqual([]);
    });
  });

  // The text is trimmed first and then tested for being non-empty, so '  \n ' shrinks to '' and is
  // dropped just like a missing text.
  describe('complete', () => {
    it.each([
      ['no result text', undefined, {}],
      ['an empty result text', '', {}],
      ['a result text of blanks only', '  \n ', {}],
      ['a result text, trimmed', '  Договорились о встрече ', { resultText: 'Договорились о встрече' }],
      ['a result text that needs encoding', 'A&B=100%', { resultText: 'A&B=100%' }],
    ])('sends %s', async (_name, resultText, query) => {
      stage('POST', 'crm-tasks/t-1/complete');
      await taskService.complete('t-1', resultText);
      const request = onlyRequest('crm-tasks/t-1/complete');
      // The server sees the decoded value. Sent unencoded, 'A&B=100%' would split at the ampersand
      // into two parameters.
      expect(request.query).toEqual(query);
      // The result text travels in the query alone, so the body stays empty even when there is a
      // text.
      expect(request.body).toBeNull();
    });
  });

  it('fails with the server’s answer and does not retry', async () => {
    bed.server().ctx.faults.stage({
      rules: [{ path: `${CRM_API}crm-tasks/my/summary`, status: 500, body: { message: 'down' } }],
    });
    await expect(taskService.getSummary()).rejects.toMatchObject({ response: { status: 500 } });
    // A retry after the 500 would leave a second request here.
    expect(sent('crm-tasks/my/summary')).toHaveLength(1);
  });
});
