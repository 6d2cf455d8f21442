import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { useFocusReload } from '@/hooks/useFocusReload';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { display } from '@/utils/messages';

export interface RecordState<T> {
  /** The record last received; null until a load has succeeded. */
  record: T | null;
  /** Nothing is shown yet and a load is still to answer. */
  loading: boolean;
  /** Nothing is shown because the last load failed: show the failed view with Retry. */
  failed: boolean;
  /** A pull-down reload is running. */
  refreshing: boolean;
  /** Loads the record again; an answer overtaken by a newer load is dropped. */
  reload(): Promise<void>;
  /** The reload of a pull-down, with its indicator. */
  refresh(): Promise<void>;
  /** Shows what an action answered with, before the reload that follows it. */
  setRecord: Dispatch<SetStateAction<T | null>>;
}

/**
 * One record on a screen, loaded each time the screen gains focus. A failed load shows its toast and
 * keeps what is shown; when nothing is shown yet the screen offers Retry, and the next focus tries again.
 * Build `load` with `useCallback` over the id it loads.
 */
export function useRecord<T>(load: () => Promise<T>): RecordState<T> {
  const [record, setRecord] = useState<T | null>(null);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { begin } = useLatestRequest();

  const reload = useCallback(async () => {
    const { isLatest } = begin();
    // with nothing on screen a new try shows the loading view again, not the failure of the last one
    setFailed(false);
    try {
      const answer = await load();
      if (isLatest()) setRecord(answer);
    } catch (failure) {
      if (!isLatest()) return;
      display(failure);
      setFailed(true);
    }
  }, [begin, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  useFocusReload(reload);

  const shown = record !== null;
  return {
    record,
    loading: !shown && !failed,
    failed: !shown && failed,
    refreshing,
    reload,
    refresh,
    setRecord,
  };
}
