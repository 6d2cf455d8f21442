import type { Locator } from '@playwright/test';

import { expect, type LocalServer, type Page } from '../fixtures';
import { BROWSER_UTC_OFFSET_HOURS } from './clock';
import { nextAnswer } from './requests';
import { signIn } from './session';
import { API_PATHS } from './crmApi';

/** A task as the CRM API answers it, as far as the browser tests read it. */
export interface Task {
  taskUuid: string;
  text: string;
  taskType: string;
  dueAt?: string;
  isCompleted?: boolean;
  isOverdue?: boolean;
  entityType?: string;
  entityUuid?: string;
  entityName?: string;
  responsibleUserId?: number;
}

export interface TaskSummary {
  overdueCount: number;
  dueTodayCount: number;
  dueThisWeekCount: number;
}

/** The tab endpoints below the CRM API root. */
export const TAB_PATHS = {
  Overdue: API_PATHS.tasksOverdue,
  Today: API_PATHS.tasksToday,
  Week: API_PATHS.tasksWeek,
  Completed: API_PATHS.tasksList,
} as const;

export type TabName = keyof typeof TAB_PATHS;

/** The demo consultant's summary, as the server counts it now. */
export const summaryOf = (server: LocalServer) =>
  server.api<TaskSummary>(API_PATHS.tasksSummary, { utcOffset: BROWSER_UTC_OFFSET_HOURS });

/** A tab's text as the screen writes it: "Overdue · 2", or the bare label for none. */
export const tabText = (label: string, count?: number) => (count ? `${label} · ${count}` : label);

/** A tab of the tasks screen, found by the start of its text (the badge follows it). */
export const tab = (page: Page, label: TabName) =>
  page.getByRole('tab', { name: new RegExp(`^${label}( · \\d+)?$`) });

export const tasksList = (page: Page) => page.getByTestId('tasks-list');
/** The full-screen loading view (its spinner inside is a progress bar too). */
export const loadingView = (page: Page) => page.getByRole('progressbar', { name: 'Loading…' }).first();
export const taskCard = (scope: Page | Locator, task: Pick<Task, 'taskUuid'>) =>
  scope.getByTestId(`task-card-${task.taskUuid}`);

/** Signs in and opens the tasks section, waiting for its first tab and summary to be drawn. */
export async function openTasks(page: Page): Promise<Task[]> {
  await signIn(page);
  const today = nextAnswer<Task[]>(page, TAB_PATHS.Today);
  const summary = nextAnswer<TaskSummary>(page, API_PATHS.tasksSummary);
  await page.goto('/tasks');
  const [tasks] = await Promise.all([today, summary]);
  await expect(tasksList(page)).toBeVisible();
  return tasks;
}
