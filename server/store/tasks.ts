import type { Store } from '../seed';
import type { Company } from '../seed/companies';
import type { Contact } from '../seed/contacts';
import type { Deal } from '../seed/deals';
import { DAY, HOUR, isoTime, MINUTE } from '../seed/isoTime';
import {
  inSpan,
  localDay,
  localDaysBetween,
  localWeek,
  startOfLocalDay,
  type Span,
} from '../seed/localCalendar';
import { closestTaskTimes, type Task } from '../seed/tasks';
import {
  TASK_PRIORITIES,
  type TaskEntityType,
  type TaskPriority,
  type TaskSortBy,
  type TaskType,
} from '../vocabulary';
import { dealChanged } from './dealIndex';
import { companyTitle, displayNameOf } from './contacts';
import { consultantName, findConsultant } from './directory';
import { compareValues, pageOf, timeOf, type Page } from './listing';
import { momentOf } from './moments';
import { refuse } from './refusal';

/** What the create and update endpoints write: absent leaves a field as it is, a null due time clears it. */
export interface TaskInput {
  taskType?: TaskType;
  text?: string;
  responsibleUserId?: number;
  dueAt?: string | null;
  priority?: TaskPriority;
}

export interface NewTaskInput extends TaskInput {
  taskType: TaskType;
  text: string;
  entityType: TaskEntityType;
  entityUuid: string;
}

/** The filters of the task list; a flag that is false is not asked. */
export interface TaskFilter {
  responsibleUserId: number;
  isCompleted?: boolean;
  /** Only the tasks due within it. */
  due?: Span;
}

export interface TaskOrder {
  sortBy: TaskSortBy;
  ascending: boolean;
}

export interface TaskSummary {
  overdueCount: number;
  dueTodayCount: number;
  dueThisWeekCount: number;
}

const ENTITY_NAMES: Record<TaskEntityType, string> = {
  DEAL: 'Deal',
  CUSTOMER: 'Contact',
  COMPANY: 'Company',
};

export const findTask = (store: Store, taskUuid: string): Task | undefined =>
  store.tasks.find((task) => task.taskUuid === taskUuid);

/** The records tasks are bound to, those not deleted, by uuid: built once for a list, not once per task. */
export interface TaskLookups {
  deals: Map<string, Deal>;
  contacts: Map<string, Contact>;
  companies: Map<string, Company>;
}

export function taskLookups(store: Store): TaskLookups {
  const live = <T extends { deletedAt?: string }>(records: readonly T[], key: (record: T) => string) =>
    new Map(records.filter((record) => !record.deletedAt).map((record) => [key(record), record]));
  return {
    deals: live(store.deals, (deal) => deal.dealUuid),
    contacts: live(store.contacts, (contact) => contact.customerUuid),
    companies: live(store.companies, (company) => company.companyUuid),
  };
}

/** The name of the record a task is bound to and of that record's company; none when it is deleted. */
function boundRecord(
  index: TaskLookups,
  entityType: TaskEntityType,
  entityUuid: string,
): { name?: string; companyName?: string } | undefined {
  const companyOf = (companyUuid: string | undefined) => {
    const company = companyUuid ? index.companies.get(companyUuid) : undefined;
    return company ? { companyName: companyTitle(company) } : {};
  };
  if (entityType === 'DEAL') {
    const deal = index.deals.get(entityUuid);
    return deal && { name: deal.name, ...companyOf(deal.companyUuid) };
  }
  if (entityType === 'CUSTOMER') {
    const contact = index.contacts.get(entityUuid);
    return contact && { name: displayNameOf(contact), ...companyOf(contact.companyUuid) };
  }
  const company = index.companies.get(entityUuid);
  return company && { name: companyTitle(company) };
}

const isOverdue = (task: Task, now: number) =>
  !task.isCompleted && task.dueAt !== undefined && Date.parse(task.dueAt) < now;

/** A task as the endpoints answer it, with the name of its record and whether it is overdue now. */
export function taskView(store: Store, task: Task, now: Date, index: TaskLookups = taskLookups(store)) {
  const bound = boundRecord(index, task.entityType, task.entityUuid);
  return {
    taskUuid: task.taskUuid,
    text: task.text,
    taskType: task.taskType,
    priority: task.priority,
    dueAt: task.dueAt,
    isCompleted: task.isCompleted,
    completedAt: task.completedAt,
    resultText: task.resultText,
    isOverdue: isOverdue(task, now.getTime()),
    entityType: task.entityType,
    entityUuid: task.entityUuid,
    entityName: bound?.name,
    companyName: bound?.companyName,
    responsibleUserId: task.responsibleUserId,
    responsibleUserName: consultantName(store, task.responsibleUserId),
    createdAt: task.createdAt,
    updatedAt: task.updatedAt,
  };
}

export type TaskView = ReturnType<typeof taskView>;

