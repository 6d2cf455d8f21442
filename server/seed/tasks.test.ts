/*
 * Checks the tasks of whole seeded stores against rules that tie them to deals, consultants and
 * the calendar. Each store is built from resolved options around a fixed moment; one is shared by
 * the tests, and others are made where a seed or size must differ. The expected closest tasks are
 * worked out again from the task list.
 */
import { resolveOptions, type ServerOptionsInput } from '../options';
import { TEST_NOW } from '../test/crmApi';
import { TASK_TYPES } from '../vocabulary';
import { DAY } from './isoTime';
import { localDay, localWeek, TEAM_UTC_OFFSET } from './localCalendar';
import type { Task } from './tasks';
import { seedStore, type Store } from '.';

/**
 * `input` is spread last, so it can replace even the pinned clock.
 */
const seed = (input: ServerOptionsInput = {}) => seedStore(resolveOptions({ now: () => TEST_NOW, ...input }));

const PLAIN_DEMO = 101;

/** The due time of each deal's earliest open task, worked out afresh. */
function earliestOpen(store: Store): Map<string, string> {
  const earliest = new Map<string, string>();
  for (const task of store.tasks) {
    if (task.isCompleted || !task.dueAt) continue;
    const known = earliest.get(task.entityUuid);
    // Compares due times as text, which follows time order only while they share one fixed-width
    // UTC form, as `isoTime` writes.
    if (!known || task.dueAt < known) earliest.set(task.entityUuid, task.dueAt);
  }
  return earliest;
}

describe('seeded tasks', () => {
  // Built once and shared, so the tests must only read it.
  const store = seed();
  const now = TEST_NOW.getTime();
  const mine = store.tasks.filter((task) => task.responsibleUserId === PLAIN_DEMO);

  it('makes the same tasks from the same seed, as many as the size says', () => {
    expect(seed().tasks).toEqual(store.tasks);
    expect(seed({ seed: 7 }).tasks).not.toEqual(store.tasks);
    expect(store.tasks).toHaveLength(400);
    expect(seed({ sizes: { tasks: 25 } }).tasks).toHaveLength(25);
    const none = seed({ sizes: { tasks: 0 } });
    expect(none.tasks).toEqual([]);
    expect(none.deals.every((deal) => deal.closestTaskAt === undefined)).toBe(true);
  });

  it("sets each deal's closest task to its earliest open task, with and without the large pipeline", () => {
    for (const world of [store, seed({ sizes: { largePipelineStages: 30 } })]) {
      const earliest = earliestOpen(world);
      // A deal with no open dated task has no entry, so `get` gives undefined and the deal must
      // have no closest task either.
      for (const deal of world.deals) expect(deal.closestTaskAt).toBe(earliest.get(deal.dealUuid));
      // Keeps the loop above from passing merely because hardly any deal has an open task.
      expect(earliest.size).toBeGreaterThan(world.deals.length / 4);
    }
  });

  it('gives the demo consultant most of the tasks, overdue, today, this week, later and completed', () => {
    expect(mine.length).toBeGreaterThan(store.tasks.length / 2);
    expect(store.tasks.some((task) => task.responsibleUserId !== PLAIN_DEMO)).toBe(true);
    const today = localDay(now, TEAM_UTC_OFFSET);
    const week = localWeek(now, TEAM_UTC_OFFSET);
    const open = mine.filter((task) => !task.isCompleted);
    const due = (task: Task) => Date.parse(task.dueAt ?? '');
    const count = (test: (task: Task) => boolean) => open.filter(test).length;
    expect(count((task) => due(task) < today.from)).toBeGreaterThanOrEqual(5);
    // Today is split at `now`, so with due times kept to working hours `TEST_NOW` must fall inside
    // the working day. The later check up to `week.to` also needs it not to be a Sunday, when that
    // range is empty.
    expect(count((task) => due(task) >= today.from && due(task) < now)).toBeGreaterThan(0);
    expect(count((task) => due(task) >= now && due(task) < today.to)).toBeGreaterThan(0);
    expect(count((task) => due(task) >= today.to && due(task) < week.to)).toBeGreaterThan(0);
    expect(count((task) => due(task) >= week.to)).toBeGreaterThanOrEqual(5);
    expect(count((task) => task.dueAt === undefined)).toBeGreaterThan(0);
    expect(mine.filter((task) => task.isCompleted).length).toBeGreaterThanOrEqual(20);
    expect(new Set(mine.map((task) => task.taskType))).toEqual(new Set(TASK_TYPES));
  });

  it('binds every task to a deal, the open ones to open deals, completed before now', () => {
    const deals = new Map(store.deals.map((deal) => [deal.dealUuid, deal]));
    const consultants = new Set(store.consultants.map((consultant) => consultant.consultantId));
    for (const task of store.tasks) {
      const deal = deals.get(task.entityUuid);
      expect(task.entityType).toBe('DEAL');
      expect(deal).toBeDefined();
      expect(consultants.has(task.responsibleUserId)).toBe(true);
      // Comparing the two booleans checks both directions: completed tasks have a completion time
      // and open ones have none.
      expect(task.isCompleted).toBe(task.completedAt !== undefined);
      if (!task.isCompleted) expect(deal?.closedAt).toBeUndefined();
      if (task.completedAt) expect(Date.parse(task.completedAt)).toBeLessThanOrEqual(now);
      if (task.resultText) expect(task.isCompleted).toBe(true);
      expect(Date.parse(task.createdAt)).toBeLessThanOrEqual(now);
      // working hours on Moscow time, on the quarter hour
      if (task.dueAt) {
        // Minutes since Moscow midnight: 06:30 UTC plus 3 hours is 09:30, giving 570, a multiple
        // of 15 between 540 and 1080. Stray seconds would leave a fraction and fail the remainder
        // check.
        const minutes = ((Date.parse(task.dueAt) + TEAM_UTC_OFFSET * 3_600_000) % DAY) / 60_000;
        expect(minutes % 15).toBe(0);
        expect(minutes).toBeGreaterThanOrEqual(9 * 60);
        expect(minutes).toBeLessThanOrEqual(18 * 60);
      }
    }
  });
});
