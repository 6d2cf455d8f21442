import { useCallback } from 'react';

import { useFocusReload } from '@/hooks/useFocusReload';
import { usePagedList, type Page, type PagedList, type PageRequest } from '@/lists/usePagedList';
import { useSearchText, type SearchText, type SearchTextOptions } from '@/lists/useSearchText';

export interface SearchedList<T> {
  list: PagedList<T>;
  search: SearchText;
  /** A pull-down: page 1 again, the rows staying on screen meanwhile. */
  refresh: () => void;
}

/**
 * A paged list with a search bar: page 1 is asked for each time the screen gains focus and at once on
 * every change of the trimmed text, the rows staying on screen; once the text has settled the loading
 * view shows until its answer is in. A request for older text is aborted and its answer, should it come
 * anyway, dropped. `fetchPage` gets the trimmed text, absent when empty, and the signal to pass on;
 * build it outside the component or with `useCallback`, and pass a `keyOf` that never changes. A
 * `preset` (the route's params) opens the search with the text it brings.
 */
export function useSearchedList<T>(
  fetchPage: (page: number, query: string | undefined, request: PageRequest) => Promise<Page<T>>,
  keyOf: (row: T) => string,
  options: Pick<SearchTextOptions, 'preset'> = {},
): SearchedList<T> {
  const search = useSearchText(options);
  const { requestText } = search;

  const fetchFor = useCallback(
    (page: number, request: PageRequest) => fetchPage(page, requestText || undefined, request),
    [fetchPage, requestText],
  );
  // rows are kept apart by the settled text, so a new settled text brings the loading view
  const list = usePagedList(fetchFor, keyOf, search.settled);
  const { reload } = list;
  const reloadKeepingRows = useCallback(() => reload({ keepRows: true }), [reload]);
  // runs again whenever the text (and with it the request) changes while the screen has focus
  useFocusReload(reloadKeepingRows);
  const refresh = useCallback(() => void reloadKeepingRows(), [reloadKeepingRows]);

  return { list, search, refresh };
}
