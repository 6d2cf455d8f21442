import type { EntityType, TaskCrmSortBy, TaskCrmType } from './crm';

/** A consultant's task, bound to a record (a deal for every task this app creates). */
export interface Task {
  taskUuid: string;
  text: string;
  /** A `TaskCrmType` member; the server may send a type this app does not know. */
  taskType: TaskCrmType | (string & {});
  dueAt?: string;
  isCompleted?: boolean;
  /** A task with this set counts as done even without `isCompleted`. */
  completedAt?: string;
  /** Worked out by the server. */
  isOverdue?: boolean;
  entityType?: EntityType | (string & {});
  entityUuid?: string;
  entityName?: string;
  companyName?: string;
  /** The consultant id of the person responsible. */
  responsibleUserId?: number;
}

/** The signed-in consultant's task counts. */
export interface TaskSummary {
  overdueCount: number;
  dueTodayCount: number;
  dueThisWeekCount: number;
}

/** The query of the task list. */
export interface TaskListFilter {
  isCompleted?: boolean;
  limit?: number;
  page?: number;
  ascending?: boolean;
  sortBy?: TaskCrmSortBy;
  isDueToday?: boolean;
  isDueThisWeek?: boolean;
}

/** A new task; `responsibleUserId` is left out when nobody was chosen. */
export interface TaskCreateBody {
  taskType: TaskCrmType;
  text: string;
  entityType: EntityType;
  entityUuid: string;
  responsibleUserId?: number;
  /** UTC, without milliseconds. */
  dueAt: string;
}

/** The editable part of a task, as an edit writes it: only the changed fields; the bound record never changes. */
export interface TaskUpdateBody {
  /** Sent only when the user picked another, so a type this app does not know is never changed behind the user's back. */
  taskType?: Task['taskType'];
  text?: string;
  responsibleUserId?: number;
  /** UTC, without milliseconds. */
  dueAt?: string;
}
