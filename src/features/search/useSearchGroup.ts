import { useCallback, useEffect, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { createLogger } from '@/platform/logger';
import { isCancellation } from '@/utils/messages';

import type { GroupState } from './searchGroups';
import type { GroupFetch } from './searchRequests';

const log = createLogger('Search');

const IDLE = { status: 'idle' } as const;
const LOADING = { status: 'loading' } as const;

export interface SearchGroup<T> {
  state: GroupState<T>;
  /** Asks again for the text a failed group was asked for. */
  retry: () => void;
}

/**
 * One group of the search: asks its section for `query` (null: nothing to ask) once the typing has
 * settled (`typing` false). A keystroke (`typing` true) aborts what is on its way and waits for the
 * next settled text, so no answer for an overtaken text ever shows and at most one request is in flight.
 */
export function useSearchGroup<T>(
  name: string,
  fetch: GroupFetch<T>,
  query: string | null,
  typing: boolean,
): SearchGroup<T> {
  const [attempt, setAttempt] = useState(0);
  const [answered, setAnswered] = useState<{ key: string; state: GroupState<T> } | null>(null);
  const { begin, cancel } = useLatestRequest();
  // what is asked for: the text, and how many times Retry was pressed
  const key = query === null ? null : `${attempt}\n${query}`;

  useEffect(() => {
    if (query === null || key === null || typing) return;
    const { signal, isLatest } = begin();
    fetch(query, { signal }).then(
      (answer) => {
        if (isLatest()) setAnswered({ key, state: { status: 'ready', query, ...answer } });
      },
      (failure: unknown) => {
        if (!isLatest() || isCancellation(failure)) return;
        log.warn(`${name} search failed`, failure);
        setAnswered({ key, state: { status: 'failed', query } });
      },
    );
    // a new text, a keystroke or a retry gives up what this one asked for
    return cancel;
  }, [name, fetch, query, key, typing, begin, cancel]);

  let state: GroupState<T> = LOADING;
  if (key === null) state = IDLE;
  else if (!typing && answered?.key === key) state = answered.state;

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { state, retry };
}
