import { useCallback, useState } from 'react';

import { useFocusReload } from '@/hooks/useFocusReload';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { useTaskToggle } from '@/records/useTaskToggle';
import type { Task } from '@/types';
import { display } from '@/utils/messages';

import { buildHome, EMPTY_HOME, loadHomeAnswers, type HomeData } from './homeData';

export interface HomeDashboard {
  data: HomeData;
  /** A load is on its way; the pull-down spinner shows it. */
  refreshing: boolean;
  reload: () => Promise<void>;
  /** Completes an open task or reopens a completed one, then loads the whole dashboard again. */
  toggleTask: (task: Task) => void;
}

/**
 * The dashboard's figures, loaded on every gain of focus. The newest load wins; an answer that cannot
 * be read shows the error toast and keeps what was shown.
 */
export function useHomeDashboard(): HomeDashboard {
  const [data, setData] = useState<HomeData>(EMPTY_HOME);
  const [refreshing, setRefreshing] = useState(false);
  const { begin } = useLatestRequest();

  const reload = useCallback(async () => {
    const { isLatest } = begin();
    setRefreshing(true);
    try {
      const answers = await loadHomeAnswers(new Date());
      if (!isLatest()) return;
      setData(buildHome(answers));
    } catch (failure) {
      if (isLatest()) display(failure);
    } finally {
      if (isLatest()) setRefreshing(false);
    }
  }, [begin]);

  useFocusReload(reload);

  const toggleTask = useTaskToggle(reload);

  return { data, refreshing, reload, toggleTask };
}
