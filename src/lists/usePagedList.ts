import { useCallback, useRef, useState } from 'react';

import { useLatestGuard } from '@/hooks/useLatestGuard';
import { display } from '@/utils/messages';

export interface Page<T> {
  rows?: T[];
  hasNextPage?: boolean;
}

export interface PagedList<T> {
  rows: T[];
  page: number;
  hasNextPage: boolean;
  /** A reload of page 1 is running. */
  loading: boolean;
  /** A further page is being loaded. */
  loadingMore: boolean;
  /** Loads page 1 and replaces the rows. */
  reload(): Promise<void>;
  /** Loads the next page and appends it, when there is one and none is loading. */
  loadMore(): Promise<void>;
  /** A row's key, the one that tells repeated rows apart. */
  keyOf: (row: T) => string;
}

/**
 * A list loaded a page at a time: page 1 replaces the rows, later pages append, an answer overtaken by
 * a newer reload is dropped, and a failure keeps what is shown (and the page, so the same page is asked
 * for again next time). Rows that a later page repeats (the list shifted between requests) show once.
 * Build `fetchPage` with `useCallback` over what it filters by, and pass a `keyOf` that never changes.
 */
export function usePagedList<T>(
  fetchPage: (page: number) => Promise<Page<T>>,
  keyOf: (row: T) => string,
): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [page, setPage] = useState(1);
  const [hasNextPage, setHasNextPage] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const begin = useLatestGuard();
  const state = useRef({ page: 1, hasNextPage: false, loadingMore: false, reloading: false });

  const load = useCallback(
    async (pageNumber: number) => {
      const isLatest = begin();
      try {
        const answer = await fetchPage(pageNumber);
        if (!isLatest()) return;
        const received = Array.isArray(answer.rows) ? answer.rows : [];
        if (pageNumber === 1) {
          setRows(received);
        } else {
          setRows((shown) => {
            const seen = new Set(shown.map(keyOf));
            return [...shown, ...received.filter((row) => !seen.has(keyOf(row)))];
          });
        }
        const next = answer.hasNextPage === true;
        state.current.page = pageNumber;
        state.current.hasNextPage = next;
        setPage(pageNumber);
        setHasNextPage(next);
      } catch (failure) {
        if (isLatest()) display(failure);
      } finally {
        if (isLatest()) {
          state.current.loadingMore = false;
          state.current.reloading = false;
          setLoading(false);
          setLoadingMore(false);
        }
      }
    },
    [begin, fetchPage, keyOf],
  );

  const reload = useCallback(() => {
    setLoading(true);
    state.current.loadingMore = false;
    state.current.reloading = true;
    return load(1);
  }, [load]);

  const loadMore = useCallback(async () => {
    // a running reload decides the first page; the next one is asked for after it
    if (state.current.reloading || state.current.loadingMore || !state.current.hasNextPage) return;
    state.current.loadingMore = true;
    setLoadingMore(true);
    await load(state.current.page + 1);
  }, [load]);

  return { rows, page, hasNextPage, loading, loadingMore, reload, loadMore, keyOf };
}
