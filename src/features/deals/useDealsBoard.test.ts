/*
 * Exercises the deal filter builder and the board hook with the deal service replaced by mock
 * functions, so a test decides what each request answers and when. The hook's own code loads
 * nothing on mount, so the tests call `reload` by hand and read the result after `act` has flushed
 * the state. Rerendering with a changed input stands for the user changing mode, state, search or
 * pipeline. The tests on overlapping requests hold answers back as open promises and release them
 * out of order.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { dealsFilterFor, useDealsBoard, type DealsBoardInput } from '@/features/deals/useDealsBoard';
import { dealService } from '@/services/dealService';
import type { KanbanBoard, ListPage, Deal, Pipeline, PipelineStatus } from '@/types';

// Jest hoists this call above the imports, so the hook under test already receives these mock
// functions when it loads the service.
jest.mock('@/services/dealService', () => ({
  dealService: { getKanban: jest.fn(), getList: jest.fn() },
}));

const getKanban = jest.mocked(dealService.getKanban);
const getList = jest.mocked(dealService.getList);

/**
 * The hook sends stage ids in array order and never reads `sort`, so the array itself must be in
 * board order.
 */
const stages: PipelineStatus[] = [
  { statusUuid: 's-new', name: 'Новая', sort: 1 },
  { statusUuid: 's-talks', name: 'Переговоры', sort: 2 },
];
const pipeline: Pipeline = { pipelineUuid: 'p-1', name: 'Продажи', statuses: stages };

/**
 * Each call builds a new object, but `pipeline` and `stages` are the same references every time. A
 * rerender with `input()` therefore leaves the hook's memo dependencies unchanged.
 */
const input = (changes: Partial<DealsBoardInput> = {}): DealsBoardInput => ({
  mode: 'kanban',
  state: 'open',
  searchText: '',
  pipeline,
  statuses: stages,
  ...changes,
});

/** Answers that the test hands out when it likes, in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells TypeScript what it cannot infer.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The rows are empty on purpose: `total` serves as the marker that tells one answer from another.
 */
const board = (total: number): KanbanBoard => ({ columns: [{ statusUuid: 's-new', rows: [], total }] });

