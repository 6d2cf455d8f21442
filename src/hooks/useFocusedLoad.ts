import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { display } from '@/utils/messages';

import { useFocusReload } from './useFocusReload';
import { useLatestRequest, type LatestRequest } from './useLatestRequest';

export interface FocusedLoadOptions<T> {
  /**
   * Shown from the start as if it had loaded, so there is never a loading or a failed view: a failed
   * first load leaves it on screen (Home's zeros).
   */
  initial?: T;
  /**
   * What the data is asked for (a month). After a change of key the data loaded before does not count as
   * shown: the loading view stays until the new key's answer, or the failed view follows its failure,
   * while `data` keeps the old answer.
   */
  key?: string | number;
}

export interface FocusedLoad<T, Shown = T | null> {
  /** The latest answer, or what an action put in its place; null (or `initial`) until a load has succeeded. */
  data: Shown;
  /** Nothing is shown yet and a load is still to answer. */
  loading: boolean;
  /** Nothing is shown because the last load failed: show the failed view with Retry. */
  failed: boolean;
  /** A load is on its way, whatever started it. */
  pending: boolean;
  /** A pull-down reload is running. */
  refreshing: boolean;
  /** Loads again; an answer overtaken by a newer load is dropped. */
  reload(): Promise<void>;
  /** The reload of a pull-down, with its indicator. */
  refresh(): Promise<void>;
  /** Shows what an action answered with, before the reload that follows it. */
  setData: Dispatch<SetStateAction<T | null>>;
}

interface Loaded<T> {
  value: T;
  /** The key's change count when the load began: a later change makes the value stale. */
  generation: number;
}

/**
 * A screen's data, loaded each time the screen gains focus and again whenever `load` changes while it
 * has focus: build `load` with `useCallback` over what it loads. The latest load wins: an answer or a
 * failure that a newer load overtook is dropped, and its signal aborts the request where passed on. A
 * failed load shows its toast and keeps what is shown; with nothing shown the screen offers Retry, and
 * the next focus tries again.
 */
export function useFocusedLoad<T>(
  load: (request: Pick<LatestRequest, 'signal'>) => Promise<T>,
  options: FocusedLoadOptions<T> & { initial: T },
): FocusedLoad<T, T>;
export function useFocusedLoad<T>(
  load: (request: Pick<LatestRequest, 'signal'>) => Promise<T>,
  options?: FocusedLoadOptions<T>,
): FocusedLoad<T>;
export function useFocusedLoad<T>(
  load: (request: Pick<LatestRequest, 'signal'>) => Promise<T>,
  { initial, key }: FocusedLoadOptions<T> = {},
): FocusedLoad<T> {
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);
  // counts the changes of key, so that coming back to a key already loaded still waits for its answer
  const [keyed, setKeyed] = useState({ key, generation: 0 });
  if (keyed.key !== key) setKeyed({ key, generation: keyed.generation + 1 });
  const generation = keyed.key === key ? keyed.generation : keyed.generation + 1;
  // the generation whose latest load failed; a new try clears it
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const [pending, setPending] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const { begin } = useLatestRequest();

  const reload = useCallback(async () => {
    const { signal, isLatest } = begin();
    // with nothing on screen a new try shows the loading view again, not the failure of the last one
    setFailedAt(null);
    setPending(true);
    try {
      const answer = await load({ signal });
      if (isLatest()) setLoaded({ value: answer, generation });
    } catch (failure) {
      if (!isLatest()) return;
      display(failure);
      setFailedAt(generation);
    } finally {
      if (isLatest()) setPending(false);
    }
  }, [begin, load, generation]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  }, [reload]);

  const setData = useCallback<Dispatch<SetStateAction<T | null>>>(
    (next) =>
      setLoaded((shown) => {
        const value =
          typeof next === 'function' ? (next as (shown: T | null) => T | null)(shown?.value ?? null) : next;
        return value === null ? null : { value, generation: shown ? shown.generation : generation };
      }),
    [generation],
  );

  useFocusReload(reload);

  const given = initial !== undefined;
  const shown = given || loaded?.generation === generation;
  const failed = failedAt === generation;
  return {
    data: loaded ? loaded.value : given ? initial : null,
    loading: !shown && !failed,
    failed: !shown && failed,
    pending,
    refreshing,
    reload,
    refresh,
    setData,
  };
}
