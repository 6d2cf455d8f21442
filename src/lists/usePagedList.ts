import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { display, isCancellation } from '@/utils/messages';

export interface Page<T> {
  rows?: T[];
  hasNextPage?: boolean;
  /** How many rows match in all, when the answer says. */
  total?: number;
}

/** What a page's fetch is given: a signal that aborts it once a newer load overtakes it. */
export interface PageRequest {
  signal: AbortSignal;
}

export interface PagedListOptions<T> {
  /**
   * The rows for the request key as they came from elsewhere, through page `page` (1 when not said): a
   * board column's first cards, or the pages a column had loaded before it was last drawn. Shown at
   * once, without a request, and later pages are asked for from the next one on. New rows handed in
   * with a new request key start the list again from them; new rows for the same key (a quiet refresh
   * of the board) take the place of the pages they cover, and the further pages the list had loaded are
   * asked for again, the old rows staying on screen until those are in.
   */
  first?: Page<T> & { page?: number };
}

export interface ReloadOptions {
  /**
   * Keep the rows on screen while they load again (a refresh), rather than the loading view. For the
   * same request as the rows on screen every page loaded so far is asked for again and the rows are
   * replaced in place, so a list scrolled far down keeps its place; otherwise, and for a `quiet`
   * refresh, page 1 replaces them.
   */
  keepRows?: boolean;
  /**
   * A refresh nobody asked for (a timer): its failure shows nothing and changes nothing, and with more
   * than one page shown the answer takes the place of the first page only, so the list keeps its length
   * and where it is scrolled to.
   */
  quiet?: boolean;
}

export interface PagedList<T> {
  /** The rows loaded so far for the current request key; none while another key's rows are all there is. */
  rows: T[];
  page: number;
  hasNextPage: boolean;
  /** The `total` of the latest answer kept for the current request key; 0 when it gave none. */
  total: number;
  /** Page 1 for the current request key is loading, or has not been asked for yet. */
  loading: boolean;
  /** A further page is being loaded. */
  loadingMore: boolean;
  /** The latest further page failed; `loadMore` asks for it again. */
  moreFailed: boolean;
  /** Page 1 for the current request key failed and there is nothing to show. */
  failed: boolean;
  /** Loads page 1 and replaces the rows. */
  reload(options?: ReloadOptions): Promise<void>;
  /** Loads the next page and appends it, when there is one and none is loading. */
  loadMore(): Promise<void>;
  /** A row's key, the one that tells repeated rows apart. */
  keyOf: (row: T) => string;
}

interface Loaded<T> {
  /** The request key the rows were asked for; null before any load. */
  key: string | null;
  rows: T[];
  page: number;
  hasNextPage: boolean;
  total: number;
  failed: boolean;
  /** How many of the rows came with the first page. */
  firstCount: number;
}

const NOTHING: Loaded<never> = {
  key: null,
  rows: [],
  page: 1,
  hasNextPage: false,
  total: 0,
  failed: false,
  firstCount: 0,
};

function loadedFrom<T>(key: string, page: number, answer: Page<T>): Loaded<T> {
  const rows = Array.isArray(answer.rows) ? answer.rows : [];
  return {
    key,
    rows,
    page,
    hasNextPage: answer.hasNextPage === true,
    total: typeof answer.total === 'number' ? answer.total : 0,
    failed: false,
    firstCount: rows.length,
  };
}

/** The pages from `from` through `through`, in order. */
const pageRange = (from: number, through: number) =>
  Array.from({ length: Math.max(0, through - from + 1) }, (_unused, index) => from + index);

/**
 * A list loaded a page at a time: page 1 replaces the rows, later pages append, and rows that a later page
 * repeats (the list shifted between requests) show once. `requestKey` says what the rows are asked for
 * (filters, search text, tab): rows of another key never show, and an answer overtaken by a newer
 * request is dropped. A failure is shown as a toast and keeps what is shown, and the page, so the same
 * page is asked for again next time; a first load that fails with nothing to show sets `failed`, and a
 * further page that fails sets `moreFailed`. A refresh that keeps the rows asks again for every page on
 * screen and replaces the rows in place.
 * A load that a newer one overtakes is aborted (its `signal` fires) and an aborted load changes nothing.
 * Pass a `requestKey` of null while the list is not wanted, so that coming back starts afresh.
 * Build `fetchPage` with `useCallback` over what it filters by, and pass a `keyOf` that never changes.
 */
