/*
 * Exercises the filter builder, the paging arithmetic of a board column and the pipeline hook,
 * with the deal service mocked. The hook's own code loads nothing on mount, so the tests call
 * `reload` by hand and read the state after `act`. Beyond which answer wins, they check the abort
 * signal handed to each request, the key that marks a new board answer, and the difference between
 * a failed load that still has columns for its choice and one that has none.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  columnPage,
  dealsFilterFor,
  usePipelineDeals,
  type PipelineDealsInput,
} from '@/features/deals/usePipelineDeals';
import { dealService } from '@/services/dealService';
import type { KanbanBoard, ListPage, Deal, Pipeline, PipelineStatus } from '@/types';

// Jest hoists this above the imports, so the hook loads with these functions in place. They ignore
// the abort signal: an aborted request still answers when the test resolves it.
jest.mock('@/services/dealService', () => ({
  dealService: { getKanban: jest.fn(), getList: jest.fn() },
}));

const getKanban = jest.mocked(dealService.getKanban);
const getList = jest.mocked(dealService.getList);

const stages: PipelineStatus[] = [
  { statusUuid: 's-new', name: 'Новая', sort: 1 },
  { statusUuid: 's-talks', name: 'Переговоры', sort: 2 },
];
const pipeline: Pipeline = { pipelineUuid: 'p-1', name: 'Продажи', statuses: stages };

/**
 * Only the outer object is new on each call; the shared `pipeline` and `stages` references keep
 * the hook's memos stable across `rerender(input())`.
 */
const input = (changes: Partial<PipelineDealsInput> = {}): PipelineDealsInput => ({
  mode: 'kanban',
  state: 'open',
  searchText: '',
  pipeline,
  statuses: stages,
  ...changes,
});

/** Answers that the test hands out when it likes, in any order. */
function deferred<T>() {
  // Assigned synchronously inside the promise executor, hence the definite assignment marks.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A distinct `total` identifies each answer in the assertions, so no rows are needed.
 */
const board = (total: number): KanbanBoard => ({ columns: [{ statusUuid: 's-new', rows: [], total }] });

beforeEach(() => {
  // Clears recorded calls as well as queued answers; the tests below read `mock.calls` by index
  // and rely on starting from zero.
  getKanban.mockReset();
  getList.mockReset();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('dealsFilterFor', () => {
  // The state `all` adds no field of its own, and a search of blanks leaves `query` out instead of
  // sending an empty one.
  it.each([
    ['open', 'p-1', '', { isOpen: true, pipelineUuid: 'p-1' }],
    ['won', 'p-1', '', { isWon: true, pipelineUuid: 'p-1' }],
    ['lost', undefined, '', { isLost: true }],
    ['all', 'p-1', '  кофе ', { pipelineUuid: 'p-1', query: 'кофе' }],
    ['all', undefined, '   ', {}],
  ] as const)('%s in %s with search %j', (state, pipelineUuid, search, fields) => {
    expect(dealsFilterFor(state, pipelineUuid, search)).toEqual({
      limit: 30,
      page: 1,
      count: true,
      ascending: false,
      sortBy: 'CREATED_AT',
      ...fields,
    });
  });
});

describe('columnPage', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ dealUuid: `d-${i}` }));
  // With 20 deals a page and a total of 57, page 2 reaches 20 + 20 = 40, so more remain, while
  // page 3 reaches 40 + 17 = 57 and ends the column. An empty page 2 counts only 20 of 57 but
  // still ends it, otherwise the column would keep asking. Without a total the row count stands
  // in, so 20 of 20 reports no further page.
  it.each<[string, Parameters<typeof columnPage>[0], number, number, boolean]>([
    ['a first page short of its total', { statusUuid: 's', rows: rows(20), total: 57 }, 1, 57, true],
    ['a second page short of its total', { statusUuid: 's', rows: rows(20), total: 57 }, 2, 57, true],
    ['the last page', { statusUuid: 's', rows: rows(17), total: 57 }, 3, 57, false],
    ['an empty page before the total', { statusUuid: 's', rows: [], total: 57 }, 2, 57, false],
    ['a column without total', { statusUuid: 's', rows: rows(20) }, 1, 20, false],
    ['a stage the answer left out', undefined, 2, 0, false],
  ])('%s', (_case, column, page, total, hasNextPage) => {
    // A stage missing from the answer reads as an empty last page rather than an error.
    expect(columnPage(column, page)).toEqual({ rows: column?.rows ?? [], total, hasNextPage });
  });
});

