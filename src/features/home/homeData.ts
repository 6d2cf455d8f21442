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
import { FAILED_PART, listOf, loadedPart, loadPart, type Part } from '@/utils/loadPart';

/** The dashboard shows this many of today's meetings and tasks; the sections show them all. */
export const MEETINGS_SHOWN = 3;
export const TASKS_SHOWN = 5;

/** Today's meetings are asked for in one page this long. */
export const BOOKINGS_LIMIT = 50;

/**
 * What the dashboard shows: each of the five requests is a part of its own, so a dead service shows
 * as failed where its figure or list stands, while the others show what they answered.
 */
export interface HomeData {
  /** The two task counters. */
  summary: Part<{ overdue: number; dueToday: number }>;
  tasks: Part<Task[]>;
  /** Today's bookings without the cancelled ones, in the server's order. */
  meetings: Part<Booking[]>;
  activeDeals: Part<number>;
  openChats: Part<number>;
}

export type HomePart = keyof HomeData;

/** Who the header greets: the consultant's display name, else the user's name, else the login. */
export function greetingName(user: User | null, consultant: Consultant | null): string {
  const candidates = [consultant?.displayName, user?.name, user?.login];
  return candidates.find((text): text is string => typeof text === 'string' && text.trim() !== '') ?? '';
}

/** The local day of `now`, from its first to its last second, written in UTC for the booking search. */
export function dayBounds(now: Date): { from: string; to: string } {
  return { from: toIsoString(startOfDay(now)), to: toIsoString(endOfDay(now)) };
}

const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

// How each answer is read; one that cannot be read throws, and its part shows as failed.

export const readSummary = (summary: TaskSummary | null | undefined) => ({
  overdue: countOf(summary?.overdueCount) ?? 0,
  dueToday: countOf(summary?.dueTodayCount) ?? 0,
});

export const readTasks = (tasks: Task[] | null | undefined): Task[] => listOf(tasks);

export const readMeetings = (page: ListPage<Booking> | null | undefined): Booking[] =>
  listOf(page?.rows).filter((booking) => booking.status !== BookingStatus.CANCELLED);

// the request asks for one row and relies on the total
export const readActiveDeals = (page: ListPage<Deal> | null | undefined): number =>
  countOf(page?.total) ?? listOf(page?.rows).length;

export const readOpenChats = (page: ChatListPage | null | undefined): number =>
  countOf(page?.totalCount) ?? 0;

/** The dashboard's five requests, sent together; each fails alone, into its own failed part. */
export async function loadHome(now: Date = new Date()): Promise<HomeData> {
  const { from, to } = dayBounds(now);
  const [summary, tasks, activeDeals, openChats, meetings] = await Promise.all([
    loadPart(taskService.getSummary(), readSummary),
    loadPart(taskService.getMyToday(), readTasks),
    loadPart(dealService.getList({ isOpen: true, limit: 1, page: 1, count: true }), readActiveDeals),
    loadPart(chatService.getChatList({ limit: 1, page: 1, count: true, isClosed: false }), readOpenChats),
    loadPart(calendarService.getBookings({ from, to, limit: BOOKINGS_LIMIT, page: 1 }), readMeetings),
  ]);
  return { summary, tasks, meetings, activeDeals, openChats };
}

/** One of the two task counters: as the summary answered it, failed with it, or null before any answer. */
export function summaryFigure(data: HomeData | null, counter: 'overdue' | 'dueToday'): Part<number> | null {
  if (!data) return null;
  const { summary } = data;
  return summary.failed ? FAILED_PART : loadedPart(summary.value[counter]);
}

/** The parts that failed, in the order they show; none when everything answered. */
export const failedParts = (data: HomeData | null): HomePart[] =>
  data ? (Object.keys(data) as HomePart[]).filter((part) => data[part].failed) : [];