export function usePagedList<T>(
  fetchPage: (page: number, request: PageRequest) => Promise<Page<T>>,
  keyOf: (row: T) => string,
  requestKey: string | null = '',
  { first }: PagedListOptions<T> = {},
): PagedList<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>(NOTHING);
  const [reloading, setReloading] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [moreFailed, setMoreFailed] = useState(false);
  const { begin, cancel } = useLatestRequest();
  // what the guards read between renders; `fetchedWith` is the fetch the rows on screen came from
  const now = useRef({
    loaded: NOTHING as Loaded<T>,
    loadingMore: false,
    reloading: false,
    fetchedWith: null as unknown,
  });

  const idle = useCallback(() => {
    now.current.loadingMore = false;
    now.current.reloading = false;
    setReloading(false);
    setLoadingMore(false);
  }, []);
  // gives up the load in flight; the guards hear of it at once, the flags on screen are reset while drawing
  const dropLoads = useCallback(() => {
    cancel();
    now.current.loadingMore = false;
    now.current.reloading = false;
  }, [cancel]);

  // the guards must see a page the moment it is in, before it is drawn, so the ref leads and the state follows
  const settle = useCallback((next: (shown: Loaded<T>) => Loaded<T>) => {
    const updated = next(now.current.loaded);
    now.current.loaded = updated;
    setLoaded(updated);
  }, []);

  // a list that is not wanted forgets its rows, so they cannot show for a moment when it is wanted again
  if (requestKey === null && (loaded !== NOTHING || loadingMore || reloading || moreFailed)) {
    setLoaded(NOTHING);
    setLoadingMore(false);
    setReloading(false);
    setMoreFailed(false);
  }
  useEffect(() => {
    if (requestKey !== null) return;
    now.current.loaded = NOTHING;
    // what is still on its way was asked for a list no longer wanted
    dropLoads();
  }, [requestKey, dropLoads]);

  const load = useCallback(
    async (pageNumber: number, key: string, quiet = false) => {
      const { signal, isLatest } = begin();
      setMoreFailed(false);
      try {
        const answer = await fetchPage(pageNumber, { signal });
        if (!isLatest()) return;
        if (pageNumber === 1) now.current.fetchedWith = fetchPage;
        settle((shown) => {
          if (quiet && pageNumber === 1 && shown.key === key && shown.page > 1) {
            const first = loadedFrom(key, 1, answer);
            const firstKeys = new Set(first.rows.map(keyOf));
            const later = shown.rows.slice(shown.firstCount).filter((row) => !firstKeys.has(keyOf(row)));
            return {
              ...shown,
              rows: [...first.rows, ...later],
              total: first.total,
              firstCount: first.rows.length,
            };
          }
          if (pageNumber === 1 || shown.key !== key) return loadedFrom(key, pageNumber, answer);
          const { rows: received, hasNextPage, total } = loadedFrom(key, pageNumber, answer);
          const seen = new Set(shown.rows.map(keyOf));
          const fresh = received.filter((row) => !seen.has(keyOf(row)));
          // an append that brings nothing new keeps the rows as they are, so no row is drawn again
          const rows = fresh.length > 0 ? [...shown.rows, ...fresh] : shown.rows;
          return { ...shown, rows, page: pageNumber, hasNextPage, total };
        });
      } catch (failure) {
        // an aborted load was asked for a list that is no longer wanted: nothing to show or keep
        // a quiet refresh of rows on show leaves them as they were; with nothing shown it counts as a load
        const keepQuiet = quiet && now.current.loaded.key === key;
        if (!isLatest() || isCancellation(failure) || keepQuiet) return;
        display(failure);
        if (pageNumber === 1) {
          settle((shown) =>
            shown.key === key
              ? { ...shown, failed: shown.rows.length === 0 }
              : { ...NOTHING, key, failed: true },
          );
        } else {
          setMoreFailed(true);
        }
      } finally {
        if (isLatest()) idle();
      }
    },
    [begin, fetchPage, idle, keyOf, settle],
  );

  const [keepingRows, setKeepingRows] = useState(false);

  /**
   * Asks again for pages `from` through `through` and puts them, after the rows of `head` (pages before
   * `from` that came from elsewhere), in place of the rows shown. The rows stay until every page is in;
   * a page that comes back empty, or says it is the last, ends the list there.
   */
  const refreshPages = useCallback(
    async (key: string, from: number, through: number, head: Loaded<T> | null) => {
      const { signal, isLatest } = begin();
      setMoreFailed(false);
      setKeepingRows(true);
      setReloading(true);
      now.current.loadingMore = false;
      now.current.reloading = true;
      try {
        const answers = await Promise.all(
          pageRange(from, through).map((pageNumber) => fetchPage(pageNumber, { signal })),
        );
        if (!isLatest()) return;
        if (head === null) now.current.fetchedWith = fetchPage;
        settle(() => {
          let next: Loaded<T> = head ?? loadedFrom(key, from - 1, {});
          const seen = new Set(next.rows.map(keyOf));
          for (const [index, answer] of answers.entries()) {
            const part = loadedFrom(key, from + index, answer);
            const fresh = part.rows.filter((row) => !seen.has(keyOf(row)));
            fresh.forEach((row) => seen.add(keyOf(row)));
            next = { ...part, rows: [...next.rows, ...fresh] };
            if (part.rows.length === 0 || !part.hasNextPage) break;
          }
          return next;
        });
      } catch (failure) {
        // the rows on screen stay as they were, and so does their page
        if (!isLatest() || isCancellation(failure)) return;
        display(failure);
      } finally {
        if (isLatest()) idle();
      }
    },
    [begin, fetchPage, idle, keyOf, settle],
  );

  // rows handed in are the list's pages for its key from the first draw on
  const given = useMemo(
    () => (first && requestKey !== null ? loadedFrom(requestKey, first.page ?? 1, first) : null),
    [first, requestKey],
  );
  const [taken, setTaken] = useState<Loaded<T> | null>(null);
  const handedIn = given !== null && given !== taken;
  // new rows for the key on screen that cover fewer pages than it shows: the rest is asked for again
  const deeper = handedIn && given.hasNextPage && loaded.key === given.key && loaded.page > given.page;
  const adopting = handedIn && !deeper;
  if (handedIn) {
    setTaken(given);
    if (adopting) {
      setLoaded(given);
      setLoadingMore(false);
      setReloading(false);
      setMoreFailed(false);
    }
  }
  const takenNow = useRef<Loaded<T> | null>(null);
  useLayoutEffect(() => {
    if (given === null || takenNow.current === given) return;
    takenNow.current = given;
    const shown = now.current.loaded;
    if (given.hasNextPage && shown.key === given.key && shown.page > given.page) {
      void refreshPages(given.key as string, given.page + 1, shown.page, given);
      return;
    }
    // a page still on its way belongs to the first page this one replaces
    dropLoads();
    now.current.loaded = given;
  }, [given, dropLoads, refreshPages]);

  const reload = useCallback(
    (options: ReloadOptions = {}) => {
      if (requestKey === null) return Promise.resolve();
      const keepRows = options.keepRows === true;
      const shown = now.current.loaded;
      // the same request again: every page on screen, in place; a refresh nobody asked for (a timer)
      // asks for the first page only, so it stays cheap however far the list is paged
      const quiet = options.quiet === true;
      if (
        keepRows &&
        !quiet &&
        shown.key === requestKey &&
        shown.page > 1 &&
        now.current.fetchedWith === fetchPage
      ) {
        return refreshPages(requestKey, 1, shown.page, null);
      }
      setKeepingRows(keepRows);
      setReloading(true);
      now.current.loadingMore = false;
      now.current.reloading = true;
      return load(1, requestKey, quiet);
    },
    [fetchPage, load, refreshPages, requestKey],
  );

  const loadMore = useCallback(async () => {
    const { loaded: shown, reloading: running, loadingMore: busy } = now.current;
    // a running reload decides the first page; the next one is asked for after it
    if (requestKey === null || running || busy || shown.key !== requestKey || !shown.hasNextPage) return;
    now.current.loadingMore = true;
    setLoadingMore(true);
    await load(shown.page + 1, requestKey);
  }, [load, requestKey]);

  const shown = adopting ? given : loaded;
  const current = requestKey !== null && shown.key === requestKey;
  return {
    rows: current ? shown.rows : [],
    page: current ? shown.page : 1,
    hasNextPage: current && shown.hasNextPage,
    total: current ? shown.total : 0,
    loading: !current || (reloading && !keepingRows),
    loadingMore: current && loadingMore,
    moreFailed: current && !adopting && moreFailed && !loadingMore,
    failed: current && !reloading && shown.failed,
    reload,
    loadMore,
    keyOf,
  };
}
