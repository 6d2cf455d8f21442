import { getTimeZoneOffset } from '@/config/timeZone';
import { httpClient, type CallOptions, type QueryValue } from '@/services/httpClient';
import { apiPath, taskPath as path, API_PATHS } from '@/services/apiPaths';
import type {
  EntityType,
  ListPage,
  Task,
  TaskCreateBody,
  TaskListFilter,
  TaskSummary,
  TaskUpdateBody,
} from '@/types';
import { toIsoString } from '@/utils/date';

// Read at every call: the device may have crossed a zone or a daylight-saving change since the last one.
const utcOffset = () => ({ utcOffset: getTimeZoneOffset() });

/**
 * Only the fields the server takes, so a whole record passed in by a caller never leaks onto the wire;
 * an update carries only the fields it was given.
 */
function editableFields<Body extends TaskUpdateBody>(body: Body): TaskUpdateBody {
  const fields: TaskUpdateBody = {
    taskType: body.taskType,
    text: body.text?.trim(),
    responsibleUserId: body.responsibleUserId ?? undefined,
    dueAt: body.dueAt,
  };
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined),
  ) as TaskUpdateBody;
}

class TaskService {
  /** The server's "today" and "this week" are the consultant's own, so those filters carry the offset. */
  getList(filter?: TaskListFilter, { signal }: CallOptions = {}) {
    // a copy: the caller's filter object stays as it was
    const params: Record<string, QueryValue> = { ...filter };
    if (filter?.isDueToday === true || filter?.isDueThisWeek === true) Object.assign(params, utcOffset());
    return httpClient.get<ListPage<Task>>(API_PATHS.tasksList, { params, signal });
  }

  getByUuid(taskUuid: string) {
    return httpClient.get<Task>(path(taskUuid));
  }

  getByEntity(entityType: EntityType, entityUuid: string) {
    return httpClient.get<Task[]>(apiPath('crm-tasks', 'entity', entityType, entityUuid));
  }

  getMy() {
    return httpClient.get<unknown>(API_PATHS.tasksMine);
  }

  getMyOverdue({ signal }: CallOptions = {}) {
    return httpClient.get<Task[]>(API_PATHS.tasksOverdue, { signal });
  }

  getMyToday({ signal }: CallOptions = {}) {
    return httpClient.get<Task[]>(API_PATHS.tasksToday, { params: utcOffset(), signal });
  }

  getMyWeek({ signal }: CallOptions = {}) {
    return httpClient.get<Task[]>(API_PATHS.tasksWeek, { params: utcOffset(), signal });
  }

  getSummary({ signal }: CallOptions = {}) {
    return httpClient.get<TaskSummary>(API_PATHS.tasksSummary, { params: utcOffset(), signal });
  }

  create(body: TaskCreateBody) {
    return httpClient.post<unknown>(API_PATHS.tasks, {
      ...editableFields(body),
      entityType: body.entityType,
      entityUuid: body.entityUuid,
    });
  }

  quickCreate(body: object) {
    return httpClient.post<unknown>(API_PATHS.tasksQuick, body);
  }

  update(taskUuid: string, body: TaskUpdateBody) {
    return httpClient.put<unknown>(path(taskUuid), editableFields(body));
  }

  /** A result text of blanks only says nothing, so it is left out like an empty one. */
  complete(taskUuid: string, resultText?: string) {
    const text = resultText?.trim();
    return httpClient.post<unknown>(path(taskUuid, 'complete'), undefined, {
      params: text ? { resultText: text } : undefined,
    });
  }

  reopen(taskUuid: string) {
    return httpClient.post<unknown>(path(taskUuid, 'reopen'));
  }

  /** A date object goes out as UTC without milliseconds; a text is sent as given. */
  reschedule(taskUuid: string, newDueAt: Date | string) {
    return httpClient.post<unknown>(path(taskUuid, 'reschedule'), undefined, {
      params: { newDueAt: typeof newDueAt === 'string' ? newDueAt : toIsoString(newDueAt) },
    });
  }

  postponeTomorrow(taskUuid: string) {
    return httpClient.post<unknown>(path(taskUuid, 'postpone', 'tomorrow'));
  }

  postponeNextWeek(taskUuid: string) {
    return httpClient.post<unknown>(path(taskUuid, 'postpone', 'next-week'));
  }

  delete(taskUuid: string) {
    return httpClient.delete<unknown>(path(taskUuid));
  }
}

export const taskService = new TaskService();