beforeEach(() => {
  // A reset also discards queued `Once` answers, so one test's leftovers cannot feed the next.
  getKanban.mockReset();
  getList.mockReset();
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('dealsFilterFor', () => {
  it.each([
    ['open', 'p-1', '', { isOpen: true, pipelineUuid: 'p-1' }],
    ['won', 'p-1', '', { isWon: true, pipelineUuid: 'p-1' }],
    ['lost', undefined, '', { isLost: true }],
    ['all', 'p-1', '  кофе ', { pipelineUuid: 'p-1', query: 'кофе' }],
    ['all', undefined, '   ', {}],
  ] as const)('%s in %s with search %j', (state, pipelineUuid, search, fields) => {
    // The paging and order values are spelled out rather than taken from the default filter, so a
    // change to those defaults fails here.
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

describe('useDealsBoard', () => {
  it('asks for the stages in order, 20 deals each, and shows the columns', async () => {
    getKanban.mockResolvedValue(board(57));
    const { result } = renderHook(() => useDealsBoard(input({ searchText: 'ab' })));
    // Already loading before any request, because no board key has been shown yet.
    expect(result.current.loading).toBe(true);
    await act(() => result.current.reload());
    // The limit of 20 replaces the filter's default 30, as the hook spreads the filter first.
    expect(getKanban).toHaveBeenCalledWith(
      expect.objectContaining({
        statusUuids: ['s-new', 's-talks'],
        limit: 20,
        page: 1,
        isOpen: true,
        query: 'ab',
        pipelineUuid: 'p-1',
      }),
    );
    expect(result.current.columns).toEqual(board(57).columns);
    expect(result.current.loading).toBe(false);
  });

  it.each([
    ['no pipeline', { pipeline: null, statuses: [] }],
    ['a pipeline without stages', { statuses: [] }],
  ])('with %s shows no columns and asks nothing', async (_case, changes: Partial<DealsBoardInput>) => {
    const { result } = renderHook(() => useDealsBoard(input(changes)));
    await act(() => result.current.reload());
    expect(getKanban).not.toHaveBeenCalled();
    expect(result.current.columns).toEqual([]);
    // The early return still passes through `finally`, which records the board key; without that
    // the loading view would never end.
    expect(result.current.loading).toBe(false);
  });

  it('drops a board answer for a state that has since changed', async () => {
    const open = deferred<KanbanBoard>();
    const won = deferred<KanbanBoard>();
    getKanban.mockReturnValueOnce(open.promise).mockReturnValueOnce(won.promise);
    const { result, rerender } = renderHook((props: DealsBoardInput) => useDealsBoard(props), {
      initialProps: input(),
    });
    let first!: Promise<void>;
    // A synchronous `act` starts the request without waiting for it; the kept promise is awaited
    // once the answer is released.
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
    // The older answer, 40, arrives last and must not replace the newer 3.
    await act(async () => {
      open.resolve(board(40));
      await first;
    });
    expect(result.current.columns[0]?.total).toBe(3);
    expect(result.current.loading).toBe(false);
  });

  it('drops a board answer that arrives after the switch to the list', async () => {
    const late = deferred<KanbanBoard>();
    getKanban.mockResolvedValueOnce(board(10)).mockReturnValueOnce(late.promise);
    getList.mockResolvedValue({ rows: [{ dealUuid: 'd-1' }], hasNextPage: false } as ListPage<Deal>);
    const { result, rerender } = renderHook((props: DealsBoardInput) => useDealsBoard(props), {
      initialProps: input(),
    });
    await act(() => result.current.reload());
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.reload();
    });

    rerender(input({ mode: 'list' }));
    // In list mode `reload` first claims the board's guard, which makes the pending board request
    // stale before it answers 99.
    await act(() => result.current.reload());
    await act(async () => {
      late.resolve(board(99));
      await pending;
    });
    expect(result.current.columns[0]?.total).toBe(10);
    expect(result.current.list.rows.map((deal) => deal.dealUuid)).toEqual(['d-1']);

    // back on the board, the loading view shows until its own answer is in
    rerender(input({ mode: 'kanban' }));
    // The choice is the same as at the start, yet rendering in list mode cleared the shown key, so
    // the old columns do not count as its answer.
    expect(result.current.loading).toBe(true);
  });

  it('keeps the columns of the last good load when a load fails, and ends loading', async () => {
    getKanban
      .mockResolvedValueOnce(board(8))
      .mockRejectedValueOnce({ response: { data: { message: 'Нет доступа' } } });
    const { result } = renderHook(() => useDealsBoard(input()));
    await act(() => result.current.reload());
    await act(() => result.current.reload());
    expect(result.current.columns[0]?.total).toBe(8);
    expect(result.current.loading).toBe(false);
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: 'Нет доступа' }));
  });

  it.each<[string, Partial<DealsBoardInput>]>([
    ['the mode changes', { mode: 'list' }],
    ['the state changes', { state: 'lost' }],
    ['the search text changes, to blanks too', { searchText: ' ' }],
    ['the pipeline changes', { pipeline: { pipelineUuid: 'p-2', name: 'Тендеры' } }],
    ['the stages change', { statuses: [...stages] }],
  ])('gives a new reload when %s, so a focused screen loads again', (_case, changes) => {
    // Reload identity is what counts here: a single blank trims to no query, and the copied stages
    // hold equal items, yet both are new memo dependencies.
    const { result, rerender } = renderHook((props: DealsBoardInput) => useDealsBoard(props), {
      initialProps: input(),
    });
    const before = result.current.reload;
    // An equal input must keep the same function, or a focus reload built on it would run on every
    // render.
    rerender(input());
    expect(result.current.reload).toBe(before);
    rerender(input(changes));
    expect(result.current.reload).not.toBe(before);
  });
});
