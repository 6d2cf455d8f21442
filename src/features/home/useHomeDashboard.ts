import { useCallback } from 'react';

import { useFocusedLoad } from '@/hooks/useFocusedLoad';
import { useTaskToggle } from '@/records/useTaskToggle';
import type { Task } from '@/types';

import { failedParts, loadHome, type HomeData, type HomePart } from './homeData';

export interface HomeDashboard {
  /** The five parts as last answered; null until the first load is in. */
  data: HomeData | null;
  /** The parts whose requests failed in the last load; each shows as failed, not as a zero or an empty list. */
  failed: HomePart[];
  /** A load is on its way; the pull-down spinner shows it. */
  refreshing: boolean;
  /** Loads the whole dashboard again: the header's refresh, the pull-down and the Retry of a failed part. */
  reload: () => Promise<void>;
  /** Completes an open task or reopens a completed one, at once on screen, then loads the whole dashboard again. */
  toggleTask: (task: Task) => void;
  /** A task as its card draws it, with a change on its way already shown. */
  shownTask: (task: Task) => Task;
}

/**
 * The dashboard's figures, loaded on every gain of focus; the newest load wins. Each request fails
 * alone, so the load itself never fails: a failed part shows as failed where it stands, and Retry asks
 * for all five again.
 */
export function useHomeDashboard(): HomeDashboard {
  const load = useCallback(() => loadHome(new Date()), []);
  const { data, pending, reload } = useFocusedLoad(load);
  const { toggle: toggleTask, shown: shownTask } = useTaskToggle(reload);
  return { data, failed: failedParts(data), refreshing: pending, reload, toggleTask, shownTask };
}