/** The views of tasks, their records looked up once. */
export function taskViews(store: Store, tasks: readonly Task[], now: Date): TaskView[] {
  const index = taskLookups(store);
  return tasks.map((task) => taskView(store, task, now, index));
}

/** The consultant's tasks on records that are not deleted. */
function tasksOf(store: Store, consultantId: number): Task[] {
  const index = taskLookups(store);
  return store.tasks.filter(
    (task) =>
      task.responsibleUserId === consultantId &&
      boundRecord(index, task.entityType, task.entityUuid) !== undefined,
  );
}

const dueWithin = (task: Task, span: Span) =>
  task.dueAt !== undefined && inSpan(Date.parse(task.dueAt), span);

const SORT_KEYS: Record<TaskSortBy, (task: Task) => string | number | undefined> = {
  DUE_AT: (task) => timeOf(task.dueAt),
  CREATED_AT: (task) => timeOf(task.createdAt),
  COMPLETED_AT: (task) => timeOf(task.completedAt),
  PRIORITY: (task) => TASK_PRIORITIES.indexOf(task.priority),
};

/** Sorts in place; tasks without the value go last, ties by due time, then creation, then uuid. */
export function sortTasks(tasks: Task[], { sortBy, ascending }: TaskOrder): Task[] {
  const key = SORT_KEYS[sortBy];
  return tasks.sort(
    (a, b) =>
      compareValues(key(a), key(b), ascending) ||
      compareValues(timeOf(a.dueAt), timeOf(b.dueAt), true) ||
      compareValues(timeOf(a.createdAt), timeOf(b.createdAt), true) ||
      compareValues(a.taskUuid, b.taskUuid, true),
  );
}

const byDue = (tasks: Task[]) => sortTasks(tasks, { sortBy: 'DUE_AT', ascending: true });

/** The consultant's open tasks, soonest due first; those without a due time last. */
export const openTasksOf = (store: Store, consultantId: number): Task[] =>
  byDue(tasksOf(store, consultantId).filter((task) => !task.isCompleted));

/** The consultant's open tasks whose due time has passed, the longest overdue first. */
export const overdueTasksOf = (store: Store, consultantId: number, now: Date): Task[] =>
  byDue(tasksOf(store, consultantId).filter((task) => isOverdue(task, now.getTime())));

/** The consultant's tasks due within the span, completed ones too, soonest first. */
export const tasksDueIn = (store: Store, consultantId: number, span: Span): Task[] =>
  byDue(tasksOf(store, consultantId).filter((task) => dueWithin(task, span)));

/** The consultant's local day and Monday week around `now`. */
export const todayOf = (now: Date, utcOffset: number) => localDay(now.getTime(), utcOffset);
export const thisWeekOf = (now: Date, utcOffset: number) => localWeek(now.getTime(), utcOffset);

/** How many of the consultant's open tasks are overdue, due today and due this week (local). */
export function taskSummary(store: Store, consultantId: number, now: Date, utcOffset: number): TaskSummary {
  const open = tasksOf(store, consultantId).filter((task) => !task.isCompleted);
  const today = todayOf(now, utcOffset);
  const week = thisWeekOf(now, utcOffset);
  return {
    overdueCount: open.filter((task) => isOverdue(task, now.getTime())).length,
    dueTodayCount: open.filter((task) => dueWithin(task, today)).length,
    dueThisWeekCount: open.filter((task) => dueWithin(task, week)).length,
  };
}

/** One page of the consultant's tasks that pass the filter, in the order asked. */
export function listTasks(
  store: Store,
  filter: TaskFilter,
  order: TaskOrder,
  page: number,
  limit: number,
  count: boolean,
): Page<Task> {
  const tasks = tasksOf(store, filter.responsibleUserId).filter(
    (task) =>
      (filter.isCompleted === undefined || task.isCompleted === filter.isCompleted) &&
      (!filter.due || dueWithin(task, filter.due)),
  );
  return pageOf(sortTasks(tasks, order), page, limit, count);
}

/** Refuses a record that is not there or is deleted, with `status`: 404 in a path, 400 in a body. */
export function checkTaskEntity(
  store: Store,
  entityType: TaskEntityType,
  entityUuid: string,
  status: 400 | 404,
): void {
  if (!boundRecord(taskLookups(store), entityType, entityUuid)) {
    refuse(status, `${ENTITY_NAMES[entityType]} not found`);
  }
}

/** The tasks of one record: the open ones soonest due first, then the completed ones, latest first. */
export function tasksOfEntity(store: Store, entityType: TaskEntityType, entityUuid: string): Task[] {
  const own = store.tasks.filter((task) => task.entityType === entityType && task.entityUuid === entityUuid);
  return [
    ...byDue(own.filter((task) => !task.isCompleted)),
    ...sortTasks(
      own.filter((task) => task.isCompleted),
      { sortBy: 'COMPLETED_AT', ascending: false },
    ),
  ];
}

// ——— changes ———

