import type { TaskEntityType, TaskPriority, TaskType } from '../vocabulary';
import type { Deal } from './deals';
import type { Consultant } from './directory';
import { DAY, isoTime, MINUTE } from './isoTime';
import { localWeek, startOfLocalDay, TEAM_UTC_OFFSET } from './localCalendar';
import type { Random } from './random';

/** A task of a consultant, bound to a deal, a contact or a company. */
export interface Task {
  taskUuid: string;
  text: string;
  taskType: TaskType;
  priority: TaskPriority;
  /** Absent for a task without a due time. */
  dueAt?: string;
  isCompleted: boolean;
  /** Present exactly while the task is completed. */
  completedAt?: string;
  /** What came of it, written when it was completed. */
  resultText?: string;
  entityType: TaskEntityType;
  entityUuid: string;
  responsibleUserId: number;
  createdAt: string;
  updatedAt: string;
}

/** What the task seed draws from. */
export interface TaskSeedInput {
  deals: readonly Deal[];
  consultants: readonly Consultant[];
  /** The plain demo account's consultant, who gets about half of the tasks. */
  demoConsultantId?: number;
  now: Date;
}

const TEXTS: Record<TaskType, string[]> = {
  CALL: [
    'Позвонить клиенту, уточнить сроки поставки',
    'Перезвонить по коммерческому предложению',
    'Уточнить по телефону реквизиты для счёта',
    'Позвонить и напомнить об оплате',
    'Согласовать по телефону дату доставки',
  ],
  MEETING: [
    'Встреча в офисе клиента',
    'Презентация продукта для закупщиков',
    'Подписание договора',
    'Демонстрация в шоуруме',
  ],
  EMAIL: [
    'Отправить коммерческое предложение',
    'Выслать проект договора на согласование',
    'Отправить счёт на оплату',
    'Написать письмо с итогами встречи',
  ],
  FOLLOW_UP: [
    'Узнать решение по КП',
    'Напомнить о подписании договора',
    'Проверить, получен ли заказ',
    'Спросить отзыв о доставке',
  ],
  OTHER: [
    'Подготовить спецификацию',
    'Согласовать скидку с руководителем',
    'Проверить наличие на складе',
    'Собрать документы для тендера',
  ],
};

const RESULTS = [
  'Клиент подтвердил заказ',
  'Не дозвонились, перенесли',
  'КП отправлено, ждём ответа',
  'Договорились о встрече',
  'Счёт оплачен',
];

// calls come up most, as in any sales team
const TYPES: TaskType[] = [
  'CALL',
  'CALL',
  'CALL',
  'MEETING',
  'EMAIL',
  'EMAIL',
  'FOLLOW_UP',
  'FOLLOW_UP',
  'OTHER',
];

type When = 'overdue' | 'today' | 'week' | 'later' | 'undated' | 'completed';

/** The share of each kind of task, in the order they are drawn. */
const WHEN: [When, number][] = [
  ['overdue', 0.08],
  ['today', 0.06],
  ['week', 0.16],
  ['later', 0.24],
  ['undated', 0.04],
  ['completed', 0.42],
];

function drawWhen(random: Random): When {
  let left = random.next();
  for (const [when, share] of WHEN) {
    if (left < share) return when;
    left -= share;
  }
  return 'completed';
}

/** A due time on the working hours of the day that starts at `day`, on the quarter hour. */
const workingTime = (random: Random, day: number) => day + (9 * 60 + random.int(0, 9 * 4) * 15) * MINUTE;

/** The due time of a task of the kind drawn, around `now` on the team's own calendar. */
function dueOf(random: Random, when: When, now: number): number | undefined {
  const today = startOfLocalDay(now, TEAM_UTC_OFFSET);
  const week = localWeek(now, TEAM_UTC_OFFSET);
  switch (when) {
    case 'overdue':
      return workingTime(random, today - random.int(1, 14) * DAY);
    case 'today':
      return workingTime(random, today);
    case 'week':
      return workingTime(random, week.from + random.int(0, 6) * DAY);
    case 'later':
      return workingTime(random, week.to + random.int(0, 27) * DAY);
    case 'completed':
      return workingTime(random, today - random.int(0, 30) * DAY);
    default:
      return undefined;
  }
}

const between = (random: Random, from: number, to: number) =>
  to > from ? from + Math.floor(random.next() * (to - from)) : from;

/**
 * `count` tasks on the deals that are not deleted: open ones on open deals (overdue, due today, this week,
 * later, some without a due time) and completed ones on any deal. Two in five go to the demo consultant,
 * the others to the deal's owner (often the demo consultant too) or anyone on the team.
 */
export function seedTasks(random: Random, count: number, input: TaskSeedInput): Task[] {
  const now = input.now.getTime();
  const live = input.deals.filter((deal) => !deal.deletedAt);
  const open = live.filter((deal) => !deal.closedAt);
  if (live.length === 0 || input.consultants.length === 0) return [];
  const tasks: Task[] = [];
  for (let i = 0; i < count; i += 1) {
    const when = open.length === 0 ? 'completed' : drawWhen(random);
    const deal = random.pick(when === 'completed' ? live : open);
    const due = dueOf(random, when, now);
    const dealCreated = Date.parse(deal.createdAt);
    const createdAt = between(random, dealCreated, Math.min(now, due ?? now));
    const completedAt =
      when === 'completed' ? between(random, Math.max(createdAt, (due ?? now) - DAY), now) : undefined;
    const taskType = random.pick(TYPES);
    const responsibleUserId =
      input.demoConsultantId !== undefined && random.chance(0.4)
        ? input.demoConsultantId
        : (deal.responsibleUserId ?? random.pick(input.consultants).consultantId);
    const priority = random.chance(0.6) ? 'MEDIUM' : random.chance(0.5) ? 'HIGH' : 'LOW';
    tasks.push({
      taskUuid: random.uuid(),
      text: random.pick(TEXTS[taskType]),
      taskType,
      priority,
      ...(due === undefined ? {} : { dueAt: isoTime(due) }),
      isCompleted: completedAt !== undefined,
      ...(completedAt === undefined ? {} : { completedAt: isoTime(completedAt) }),
      ...(completedAt !== undefined && random.chance(0.5) ? { resultText: random.pick(RESULTS) } : {}),
      entityType: 'DEAL',
      entityUuid: deal.dealUuid,
      responsibleUserId,
      createdAt: isoTime(createdAt),
      updatedAt: isoTime(completedAt ?? createdAt),
    });
  }
  return tasks;
}

/** The due time of the earliest open task of each deal that has one. */
export function closestTaskTimes(tasks: readonly Task[]): Map<string, string> {
  const closest = new Map<string, string>();
  for (const task of tasks) {
    if (task.isCompleted || !task.dueAt || task.entityType !== 'DEAL') continue;
    const known = closest.get(task.entityUuid);
    if (known === undefined || Date.parse(task.dueAt) < Date.parse(known)) {
      closest.set(task.entityUuid, task.dueAt);
    }
  }
  return closest;
}

/** Sets each deal's `closestTaskAt` to the due time of its earliest open task, and clears it without one. */
export function setClosestTasks(deals: readonly Deal[], tasks: readonly Task[]): void {
  const closest = closestTaskTimes(tasks);
  for (const deal of deals) {
    const at = closest.get(deal.dealUuid);
    if (at === undefined) delete deal.closestTaskAt;
    else deal.closestTaskAt = at;
  }
}
