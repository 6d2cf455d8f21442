import type { Response } from '@playwright/test';

import type { Page, RecordedRequest } from '../fixtures';
import { API_PATHS } from './crmApi';
import { isApiGet, isApiPost } from './requests';
import type { BookingRow, DealPage } from './wire';

// What the dashboard's five requests answer, as far as the tests read it. The sign-in waits on this
// file, so it imports no helper that signs in.

export interface DashboardTask {
  taskUuid: string;
  text: string;
  isCompleted?: boolean;
}

export interface DashboardSummary {
  overdueCount: number;
  dueTodayCount: number;
  dueThisWeekCount: number;
}

export const DASHBOARD_PATHS = {
  summary: API_PATHS.tasksSummary,
  today: API_PATHS.tasksToday,
  deals: API_PATHS.dealsList,
  chats: API_PATHS.chatList,
  bookings: API_PATHS.bookingSearch,
} as const;

/**
 * Whether a recorded list request is the dashboard's count (it asks the deals and chats lists for one
 * row, for their totals); tests of a section's own list leave those out.
 */
export const isDashboardCount = (request: Pick<RecordedRequest, 'query' | 'body'>): boolean =>
  request.query?.limit === '1' || (request.body as { limit?: unknown } | undefined)?.limit === 1;

/** The five answers of one dashboard load, as the browser received them. */
export interface DashboardLoad {
  summary: DashboardSummary;
  tasks: DashboardTask[];
  deals: DealPage;
  chats: { chats?: unknown[]; totalCount?: number };
  bookings: BookingRow[];
}

/** Waits for the five answers of the dashboard's next load; start it before what sets the load off. */
export async function nextDashboardLoad(page: Page): Promise<DashboardLoad> {
  const body = async <T>(accept: (response: Response) => boolean) =>
    (await (await page.waitForResponse(accept)).json()) as T;
  const [summary, tasks, deals, chats, bookings] = await Promise.all([
    body<DashboardSummary>(isApiGet(DASHBOARD_PATHS.summary)),
    body<DashboardTask[]>(isApiGet(DASHBOARD_PATHS.today)),
    body<DealPage>(isApiGet(DASHBOARD_PATHS.deals)),
    // the dashboard's own count of one row, not the app's unread poll of the same list
    body<DashboardLoad['chats']>(
      (response) =>
        isApiPost(DASHBOARD_PATHS.chats)(response) &&
        (response.request().postDataJSON() as { limit?: unknown } | null)?.limit === 1,
    ),
    body<{ rows?: BookingRow[] }>(isApiPost(DASHBOARD_PATHS.bookings)),
  ]);
  return { summary, tasks, deals, chats, bookings: bookings.rows ?? [] };
}
