/*
 * Registers the HTTP routes for tasks as a thin layer over the store. JSON schemas check params,
 * query and body first; the handlers then take the store, the clock and the signed-in consultant
 * from small closures and leave the reading or changing to the store functions. A route on one
 * task resolves its uuid before anything else, and answers with a view of the task unless it
 * deletes it. Days and weeks depend on where the caller is, so routes that reckon with them put
 * the UTC offset through offsetOf before the store sees it.
 */
import type { FastifyInstance } from 'fastify';

import { accountOf } from '../auth/guard';
import type { ServerContext } from '../context';
import { TEAM_UTC_OFFSET } from '../seed/localCalendar';
import type { Task } from '../seed/tasks';
import { refuse } from '../store/refusal';
import {
  checkTaskEntity,
  completeTask,
  createTask,
  deleteTask,
  findTask,
  listTasks,
  nextFullHour,
  openTasksOf,
  overdueTasksOf,
  postponeTask,
  reopenTask,
  rescheduleTask,
  taskSummary,
  tasksDueIn,
  tasksOfEntity,
  taskView,
  taskViews,
  thisWeekOf,
  todayOf,
  updateTask,
  type NewTaskInput,
  type TaskInput,
} from '../store/tasks';
import {
  TASK_ENTITY_TYPES,
  TASK_PRIORITIES,
  TASK_SORT_BY,
  TASK_TYPES,
  type TaskEntityType,
  type TaskSortBy,
} from '../vocabulary';
import { idParams, idText, pagingProperties, textOf, type Paging } from './listQuery';
import { dateTime, offsetOf, utcOffset } from './timeQuery';

/**
 * For routes that cannot answer without an offset: a request lacking it fails validation before
 * the handler runs. The list and postpone routes declare utcOffset as optional instead.
 */
const offsetQuery = { type: 'object', required: ['utcOffset'], properties: { utcOffset } } as const;

const entityType = { type: 'string', enum: TASK_ENTITY_TYPES } as const;

/**
 * No field is required here, so an update may send any subset. The format and length rules of
 * dueAt apply to strings alone, which lets null through.
 */
const taskFields = {
  taskType: { type: 'string', enum: TASK_TYPES },
  text: { ...textOf(2000), minLength: 1 },
  responsibleUserId: { type: 'integer' },
  dueAt: { ...dateTime, type: ['string', 'null'] },
  priority: { type: 'string', enum: TASK_PRIORITIES },
} as const;

/**
 * The dueAt after the spread replaces the nullable one, so a new task may leave the due time out
 * but null is no longer among its types. Moving the spread to the end would undo that.
 */
const newTaskFields = { ...taskFields, entityType, entityUuid: idText, dueAt: dateTime } as const;

const listQuery = {
  type: 'object',
  properties: {
    isCompleted: { type: 'boolean' },
    isDueToday: { type: 'boolean' },
    isDueThisWeek: { type: 'boolean' },
    utcOffset,
    responsibleUserId: { type: 'integer' },
    sortBy: { type: 'string', enum: TASK_SORT_BY, default: 'DUE_AT' },
    ...pagingProperties(30),
  },
} as const;

/**
 * sortBy is not optional because the schema gives it a default; a flag left out of the query stays
 * undefined.
 */
type ListQuery = Paging & {
  isCompleted?: boolean;
  isDueToday?: boolean;
  isDueThisWeek?: boolean;
  utcOffset?: number;
  responsibleUserId?: number;
  sortBy: TaskSortBy;
};
type ByTask = { Params: { taskUuid: string } };
type WithOffset = { Querystring: { utcOffset: number } };

