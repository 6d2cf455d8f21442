import { useCallback, useRef, useState } from 'react';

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
  /**
   * Asks the section for `query` (null: nothing to ask) unless that is what it asks for already. Called
   * from the field's change handler, so the request leaves with the keystroke rather than after the
   * draw that follows it; what was on its way for an older text is aborted, and its answer never shows.
   */
  ask: (query: string | null) => void;
  /** Asks again for the text a failed group was asked for. */
  retry: () => void;
}

/** One group of the search: at most one request of its own in flight, for the newest text. */
export function useSearchGroup<T>(name: string, fetch: GroupFetch<T>): SearchGroup<T> {
  const [state, setState] = useState<GroupState<T>>(IDLE);
  const { begin, cancel } = useLatestRequest();
  const asked = useRef<string | null>(null);

  // what is on the wire for this group, and a send held back until the one it overtook is gone
  const onWire = useRef(0);
  const held = useRef<number | undefined>(undefined);

  const send = useCallback(
    (query: string) => {
      if (held.current !== undefined) cancelAnimationFrame(held.current);
      held.current = undefined;
      const { signal, isLatest } = begin();
      setState(LOADING);
      const go = () => {
        onWire.current += 1;
        fetch(query, { signal })
          .finally(() => (onWire.current -= 1))
          .then(
            (answer) => {
              if (isLatest()) setState({ status: 'ready', query, ...answer });
            },
            (failure: unknown) => {
              if (!isLatest() || isCancellation(failure)) return;
              log.warn(`${name} search failed`, failure);
              setState({ status: 'failed', query });
            },
          );
      };
      // a text that overtakes a request on its way aborts it at once and goes after the next frame, by
      // when the browser has let go of the aborted one's connection; keys typed meanwhile share it, so
      // a word typed at once costs the server one request for its start and one for its end
      if (onWire.current > 0) held.current = requestAnimationFrame(() => void setTimeout(go, 0));
      else go();
    },
    [name, fetch, begin],
  );

  const ask = useCallback(
    (query: string | null) => {
      if (query === asked.current) return;
      asked.current = query;
      if (query !== null) return send(query);
      cancel();
      setState(IDLE);
    },
    [send, cancel],
  );
  const retry = useCallback(() => {
    if (asked.current !== null) send(asked.current);
  }, [send]);

  return { state, ask, retry };
}
