import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LatestRequest {
  /** Aborted once a newer request begins, the caller cancels, or the component goes away. */
  signal: AbortSignal;
  /** Whether no newer request has begun since, for a service that answers anyway. */
  isLatest(): boolean;
}

export interface LatestRequests {
  /** Marks the start of a load; the one before it is aborted and its answer dropped. */
  begin(): LatestRequest;
  /** Aborts the load in flight, if any, and drops its answer. */
  cancel(): void;
}

/**
 * The latest answer wins: beginning a load aborts the one before it, so a slow answer for an older
 * filter, search text, tab or month neither holds a connection (where the signal is passed on) nor shows.
 * Leaving the screen aborts what is still on its way. An effect that returns `cancel` drops what it
 * asked for when its inputs change or it is no longer wanted.
 *
 *   const { signal, isLatest } = begin();
 *   const answer = await load({ signal });
 *   if (!isLatest()) return;
 */
export function useLatestRequest(): LatestRequests {
  const current = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  const begin = useCallback((): LatestRequest => {
    cancel();
    const controller = new AbortController();
    current.current = controller;
    const { signal } = controller;
    // only this hook aborts the signal, and it does so exactly when the request stops being the latest
    return { signal, isLatest: () => !signal.aborted };
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return useMemo(() => ({ begin, cancel }), [begin, cancel]);
}
