import { useFocusedLoad } from '@/hooks/useFocusedLoad';
import { useTaskToggle } from '@/records/useTaskToggle';
import type { Task } from '@/types';

import { buildHome, EMPTY_HOME, loadHomeAnswers, type HomeData } from './homeData';

export interface HomeDashboard {
  data: HomeData;
  /** A load is on its way; the pull-down spinner shows it. */
  refreshing: boolean;
  reload: () => Promise<void>;
  /** Completes an open task or reopens a completed one, at once on screen, then loads the whole dashboard again. */
  toggleTask: (task: Task) => void;
  /** A task as its card draws it, with a change on its way already shown. */
  shownTask: (task: Task) => Task;
}

const loadHome = () => loadHomeAnswers(new Date()).then(buildHome);

/**
 * The dashboard's figures, loaded on every gain of focus. The newest load wins; an answer that cannot
 * be read shows the error toast and keeps what was shown, the zeros before the first answer.
 */
export function useHomeDashboard(): HomeDashboard {
  const { data, pending, reload } = useFocusedLoad(loadHome, { initial: EMPTY_HOME });
  const { toggle: toggleTask, shown: shownTask } = useTaskToggle(reload);
  return { data, refreshing: pending, reload, toggleTask, shownTask };
}
