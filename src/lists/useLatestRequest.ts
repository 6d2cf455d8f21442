import { useCallback, useEffect, useRef } from 'react';

export interface LatestRequest {
  /** Aborted once a newer request begins, the caller cancels, or the component goes away. */
  signal: AbortSignal;
  /** Whether no newer request has begun since, for a server that answers anyway. */
  isLatest(): boolean;
}

export interface LatestRequests {
  /** Marks the start of a load; the one before it is aborted and its answer dropped. */
  begin(): LatestRequest;
  /** Aborts the load in flight, if any, and drops its answer. */
  cancel(): void;
}

/**
 * One load at a time, the newest winning: beginning a load aborts the one before it, so a slow answer
 * for an older filter, search text, tab or pipeline neither holds a connection nor shows. Leaving the
 * screen aborts what is still on its way.
 *
 *   const { signal, isLatest } = begin();
 *   const answer = await load({ signal });
 *   if (!isLatest()) return;
 */
export function useLatestRequest(): LatestRequests {
  const newest = useRef<{ id: number; controller: AbortController | null }>({ id: 0, controller: null });

  const cancel = useCallback(() => {
    newest.current.id += 1;
    newest.current.controller?.abort();
    newest.current.controller = null;
  }, []);

  const begin = useCallback((): LatestRequest => {
    cancel();
    const controller = new AbortController();
    newest.current.controller = controller;
    const mine = newest.current.id;
    return { signal: controller.signal, isLatest: () => newest.current.id === mine };
  }, [cancel]);

  useEffect(() => cancel, [cancel]);

  return { begin, cancel };
}
