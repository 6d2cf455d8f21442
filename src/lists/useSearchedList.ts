import { useCallback, useState } from 'react';

import { useDebouncedValue } from '@/hooks/useDebouncedValue';
import { useFocusReload } from '@/hooks/useFocusReload';
import { usePagedList, type Page, type PagedList, type PageRequest } from '@/lists/usePagedList';

/** How long the search text has to stay the same before the list shows its loading view for it. */
export const SEARCH_SETTLE_MS = 400;

export interface SearchedList<T> {
  list: PagedList<T>;
  searchText: string;
  setSearchText: (text: string) => void;
  searchShown: boolean;
  /** Opens the search bar, or closes it and drops its text. */
  toggleSearch: () => void;
  /** A pull-down: page 1 again, the rows staying on screen meanwhile. */
  refresh: () => void;
}

/**
 * A paged list with a search bar: page 1 is asked for each time the screen gains focus and at once on
 * every change of the text, the rows staying on screen; once the text has stayed the same for
 * `SEARCH_SETTLE_MS` the loading view shows until its answer is in. A request for older text is aborted
 * and its answer, should it come anyway, dropped. `fetchPage` gets the trimmed text, absent when empty,
 * and the signal to pass on; build it outside the component or with `useCallback`, and pass a `keyOf`
 * that never changes.
 */
export function useSearchedList<T>(
  fetchPage: (page: number, query: string | undefined, request: PageRequest) => Promise<Page<T>>,
  keyOf: (row: T) => string,
): SearchedList<T> {
  const [searchText, setSearchText] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const query = searchText.trim() || undefined;
  const settled = useDebouncedValue(query ?? '', SEARCH_SETTLE_MS);

  const fetchFor = useCallback(
    (page: number, request: PageRequest) => fetchPage(page, query, request),
    [fetchPage, query],
  );
  // rows are kept apart by the settled text, so a new settled text brings the loading view
  const list = usePagedList(fetchFor, keyOf, settled);
  const { reload } = list;
  const reloadKeepingRows = useCallback(() => reload({ keepRows: true }), [reload]);
  // runs again whenever the text (and with it the request) changes while the screen has focus
  useFocusReload(reloadKeepingRows);

  const toggleSearch = useCallback(() => {
    if (searchShown) setSearchText('');
    setSearchShown(!searchShown);
  }, [searchShown]);
  const refresh = useCallback(() => void reloadKeepingRows(), [reloadKeepingRows]);

  return { list, searchText, setSearchText, searchShown, toggleSearch, refresh };
}