describe('usePipelineDeals', () => {
  it("asks for a column's further page for that stage alone, with the board's filter", async () => {
    // The column is looked up by its stage id, so the answer has to carry `s-talks` for its rows
    // to be found.
    getKanban.mockResolvedValue({
      columns: [{ statusUuid: 's-talks', rows: [{ dealUuid: 'd-21' }], total: 21 }],
    });
    const { result } = renderHook(() => usePipelineDeals(input({ state: 'won' })));
    const signal = new AbortController().signal;
    // No `act` is needed, since fetching a further page sets no state in the hook; the page goes
    // back to the caller alone.
    const answer = await result.current.fetchColumnPage('s-talks', 2, { signal });
    expect(getKanban).toHaveBeenCalledWith(
      expect.objectContaining({ statusUuids: ['s-talks'], limit: 20, page: 2, isWon: true }),
      { signal },
    );
    // One deal on page 2 makes 20 + 1 = 21, which equals the total, so there is no further page.
    expect(answer).toEqual({ rows: [{ dealUuid: 'd-21' }], total: 21, hasNextPage: false });
  });

  it('gives each board answer a new columns key, so the columns start again from page 1', async () => {
    getKanban.mockResolvedValue(board(57));
    const { result } = renderHook(() => usePipelineDeals(input()));
    await act(() => result.current.reload());
    const first = result.current.columnsKey;
    await act(() => result.current.reload());
    // The choice is unchanged, so only the answer counter at the end of the key moves, from 1 to
    // 2.
    expect(result.current.columnsKey).not.toBe(first);
  });

  it('asks for the stages in order, 20 deals each, and shows the columns', async () => {
    getKanban.mockResolvedValue(board(57));
    const { result } = renderHook(() => usePipelineDeals(input({ searchText: 'ab' })));
    // The shown key starts as null and cannot match the current choice, which counts as loading
    // even before a request is sent.
    expect(result.current.loading).toBe(true);
    await act(() => result.current.reload());
    // The hook creates the signal itself for a board load, so the test can only ask that one is
    // passed.
    expect(getKanban).toHaveBeenCalledWith(
      expect.objectContaining({
        statusUuids: ['s-new', 's-talks'],
        limit: 20,
        page: 1,
        isOpen: true,
        query: 'ab',
        pipelineUuid: 'p-1',
      }),
      { signal: expect.anything() },
    );
    expect(result.current.columns).toEqual(board(57).columns);
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['no pipeline', { pipeline: null, statuses: [] }],
    ['a pipeline without stages', { statuses: [] }],
  ])('with %s shows no columns and asks nothing', async (_case, changes: Partial<PipelineDealsInput>) => {
    const { result } = renderHook(() => usePipelineDeals(input(changes)));
    await act(() => result.current.reload());
    expect(getKanban).not.toHaveBeenCalled();
    expect(result.current.columns).toEqual([]);
    // Returning early for want of stages still runs `finally`, and that is what ends the loading
    // state.
    expect(result.current.loading).toBe(false);
  });

  it('drops a board answer for a state that has since changed', async () => {
    const open = deferred<KanbanBoard>();
    const won = deferred<KanbanBoard>();
    getKanban.mockReturnValueOnce(open.promise).mockReturnValueOnce(won.promise);
    const { result, rerender } = renderHook((props: PipelineDealsInput) => usePipelineDeals(props), {
      initialProps: input(),
    });
    let first!: Promise<void>;
    // Starts the request and leaves it open; awaiting here would hang, as nothing has resolved it
    // yet.
    act(() => {
      first = result.current.reload();
    });
    rerender(input({ state: 'won' }));
    let second!: Promise<void>;
    act(() => {
      second = result.current.reload();
    });

    await act(async () => {
      won.resolve(board(3));
      await second;
    });
    // The mock answers despite the abort, so this also proves that the hook's own latest check
    // drops the 40.
    await act(async () => {
      open.resolve(board(40));
      await first;
    });
    expect(result.current.columns[0]?.total).toBe(3);
    expect(result.current.loading).toBe(false);
    // the overtaken request was aborted, not left to hold a connection
    expect(getKanban.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    // The newest request keeps a live signal even after it has finished.
    expect(getKanban.mock.calls[1]?.[1]?.signal?.aborted).toBe(false);
  });

  it('drops a board answer that arrives after the switch to the list', async () => {
    const late = deferred<KanbanBoard>();
    getKanban.mockResolvedValueOnce(board(10)).mockReturnValueOnce(late.promise);
    getList.mockResolvedValue({ rows: [{ dealUuid: 'd-1' }], hasNextPage: false } as ListPage<Deal>);
    const { result, rerender } = renderHook((props: PipelineDealsInput) => usePipelineDeals(props), {
      initialProps: input(),
    });
    await act(() => result.current.reload());
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.reload();
    });

    rerender(input({ mode: 'list' }));
    // Reloading in list mode cancels the board request first, then loads the list.
    await act(() => result.current.reload());
    await act(async () => {
      late.resolve(board(99));
      await pending;
    });
    // The columns of the last good load stay in state during list mode; the late 99 never reaches
    // them.
    expect(result.current.columns[0]?.total).toBe(10);
    expect(result.current.list.rows.map((deal) => deal.dealUuid)).toEqual(['d-1']);
    expect(getKanban.mock.calls[1]?.[1]?.signal?.aborted).toBe(true);

    // back on the board, the loading view shows until its own answer is in
    rerender(input({ mode: 'kanban' }));
    // Passing through list mode cleared the shown key, so the unchanged choice still needs a fresh
    // answer.
    expect(result.current.loading).toBe(true);
  });

  it('keeps the columns of the last good load when a load fails, and ends loading', async () => {
    getKanban
      .mockResolvedValueOnce(board(8))
      .mockRejectedValueOnce({ response: { data: { message: 'Нет доступа' } } });
    const { result } = renderHook(() => usePipelineDeals(input()));
    await act(() => result.current.reload());
    await act(() => result.current.reload());
    expect(result.current.columns[0]?.total).toBe(8);
    // The columns kept from the first load carry the key of this same choice, so the failure is
    // reported by a toast only.
    expect(result.current.boardFailed).toBe(false);
    expect(result.current.loading).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Нет доступа' }));
  });

  // Null stands for a board that has never loaded. In the other case, columns exist but carry the
  // key of the `open` state.
  it.each<[string, Partial<PipelineDealsInput> | null]>([
    ['the first load', null],
    ['the load for another state', { state: 'all' }],
  ])(
    'says the board failed, with no columns, when %s fails, until a retry answers',
    async (_case, changes) => {
      const { result, rerender } = renderHook((props: PipelineDealsInput) => usePipelineDeals(props), {
        initialProps: input(),
      });
      if (changes) {
        // Gives the board good columns for the first choice, so the failure that follows has
        // something wrong it could show.
        getKanban.mockResolvedValueOnce(board(8));
        await act(() => result.current.reload());
        expect(result.current.boardFailed).toBe(false);
        rerender(input(changes));
      }
      getKanban.mockRejectedValueOnce(new Error('Network Error'));
      await act(() => result.current.reload());
      // The 8 from the earlier choice may still be held in state, but the hook returns an empty
      // list because its key does not match. Loading ends on failure too, and `boardFailed`
      // depends on that.
      expect(result.current).toMatchObject({ boardFailed: true, loading: false, columns: [] });

      getKanban.mockResolvedValueOnce(board(3));
      await act(() => result.current.reload());
      // A good answer stores the current choice's key with its columns, which alone clears the
      // failure.
      expect(result.current.boardFailed).toBe(false);
      expect(result.current.columns[0]?.total).toBe(3);
    },
  );

  it.each<[string, Partial<PipelineDealsInput>]>([
    ['the mode changes', { mode: 'list' }],
    ['the state changes', { state: 'lost' }],
    ['the search text changes, to blanks too', { searchText: ' ' }],
    ['the pipeline changes', { pipeline: { pipelineUuid: 'p-2', name: 'Тендеры' } }],
    ['the stages change', { statuses: [...stages] }],
  ])('gives a new reload when %s, so a focused screen loads again', (_case, changes) => {
    // The memos compare by reference and raw text: a blank search builds an equal filter and the
    // copied stages hold the same items, yet each must yield a new function.
    const { result, rerender } = renderHook((props: PipelineDealsInput) => usePipelineDeals(props), {
      initialProps: input(),
    });
    const before = result.current.reload;
    rerender(input());
    // Guards the opposite case: a rerender that changes nothing must not set off another load on a
    // focused screen.
    expect(result.current.reload).toBe(before);
    rerender(input(changes));
    expect(result.current.reload).not.toBe(before);
  });
});