/** Keeps the deal's `closestTaskAt` on the due time of its earliest open task. */
function followDeal(store: Store, task: Task): void {
  if (task.entityType !== 'DEAL') return;
  const deal = store.deals.find((candidate) => candidate.dealUuid === task.entityUuid);
  if (!deal) return;
  const closest = closestTaskTimes(store.tasks.filter((other) => other.entityUuid === task.entityUuid));
  const at = closest.get(deal.dealUuid);
  if (at === undefined) delete deal.closestTaskAt;
  else deal.closestTaskAt = at;
  dealChanged(store, deal);
}

function touch(store: Store, task: Task, now: Date): void {
  task.updatedAt = isoTime(now);
  followDeal(store, task);
}

const textOf = (text: string | undefined) => {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (!trimmed) refuse(400, 'Enter the task text');
  return trimmed;
};

function checkResponsible(store: Store, responsibleUserId: number | undefined): void {
  if (responsibleUserId !== undefined && !findConsultant(store, responsibleUserId)) {
    refuse(400, 'Consultant not found');
  }
}

/** A new task on a deal, contact or company; the signed-in consultant's unless the input names another. */
export function createTask(store: Store, input: NewTaskInput, callerId: number, now: Date): Task {
  const text = textOf(input.text) ?? '';
  checkTaskEntity(store, input.entityType, input.entityUuid, 400);
  checkResponsible(store, input.responsibleUserId);
  const dueAt = input.dueAt ? momentOf(input.dueAt, 'dueAt') : undefined;
  const at = isoTime(now);
  const task: Task = {
    taskUuid: store.random.uuid(),
    text,
    taskType: input.taskType,
    priority: input.priority ?? 'MEDIUM',
    ...(dueAt ? { dueAt } : {}),
    isCompleted: false,
    entityType: input.entityType,
    entityUuid: input.entityUuid,
    responsibleUserId: input.responsibleUserId ?? callerId,
    createdAt: at,
    updatedAt: at,
  };
  store.tasks.push(task);
  followDeal(store, task);
  return task;
}

/** The due time of a quick task given none: the next full hour. */
export const nextFullHour = (now: Date) => isoTime(Math.floor(now.getTime() / HOUR) * HOUR + HOUR);

/** Changes the task's fields; the record it is bound to stays. */
export function updateTask(store: Store, task: Task, input: TaskInput, now: Date): void {
  const text = textOf(input.text);
  checkResponsible(store, input.responsibleUserId);
  const dueAt = typeof input.dueAt === 'string' ? momentOf(input.dueAt, 'dueAt') : input.dueAt;
  if (text !== undefined) task.text = text;
  if (input.taskType !== undefined) task.taskType = input.taskType;
  if (input.priority !== undefined) task.priority = input.priority;
  if (input.responsibleUserId !== undefined) task.responsibleUserId = input.responsibleUserId;
  if (dueAt === null) delete task.dueAt;
  else if (dueAt !== undefined) task.dueAt = dueAt;
  touch(store, task, now);
}

export function completeTask(store: Store, task: Task, resultText: string | undefined, now: Date): void {
  if (task.isCompleted) refuse(409, 'The task is already completed');
  task.isCompleted = true;
  task.completedAt = isoTime(now);
  const result = resultText?.trim();
  if (result) task.resultText = result;
  touch(store, task, now);
}

export function reopenTask(store: Store, task: Task, now: Date): void {
  if (!task.isCompleted) refuse(409, 'The task is not completed');
  task.isCompleted = false;
  delete task.completedAt;
  delete task.resultText;
  touch(store, task, now);
}

const refuseCompleted = (task: Task) => {
  if (task.isCompleted) refuse(409, 'The task is completed; reopen it first');
};

export function rescheduleTask(store: Store, task: Task, newDueAt: string, now: Date): void {
  refuseCompleted(task);
  task.dueAt = momentOf(newDueAt, 'newDueAt');
  touch(store, task, now);
}

/**
 * The due time `days` later, kept at its time of day, and at least on the local day `days` after today:
 * a task overdue since last week goes to tomorrow, one due next Friday to the Saturday after. A task
 * without a due time gets one `days` from now.
 */
export function postponedDue(due: number | undefined, days: number, now: number, utcOffset: number): number {
  if (due === undefined) return Math.floor((now + days * DAY) / MINUTE) * MINUTE;
  const target = startOfLocalDay(now, utcOffset) + days * DAY;
  return due + Math.max(days, localDaysBetween(due, target, utcOffset)) * DAY;
}

export function postponeTask(store: Store, task: Task, days: number, utcOffset: number, now: Date): void {
  refuseCompleted(task);
  const due = postponedDue(timeOf(task.dueAt), days, now.getTime(), utcOffset);
  task.dueAt = isoTime(due);
  touch(store, task, now);
}

export function deleteTask(store: Store, task: Task): void {
  const at = store.tasks.indexOf(task);
  if (at >= 0) store.tasks.splice(at, 1);
  followDeal(store, task);
}
