/*
 * Drives `usePagedList` with a fetcher whose promises the test settles by hand, so that a case can
 * choose the order of answers, failures and cancellations. A `reload` or `loadMore` puts its
 * request into `pending`, the case takes it out and settles it, and the hook's own promise is
 * awaited inside `act` so that the state is in place before `result.current` is read. Where a
 * request is left open on purpose, the state in between is what is checked. The later groups turn
 * on the hook's optional arguments: a key that says what the rows belong to, and a first page
 * handed in.
 */
import { act, renderHook } from '@testing-library/react-native';
import { CanceledError } from 'axios';
import Toast from 'react-native-toast-message';

import { usePagedList, type Page, type PageRequest } from '@/lists/usePagedList';

interface Row {
  id: string;
}

/**
 * Leaves `total` out, so cases that care about the count spread this page and add their own.
 */
const page = (ids: string[], hasNextPage: boolean): Page<Row> => ({
  rows: ids.map((id) => ({ id })),
  hasNextPage,
});

/** A fetcher whose answers the test hands out one by one. */
function controlledFetcher() {
  // Requests stand in the order they were made. `shift()` takes the oldest and `splice(0, 2)`
  // takes two at once to answer them in either order, so an entry left behind would be settled in
  // place of the next request.
  const pending: {
    page: number;
    signal: AbortSignal;
    resolve: (answer: Page<Row>) => void;
    reject: (error: unknown) => void;
  }[] = [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as the hook has
  // called the fetcher. The signal is only recorded: an abort does not reject the promise, so a
  // case can still answer an aborted request or reject it itself.
  const fetchPage = jest.fn(
    (pageNumber: number, { signal }: PageRequest) =>
      new Promise<Page<Row>>((resolve, reject) =>
        pending.push({ page: pageNumber, signal, resolve, reject }),
      ),
  );
  return { fetchPage, pending };
}

const ids = (rows: Row[]) => rows.map((row) => row.id);
const keyOf = (row: Row) => row.id;

describe('usePagedList', () => {
  // A fresh spy for each test starts the toast count at zero, which the checks for one toast or
  // none rely on.
  beforeEach(() => jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('replaces with page 1, appends later pages once each, and stops at the last page', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf));

    await act(async () => {
      // The promise is kept rather than awaited here: it waits for the answer that the next line
      // hands out, so awaiting it first would hang.
      const reload = result.current.reload();
      pending.shift()?.resolve(page(['a', 'b'], true));
      await reload;
    });
    await act(async () => {
      const more = result.current.loadMore();
      // Row `b` comes again, as happens when a row slips to the next page between two requests.
      // Rows are matched by `keyOf`, so the list becomes a, b, c and not a, b, b, c.
      pending.shift()?.resolve(page(['b', 'c'], false));
      await more;
    });
    expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
    expect([result.current.page, result.current.hasNextPage]).toEqual([2, false]);

    // With `hasNextPage` false this resolves without a request, so the count stays at the two
    // pages already fetched.
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it("gives the latest answer's total, and 0 when an answer says none", async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
    expect(result.current.total).toBe(0);
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve({ ...page(['a'], true), total: 41 });
      await reload;
    });
    expect(result.current.total).toBe(41);
    await act(async () => {
      const more = result.current.loadMore();
      pending.shift()?.resolve({ ...page(['b'], true), total: 42 });
      await more;
    });
    // A further page's total replaces the one before it: 41 becomes 42, it is not added up.
    expect(result.current.total).toBe(42);
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve(page([], false));
      await reload;
    });
    // The last answer carries no total, and 42 must not linger from the one before.
    expect(result.current.total).toBe(0);
  });

  it('keeps the rows and the page after a failed page, and asks for that page again', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve(page(['a'], true));
      await reload;
    });
    await act(async () => {
      const more = result.current.loadMore();
      // The fetch rejects but the hook's promise must still resolve, since a rejection passed on
      // would fail the test at the `await`. Callers can therefore drop the promise without
      // handling an error.
      pending.shift()?.reject(new Error('Network Error'));
      await more;
    });
    expect(ids(result.current.rows)).toEqual(['a']);
    // The page counts only what has arrived. Staying at 1 is what makes the next `loadMore` ask
    // for page 2 again instead of skipping to 3.
    expect(result.current.page).toBe(1);
    expect(result.current.moreFailed).toBe(true);
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: expect.any(String) });

    // This retry is left unanswered on purpose: `moreFailed` has to clear when the retry starts,
    // not when its answer comes.
    void act(() => void result.current.loadMore());
    expect(fetchPage).toHaveBeenLastCalledWith(2, expect.anything());
    expect([result.current.moreFailed, result.current.loadingMore]).toEqual([false, true]);
  });

  it('refreshes every page on screen in place, and page 1 alone for another request', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result, rerender } = renderHook(
      ({ fetch }: { fetch: typeof fetchPage }) => usePagedList(fetch, keyOf, 'open'),
      { initialProps: { fetch: fetchPage } },
    );
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve(page(['a', 'b'], true));
      await reload;
    });
    await act(async () => {
      const more = result.current.loadMore();
      pending.shift()?.resolve(page(['c', 'd'], true));
      await more;
    });

    let refresh!: Promise<void>;
    act(() => {
      // The promise is carried out through a variable so that this `act` ends with both requests
      // still open and the rows in between can be looked at.
      refresh = result.current.reload({ keepRows: true });
    });
    // The first 1 and 2 are the original loads. The second pair is the refresh, which sends both
    // requests before either is answered.
    expect(fetchPage.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([1, 2, 1, 2]);
    // the rows stay, in place, until every page is in
    expect([ids(result.current.rows), result.current.loading]).toEqual([['a', 'b', 'c', 'd'], false]);
    await act(async () => {
      const [one, two] = pending.splice(0, 2);
      // Page 2 is answered before page 1, yet the rows must follow page order. [x, b] and then [b,
      // d, e] give x, b, d, e: the repeated `b` shows once, and `a` and `c` go because neither
      // answer has them.
      two?.resolve(page(['b', 'd', 'e'], true));
      one?.resolve(page(['x', 'b'], true));
      await refresh;
    });
    expect(ids(result.current.rows)).toEqual(['x', 'b', 'd', 'e']);
    expect([result.current.page, result.current.hasNextPage]).toEqual([2, true]);

    // a fetch for another search text asks for page 1 only
    const other = jest.fn(fetchPage);
    // `other` passes its calls on to the same `pending`, but it is a different function. The key
    // is still 'open', so the function's identity alone tells the hook that the request has
    // changed.
    rerender({ fetch: other });
    act(() => void result.current.reload({ keepRows: true }));
    expect(other.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([1]);
  });

  it('keeps the rows and their page when a refresh of the pages on screen fails', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf, 'open'));
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve(page(['a'], true));
      await reload;
    });
    await act(async () => {
      const more = result.current.loadMore();
      pending.shift()?.resolve(page(['b'], true));
      await more;
    });
    await act(async () => {
      const refresh = result.current.reload({ keepRows: true });
      const [one, two] = pending.splice(0, 2);
      // Page 1 succeeds and only page 2 fails. A refresh is taken whole or not at all, so `x` must
      // not appear.
      one?.resolve(page(['x'], true));
      two?.reject(new Error('Network Error'));
      await refresh;
    });
    expect([ids(result.current.rows), result.current.page]).toEqual([['a', 'b'], 2]);
    expect([result.current.failed, result.current.loading]).toEqual([false, false]);
    // The user asked for this refresh, so its failure is told, once for the two requests together.
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });

  describe('a quiet refresh', () => {
    /** A list with pages ['a', 'b'] and ['c', 'd'] shown. */
    async function twoPages() {
      const { fetchPage, pending } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
      await act(async () => {
        const reload = result.current.reload();
        pending.shift()?.resolve(page(['a', 'b'], true));
        await reload;
      });
      await act(async () => {
        const more = result.current.loadMore();
        // A total of 10 here lets the quiet refresh show that its own 11 takes over.
        pending.shift()?.resolve({ ...page(['c', 'd'], true), total: 10 });
        await more;
      });
      // Settles a single request although two pages are shown: a quiet refresh asks for page 1
      // alone.
      const refresh = async (settle: (answer: (typeof pending)[number]) => void) => {
        await act(async () => {
          const reload = result.current.reload({ keepRows: true, quiet: true });
          settle(pending.shift()!);
          await reload;
        });
      };
      return { result, refresh, fetchPage };
    }

    // Each row gives the new first page and the rows expected from a, b, c, d. The answer replaces
    // a and b, and the later rows stay except those it already holds: [c, a] is followed by d
    // only, since `c` has moved up. In the first case `b` drops out, being in neither part.
    it.each<[string, string[], string[]]>([
      ['a new chat on top pushes nothing out of the later pages', ['n', 'a'], ['n', 'a', 'c', 'd']],
      ['a row moved up from a later page shows once', ['c', 'a'], ['c', 'a', 'd']],
      ['a row gone from the first page goes', ['a'], ['a', 'c', 'd']],
    ])('takes the place of the first page only: %s', async (_name, first, expected) => {
      const { result, refresh } = await twoPages();
      await refresh((call) => call.resolve({ ...page(first, true), total: 11 }));
      expect(ids(result.current.rows)).toEqual(expected);
      // The page stays 2, so the next `loadMore` goes on with page 3 even though page 1 was the
      // last one fetched.
      expect([result.current.page, result.current.hasNextPage, result.current.total]).toEqual([2, true, 11]);
    });

    it('keeps every row and shows nothing when it fails', async () => {
      const { result, refresh } = await twoPages();
      await refresh((call) => call.reject(new Error('Network Error')));
      expect(ids(result.current.rows)).toEqual(['a', 'b', 'c', 'd']);
      expect([result.current.failed, result.current.loading, result.current.page]).toEqual([false, false, 2]);
      // Unlike a plain refresh, which shows an error toast when it fails.
      expect(Toast.show).not.toHaveBeenCalled();
    });
  });

  it('drops an answer that a newer reload overtook', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
    await act(async () => {
      const older = result.current.reload();
      const newer = result.current.reload();
      const [first, second] = pending.splice(0, 2);
      second?.resolve(page(['new'], false));
      // The older request answers last and in full, although it was overtaken. The hook has to
      // drop it by itself, and its `true` for a next page must not leak into the state either.
      first?.resolve(page(['old'], true));
      // An overtaken reload still resolves, so nobody waiting on it is left hanging.
      await Promise.all([older, newer]);
    });
    expect(ids(result.current.rows)).toEqual(['new']);
    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.loading).toBe(false);
  });

  it('asks for no further page while page 1 is still loading', async () => {
    const { fetchPage, pending } = controlledFetcher();
    const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
    await act(async () => {
      const reload = result.current.reload();
      pending.shift()?.resolve(page(['a'], true));
      await reload;
    });
    await act(async () => {
      const reload = result.current.reload();
      // This returns only because no request is made. A page 2 request would sit in `pending`
      // unanswered and the test would hang here.
      await result.current.loadMore();
      pending.shift()?.resolve(page(['a'], true));
      await reload;
    });
    expect(fetchPage.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([1, 1]);
  });

  describe('failure and request keys', () => {
    // Runs one reload and settles it with `answer`. `pending` has to be empty beforehand, or an
    // older request would be settled instead. It serves later reloads as well as the first.
    const loadFirst = async (
      result: { current: ReturnType<typeof usePagedList<Row>> },
      pending: ReturnType<typeof controlledFetcher>['pending'],
      answer: (entry: (typeof pending)[number]) => void,
    ) => {
      await act(async () => {
        const reload = result.current.reload();
        const entry = pending.shift();
        if (entry) answer(entry);
        await reload;
      });
    };

    it('tells a failed first load from an empty answer', async () => {
      const { fetchPage, pending } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf, 'open'));
      // True before any `reload` was called, so a screen does not take the empty rows of its first
      // render for an empty answer.
      expect(result.current.loading).toBe(true);
      await loadFirst(result, pending, (entry) => entry.reject(new Error('Network Error')));
      expect([result.current.loading, result.current.failed]).toEqual([false, true]);
      expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: expect.any(String) });

      await loadFirst(result, pending, (entry) => entry.resolve(page([], false)));
      expect([result.current.rows, result.current.failed]).toEqual([[], false]);
    });

    it('keeps the rows and is not failed when a reload of the same key fails', async () => {
      const { fetchPage, pending } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf, 'open'));
      await loadFirst(result, pending, (entry) => entry.resolve(page(['a'], true)));
      await loadFirst(result, pending, (entry) => entry.reject(new Error('Network Error')));
      expect(ids(result.current.rows)).toEqual(['a']);
      // `failed` means there is nothing to show because the load failed. With row `a` still there
      // the list stays usable.
      expect(result.current.failed).toBe(false);
    });

    it('never shows rows of another key, and drops the answer for a key left behind', async () => {
      const { fetchPage, pending } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ key }: { key: string }) => usePagedList(fetchPage, keyOf, key),
        {
          initialProps: { key: 'open' },
        },
      );
      await loadFirst(result, pending, (entry) => entry.resolve(page(['open-1'], true)));

      rerender({ key: 'won' });
      // Checked before any reload: the change of key alone hides the old rows and sets `loading`.
      expect(result.current.rows).toEqual([]);
      expect(result.current.loading).toBe(true);
      // nothing is paged for rows that are not on screen
      await act(() => result.current.loadMore());
      // The page for 'open' said there was a next one, but that must not count for 'won'. The one
      // call is the first load of 'open'.
      expect(fetchPage).toHaveBeenCalledTimes(1);

      let wonLoad!: Promise<void>;
      act(() => {
        wonLoad = result.current.reload();
      });
      rerender({ key: 'lost' });
      let lostLoad!: Promise<void>;
      act(() => {
        lostLoad = result.current.reload();
      });
      await act(async () => {
        const [won, lost] = pending.splice(0, 2);
        // The current key answers first and the abandoned one after it, the order in which a late
        // answer could overwrite the right rows.
        lost?.resolve(page(['lost-1'], false));
        won?.resolve(page(['won-1'], false));
        await Promise.all([wonLoad, lostLoad]);
      });
      expect(ids(result.current.rows)).toEqual(['lost-1']);
    });

    it('shows the failed view when the first load for a new key fails', async () => {
      const { fetchPage, pending } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ key }: { key: string }) => usePagedList(fetchPage, keyOf, key),
        {
          initialProps: { key: 'open' },
        },
      );
      await loadFirst(result, pending, (entry) => entry.resolve(page(['open-1'], false)));
      rerender({ key: 'won' });
      await loadFirst(result, pending, (entry) => entry.reject(new Error('Network Error')));
      // The row loaded for 'open' does not count as something to show for 'won', so this failure
      // counts as a failed first load, unlike one under the same key.
      expect([result.current.rows, result.current.failed]).toEqual([[], true]);
    });

    it('starts afresh after a time without a key, and keeps the rows through a refresh that keeps them', async () => {
      const { fetchPage, pending } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ key }: { key: string | null }) => usePagedList(fetchPage, keyOf, key),
        { initialProps: { key: 'open' } },
      );
      await loadFirst(result, pending, (entry) => entry.resolve(page(['a'], false)));
      // Left open to see that `keepRows` keeps `loading` false while the request is on its way.
      act(() => void result.current.reload({ keepRows: true }));
      expect([ids(result.current.rows), result.current.loading]).toEqual([['a'], false]);
      await act(async () => pending.shift()?.resolve(page(['a', 'b'], false)));
      expect(ids(result.current.rows)).toEqual(['a', 'b']);

      rerender({ key: null });
      rerender({ key: 'open' });
      // The key is the same as before, but the time without one has ended its rows: they are not
      // brought back, and the list waits for a new load.
      expect([result.current.rows, result.current.loading]).toEqual([[], true]);
    });
  });

  describe('overtaken and aborted loads', () => {
    it('aborts the load that a newer one overtakes, a further page included', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf));
      await act(async () => {
        const reload = result.current.reload();
        pending.shift()?.resolve(page(['a'], true));
        await reload;
      });
      act(() => void result.current.loadMore());
      const more = pending.shift();
      act(() => void result.current.reload());
      const older = pending.shift();
      act(() => void result.current.reload());
      // Three loads follow one another: page 2, a reload, and another reload. Each start aborts
      // the one before it, so only the last signal is still live.
      expect([more?.signal.aborted, older?.signal.aborted, pending[0]?.signal.aborted]).toEqual([
        true,
        true,
        false,
      ]);
      // axios rejects an aborted request with `CanceledError`. The fetcher here does not react to
      // its signal, so the test plays that part for both overtaken loads.
      await act(async () => {
        more?.reject(new CanceledError());
        older?.reject(new CanceledError());
        pending.shift()?.resolve(page(['b'], false));
      });
      expect(ids(result.current.rows)).toEqual(['b']);
      // `loadingMore` has to clear although the page 2 load never delivered, or the list would
      // show its footer as loading for good.
      expect([result.current.loading, result.current.loadingMore]).toEqual([false, false]);
      expect(Toast.show).not.toHaveBeenCalled();
    });

    it('shows no toast and keeps what is shown when the load in flight ends aborted', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf, 'open'));
      await act(async () => {
        const reload = result.current.reload();
        // Nothing overtook this load, so the hook must know a cancellation by the error itself and
        // not only by a newer request.
        pending.shift()?.reject(new CanceledError());
        await reload;
      });
      // nothing failed: no failed view for a first load that was called off
      expect(result.current.failed).toBe(false);
      await act(async () => {
        const reload = result.current.reload();
        pending.shift()?.resolve(page(['a'], true));
        await reload;
      });
      await act(async () => {
        const more = result.current.loadMore();
        pending.shift()?.reject(new CanceledError());
        await more;
      });
      // The page did not move on to 2, so the cancelled page can be asked for again.
      expect([ids(result.current.rows), result.current.page]).toEqual([['a'], 1]);
      expect(Toast.show).not.toHaveBeenCalled();
    });

    it('aborts its load when no longer wanted, and pages again once wanted', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ key }: { key: string | null }) => usePagedList(fetchPage, keyOf, key),
        { initialProps: { key: 'list' as string | null } },
      );
      await act(async () => {
        const reload = result.current.reload();
        pending.shift()?.resolve(page(['a'], true));
        await reload;
      });
      act(() => void result.current.loadMore());
      rerender({ key: null });
      // Turning the key to null is enough to abort the open request; no call to the hook's
      // functions is needed.
      expect(pending.shift()?.signal.aborted).toBe(true);

      rerender({ key: 'list' });
      await act(async () => {
        const reload = result.current.reload();
        pending.shift()?.resolve(page(['a'], true));
        await reload;
      });
      act(() => void result.current.loadMore());
      // Page 1 was already taken out of `pending`, so the 2 is a new request. The aborted
      // `loadMore` must not leave a mark behind that blocks it.
      expect(pending.map((entry) => entry.page)).toEqual([2]);
    });

    it('aborts what is on its way when the screen goes away', () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result, unmount } = renderHook(() => usePagedList(fetchPage, keyOf));
      act(() => void result.current.reload());
      unmount();
      expect(pending[0]?.signal.aborted).toBe(true);
    });
  });

  describe('a first page handed in', () => {
    // Two rows out of a total of 3, with a next page, so `loadMore` has something to fetch.
    const first = { rows: [{ id: 'a' }, { id: 'b' }], hasNextPage: true, total: 3 };

    it('shows it at once without a request, and asks for page 2 next', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result } = renderHook(() => usePagedList(fetchPage, keyOf, 'board-1', { first }));
      // Read straight after the first render, with no `reload`: the handed-in page alone fills the
      // rows.
      expect(ids(result.current.rows)).toEqual(['a', 'b']);
      expect([result.current.loading, result.current.total]).toEqual([false, 3]);
      await act(async () => {
        const more = result.current.loadMore();
        pending.shift()?.resolve({ rows: [{ id: 'b' }, { id: 'c' }], hasNextPage: false, total: 3 });
        await more;
      });
      expect(fetchPage.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([2]);
      expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);
    });

    it('keeps the pages loaded while the first page stays, and starts again from a new one', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ key, given }: { key: string; given: Page<Row> }) =>
          usePagedList(fetchPage, keyOf, key, { first: given }),
        { initialProps: { key: 'board-1', given: first } },
      );
      await act(async () => {
        const more = result.current.loadMore();
        pending.shift()?.resolve(page(['c'], false));
        await more;
      });
      // the same answer drawn again
      rerender({ key: 'board-1', given: { ...first } });
      // The object was new but its spread copy holds the same `rows` array, so a new wrapper
      // around the same rows must not throw away page 2.
      expect(ids(result.current.rows)).toEqual(['a', 'b', 'c']);

      rerender({ key: 'board-2', given: page(['x'], true) });
      expect([ids(result.current.rows), result.current.page]).toEqual([['x'], 1]);
    });

    it('takes a new first page for the same key in place, asking again for the further pages it had', async () => {
      const { pending, fetchPage } = controlledFetcher();
      const { result, rerender } = renderHook(
        ({ given }: { given: Page<Row> }) => usePagedList(fetchPage, keyOf, 'board-1', { first: given }),
        { initialProps: { given: first } },
      );
      await act(async () => {
        const more = result.current.loadMore();
        pending.shift()?.resolve(page(['c'], true));
        await more;
      });
      // a refreshed board answer: the old cards stay until page 2 is in again
      rerender({ given: page(['n', 'a'], true) });
      // The new first page is held back until page 2 is in, since showing n and a alone would
      // shorten the list under the user.
      expect([ids(result.current.rows), result.current.loading]).toEqual([['a', 'b', 'c'], false]);
      // Only page 2 is asked for again, because the new page 1 is already in hand.
      expect(fetchPage.mock.calls.map(([pageNumber]) => pageNumber)).toEqual([2, 2]);
      await act(async () => pending.shift()?.resolve(page(['b', 'c'], false)));
      // Both parts appear together: [n, a] from the handed-in page and [b, c] from the new page 2.
      expect([ids(result.current.rows), result.current.page]).toEqual([['n', 'a', 'b', 'c'], 2]);

      // a first page that says it is the last is all there is: no request
      rerender({ given: page(['z'], false) });
      expect(ids(result.current.rows)).toEqual(['z']);
      // Still the two requests from before: the further pages are dropped without asking, as
      // `hasNextPage` is false.
      expect(fetchPage).toHaveBeenCalledTimes(2);
    });
  });
});
