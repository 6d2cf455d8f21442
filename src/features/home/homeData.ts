import { t } from '@/i18n';
import { calendarService } from '@/services/calendarService';
import { chatService } from '@/services/chatService';
import { dealService } from '@/services/dealService';
import { taskService } from '@/services/taskService';
import {
  BookingStatus,
  type Booking,
  type ChatListPage,
  type Consultant,
  type Deal,
  type ListPage,
  type Task,
  type TaskSummary,
  type User,
} from '@/types';
import { endOfDay, startOfDay, toIsoString } from '@/utils/date';

/** The dashboard shows this many of today's meetings and tasks; the sections show them all. */
export const MEETINGS_SHOWN = 3;
export const TASKS_SHOWN = 5;

/** Today's meetings are asked for in one page this long. */
export const BOOKINGS_LIMIT = 50;

/** What the dashboard shows. */
export interface HomeData {
  summary: TaskSummary | null;
  tasks: Task[];
  /** Today's bookings without the cancelled ones, in the server's order. */
  meetings: Booking[];
  activeDeals: number;
  openChats: number;
}

export const EMPTY_HOME: HomeData = Object.freeze({
  summary: null,
  tasks: [],
  meetings: [],
  activeDeals: 0,
  openChats: 0,
});

/** The five answers as they came, each failure already turned into its fallback. */
export interface HomeAnswers {
  summary: TaskSummary | null;
  tasks: Task[] | null | undefined;
  deals: ListPage<Deal> | null | undefined;
  chats: ChatListPage | null | undefined;
  bookings: ListPage<Booking> | null | undefined;
}

/** The local day of `now`, from its first to its last second, written in UTC for the booking search. */
export function dayBounds(now: Date): { from: string; to: string } {
  return { from: toIsoString(startOfDay(now)), to: toIsoString(endOfDay(now)) };
}

/** Who the header greets: the consultant's display name, else the user's name, else the login. */
export function greetingName(user: User | null, consultant: Consultant | null): string {
  const candidates = [consultant?.displayName, user?.name, user?.login];
  return candidates.find((text): text is string => typeof text === 'string' && text.trim() !== '') ?? '';
}

/** An absent list is an empty one; anything else that is not a list cannot be read. */
function listOf<T>(value: T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(t('errors.loadFailed'));
  return value;
}

const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * What the dashboard shows for the five answers. Throws when an answer is there but of a shape that
 * cannot be read ("Could not load the data"), so that the screen keeps the figures it had.
 */
export function buildHome(answers: HomeAnswers): HomeData {
  const bookings = listOf(answers.bookings?.rows);
  const dealRows = listOf(answers.deals?.rows);
  return {
    summary: answers.summary ?? null,
    tasks: listOf(answers.tasks),
    meetings: bookings.filter((booking) => booking.status !== BookingStatus.CANCELLED),
    // the request asks for one row and relies on the total
    activeDeals: countOf(answers.deals?.total) ?? dealRows.length,
    openChats: countOf(answers.chats?.totalCount) ?? 0,
  };
}

/**
 * The five requests of the dashboard, sent together; each that fails counts as its own fallback, so a
 * dead service shows as a zero or an empty list and never fails the whole load.
 */
export async function loadHomeAnswers(now: Date = new Date()): Promise<HomeAnswers> {
  const { from, to } = dayBounds(now);
  const [summary, tasks, deals, chats, bookings] = await Promise.all([
    taskService.getSummary().catch(() => null),
    taskService.getMyToday().catch((): Task[] => []),
    dealService
      .getList({ isOpen: true, limit: 1, page: 1, count: true })
      .catch((): ListPage<Deal> => ({ rows: [], total: 0 })),
    chatService.getChatList({ limit: 1, page: 1, count: true, isClosed: false }).catch(() => null),
    calendarService
      .getBookings({ from, to, limit: BOOKINGS_LIMIT, page: 1 })
      .catch((): ListPage<Booking> => ({ rows: [] })),
  ]);
  return { summary, tasks, deals, chats, bookings };
}