/** Tasks: the signed-in consultant's lists and summary, the tasks of a record, and every change of a task. */
export async function taskRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Read on each call rather than once at registration, so the time is that of the request. The
  // store is likewise asked from the context at every use and not kept in a variable.
  const now = () => ctx.options.now();
  // An unknown uuid ends the request here with 404, since refuse does not return; callers can use
  // the result without a check.
  const taskOf = (taskUuid: string): Task => findTask(ctx.store(), taskUuid) ?? refuse(404, 'Task not found');
  const answer = (task: Task) => taskView(ctx.store(), task, now());
  const answers = (tasks: readonly Task[]) => taskViews(ctx.store(), tasks, now());
  const me = (request: Parameters<typeof accountOf>[0]) => accountOf(request).consultantId;

  app.get<{ Querystring: ListQuery }>(
    '/crm-tasks/list',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { isCompleted, isDueToday, isDueThisWeek, sortBy, ascending, page, limit, count } = request.query;
      // a flag that is false is not asked, as the app sends only the flags it sets
      const offset = isDueToday || isDueThisWeek ? offsetOf(request.query.utcOffset) : 0;
      // Today wins when both flags are true, as it is tested first. Either flag without utcOffset
      // is a 400, because offsetOf gets no fallback here; with neither flag, due is undefined and
      // the offset of 0 goes unused.
      const due = isDueToday ? todayOf(now(), offset) : isDueThisWeek ? thisWeekOf(now(), offset) : undefined;
      // Without responsibleUserId the filter is the caller's own id; a given id takes its place.
      const found = listTasks(
        ctx.store(),
        { responsibleUserId: request.query.responsibleUserId ?? me(request), isCompleted, due },
        { sortBy, ascending },
        page,
        limit,
        count,
      );
      return { ...found, rows: answers(found.rows) };
    },
  );

  app.get('/crm-tasks/my', async (request) => answers(openTasksOf(ctx.store(), me(request))));

  app.get('/crm-tasks/my/overdue', async (request) =>
    answers(overdueTasksOf(ctx.store(), me(request), now())),
  );

  // The schema already demands the offset; offsetOf still has to run, because a value such as
  // Infinity can pass the number check.
  app.get<WithOffset>('/crm-tasks/my/today', { schema: { querystring: offsetQuery } }, async (request) =>
    answers(tasksDueIn(ctx.store(), me(request), todayOf(now(), offsetOf(request.query.utcOffset)))),
  );

  app.get<WithOffset>('/crm-tasks/my/week', { schema: { querystring: offsetQuery } }, async (request) =>
    answers(tasksDueIn(ctx.store(), me(request), thisWeekOf(now(), offsetOf(request.query.utcOffset)))),
  );

  app.get<WithOffset>('/crm-tasks/my/summary', { schema: { querystring: offsetQuery } }, async (request) =>
    taskSummary(ctx.store(), me(request), now(), offsetOf(request.query.utcOffset)),
  );

  app.get<{ Params: { entityType: TaskEntityType; entityUuid: string } }>(
    '/crm-tasks/entity/:entityType/:entityUuid',
    {
      schema: {
        params: {
          type: 'object',
          required: ['entityType', 'entityUuid'],
          properties: { entityType, entityUuid: idText },
        },
      },
    },
    async (request) => {
      // Renamed to type because entityType is already the schema constant at the top of the
      // module.
      const { entityType: type, entityUuid } = request.params;
      // The result is ignored, so this check can stop the request only by throwing. It has to come
      // before the read; the 404 is the status passed for a record named in the path.
      checkTaskEntity(ctx.store(), type, entityUuid, 404);
      return answers(tasksOfEntity(ctx.store(), type, entityUuid));
    },
  );

  // The words list and my fit this pattern too, but Fastify's router prefers a fixed segment to a
  // parameter whatever the order of registration, so they do not arrive here as a uuid.
  app.get<ByTask>('/crm-tasks/:taskUuid', { schema: { params: idParams('taskUuid') } }, async (request) =>
    answer(taskOf(request.params.taskUuid)),
  );

  app.post<{ Body: NewTaskInput }>(
    '/crm-tasks',
    {
      schema: {
        body: {
          type: 'object',
          required: ['taskType', 'text', 'entityType', 'entityUuid'],
          properties: newTaskFields,
        },
      },
    },
    async (request, reply) => {
      const task = createTask(ctx.store(), request.body, me(request), now());
      return reply.code(201).send(answer(task));
    },
  );

  // a task in one step: a call due at the next full hour unless the body says otherwise
  app.post<{ Body: Omit<NewTaskInput, 'taskType'> & { taskType?: NewTaskInput['taskType'] } }>(
    '/crm-tasks/quick',
    {
      schema: {
        body: { type: 'object', required: ['text', 'entityType', 'entityUuid'], properties: newTaskFields },
      },
    },
    async (request, reply) => {
      const { body } = request;
      // What the body brings is kept: text, entityType and entityUuid alone make a CALL due at
      // nextFullHour, while a body with its own taskType and dueAt keeps both.
      const task = createTask(
        ctx.store(),
        { ...body, taskType: body.taskType ?? 'CALL', dueAt: body.dueAt ?? nextFullHour(now()) },
        me(request),
        now(),
      );
      return reply.code(201).send(answer(task));
    },
  );

  app.put<ByTask & { Body: TaskInput }>(
    '/crm-tasks/:taskUuid',
    { schema: { params: idParams('taskUuid'), body: { type: 'object', properties: taskFields } } },
    async (request) => {
      const task = taskOf(request.params.taskUuid);
      // The return value is not used: the answer is built from the object found above, which
      // relies on updateTask changing it in place.
      updateTask(ctx.store(), task, request.body, now());
      return answer(task);
    },
  );

  app.delete<ByTask>(
    '/crm-tasks/:taskUuid',
    { schema: { params: idParams('taskUuid') } },
    async (request, reply) => {
      // The lookup runs first, as an argument, so an unknown uuid answers 404 and not 204.
      deleteTask(ctx.store(), taskOf(request.params.taskUuid));
      return reply.code(204).send();
    },
  );

  app.post<ByTask & { Querystring: { resultText?: string } }>(
    '/crm-tasks/:taskUuid/complete',
    {
      schema: {
        params: idParams('taskUuid'),
        querystring: { type: 'object', properties: { resultText: textOf(2000) } },
      },
    },
    async (request) => {
      const task = taskOf(request.params.taskUuid);
      // resultText comes from the query string, not a body, and is undefined when left out.
      completeTask(ctx.store(), task, request.query.resultText, now());
      return answer(task);
    },
  );

  app.post<ByTask>(
    '/crm-tasks/:taskUuid/reopen',
    { schema: { params: idParams('taskUuid') } },
    async (request) => {
      const task = taskOf(request.params.taskUuid);
      reopenTask(ctx.store(), task, now());
      return answer(task);
    },
  );

  app.post<ByTask & { Querystring: { newDueAt: string } }>(
    '/crm-tasks/:taskUuid/reschedule',
    {
      schema: {
        params: idParams('taskUuid'),
        querystring: { type: 'object', required: ['newDueAt'], properties: { newDueAt: dateTime } },
      },
    },
    async (request) => {
      const task = taskOf(request.params.taskUuid);
      // newDueAt is required and its schema has no null, so this route always sets a time; null
      // for dueAt is accepted by the PUT schema.
      rescheduleTask(ctx.store(), task, request.query.newDueAt, now());
      return answer(task);
    },
  );

  // Registers two routes that differ in their path and in the number of days handed to
  // postponeTask, 1 or 7.
  for (const [path, days] of [
    ['tomorrow', 1],
    ['next-week', 7],
  ] as const) {
    app.post<ByTask & { Querystring: { utcOffset?: number } }>(
      `/crm-tasks/:taskUuid/postpone/${path}`,
      {
        schema: {
          params: idParams('taskUuid'),
          // the app names no offset here; the days are then the account's own
          querystring: { type: 'object', properties: { utcOffset } },
        },
      },
      async (request) => {
        const task = taskOf(request.params.taskUuid);
        // The team's offset steps in when the query has none. An explicit 0 stays 0 and means UTC,
        // as offsetOf falls back on a missing value, not on a falsy one.
        const offset = offsetOf(request.query.utcOffset, TEAM_UTC_OFFSET);
        postponeTask(ctx.store(), task, days, offset, now());
        return answer(task);
      },
    );
  }
}
