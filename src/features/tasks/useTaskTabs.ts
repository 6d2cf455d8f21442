import { useCallback, useState } from 'react';

import { useFocusReload } from '@/hooks/useFocusReload';
import { t } from '@/i18n';
import { usePagedList, type Page, type PageRequest } from '@/lists/usePagedList';
import { useTaskToggle } from '@/records/useTaskToggle';
import { taskService } from '@/services/taskService';
import { TaskCrmSortBy, type Task, type TaskSummary } from '@/types';
import type { Segment } from '@/ui';

export type TaskTab = 'overdue' | 'today' | 'week' | 'done';

export const TASK_TABS: readonly TaskTab[] = ['overdue', 'today', 'week', 'done'];

/** The "done" tab shows this many of the most recently completed tasks, with no further pages. */
export const DONE_LIMIT = 50;

function loadTab(tab: TaskTab, request: PageRequest): Promise<Task[]> {
  switch (tab) {
    case 'overdue':
      return taskService.getMyOverdue(request);
    case 'today':
      return taskService.getMyToday(request);
    case 'week':
      return taskService.getMyWeek(request);
    case 'done':
      return taskService
        .getList(
          {
            isCompleted: true,
            limit: DONE_LIMIT,
            page: 1,
            ascending: false,
            sortBy: TaskCrmSortBy.COMPLETED_AT,
          },
          request,
        )
        .then((page) => page.rows ?? []);
  }
}

/** The tabs with their labels and, from the summary, their counts. */
export function taskSegments(summary: TaskSummary | null): Segment<TaskTab>[] {
  return [
    { key: 'overdue', label: t('tasks.overdue'), badge: summary?.overdueCount },
    { key: 'today', label: t('tasks.today'), badge: summary?.dueTodayCount },
    { key: 'week', label: t('tasks.week'), badge: summary?.dueThisWeekCount },
    { key: 'done', label: t('tasks.done') },
  ];
}

/** "Overdue: 3" under the title; nothing without a summary. */
export const overdueSubtitle = (summary: TaskSummary | null) =>
  summary ? `${t('tasks.overdue')}: ${summary.overdueCount}` : undefined;

const keyOf = (task: Task) => task.taskUuid;

/**
 * The consultant's tasks in four tabs with the summary's counts. Another tab shows the loading view
 * until its tasks are in; a refresh keeps the list on screen; the answer for a tab left meanwhile is
 * dropped. A failed summary only takes the counts away; failed tasks keep what is shown.
 */
export function useTaskTabs() {
  const [tab, setTab] = useState<TaskTab>('today');
  const [summary, setSummary] = useState<TaskSummary | null>(null);

  const fetchPage = useCallback(
    async (_page: number, request: PageRequest): Promise<Page<Task>> => {
      const [tasks, counts] = await Promise.all([
        loadTab(tab, request),
        taskService.getSummary(request).catch(() => null),
      ]);
      // the list aborts the signal of an answer it drops as overtaken; its summary goes with it
      if (!request.signal.aborted) setSummary(counts);
      return { rows: Array.isArray(tasks) ? tasks : [], hasNextPage: false };
    },
    [tab],
  );

  const list = usePagedList(fetchPage, keyOf, tab);
  const { reload } = list;
  const refresh = useCallback(() => reload({ keepRows: true }), [reload]);
  // every gain of focus and every change of tab loads; only the new tab shows the loading view
  useFocusReload(refresh);

  /** Another tab; the tab already shown stays as it is, without a load. */
  const chooseTab = useCallback((next: TaskTab) => setTab((shown) => (shown === next ? shown : next)), []);

  const toggle = useTaskToggle(refresh);

  return { tab, chooseTab, list, summary, refresh, toggle };
}
