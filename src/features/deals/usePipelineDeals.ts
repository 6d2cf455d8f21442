import { useCallback, useMemo, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { usePagedList, type Page, type PagedList, type PageRequest } from '@/lists/usePagedList';
import { dealService } from '@/services/dealService';
import {
  defaultDealsFilter,
  type Deal,
  type DealsFilter,
  type KanbanColumn,
  type Pipeline,
  type PipelineStatus,
} from '@/types';
import { display } from '@/utils/messages';

export type DealsViewMode = 'kanban' | 'list';
export type DealStateFilter = 'open' | 'won' | 'lost' | 'all';

/** Deals a board column asks for at a time: the board's first request, and each further page of a stage. */
export const BOARD_COLUMN_LIMIT = 20;

const STATE_FIELDS: Record<DealStateFilter, Partial<DealsFilter>> = {
  open: { isOpen: true },
  won: { isWon: true },
  lost: { isLost: true },
  all: {},
};

/** The query of the list and the board: the usual paging and order, the state, pipeline and search. */
export function dealsFilterFor(
  state: DealStateFilter,
  pipelineUuid: string | undefined,
  searchText: string,
): DealsFilter {
  const query = searchText.trim();
  return {
    ...defaultDealsFilter,
    ...STATE_FIELDS[state],
    ...(pipelineUuid ? { pipelineUuid } : {}),
    ...(query ? { query } : {}),
  };
}

/**
 * A column's deals as a page of its stage: there are more while the deals shown so far, counted by
 * page, fall short of the stage's total; an empty page ends the column whatever the total says.
 */
export function columnPage(column: KanbanColumn | undefined, page: number): Page<Deal> {
  const rows = Array.isArray(column?.rows) ? column.rows : [];
  const total = typeof column?.total === 'number' ? column.total : rows.length;
  return {
    rows,
    total,
    hasNextPage: rows.length > 0 && (page - 1) * BOARD_COLUMN_LIMIT + rows.length < total,
  };
}

/** A deal's key in lists and columns. */
export const dealKey = (deal: Deal) => deal.dealUuid ?? '';

const NO_COLUMNS: KanbanColumn[] = [];

export interface PipelineDealsInput {
  mode: DealsViewMode;
  state: DealStateFilter;
  searchText: string;
  pipeline: Pipeline | null;
  /** The pipeline's stages in board order. */
  statuses: readonly PipelineStatus[];
}

/** A further page of one stage's column: the deals, the stage's total, and whether there are more. */
export type ColumnPageFetch = (statusUuid: string, page: number, request: PageRequest) => Promise<Page<Deal>>;

/** The deals a column has loaded, through page `page`. */
export type ColumnPages = Page<Deal> & { page: number };

/**
 * What each column had loaded for a board answer, kept while the column is off screen: the board draws
 * only the columns near the screen, and one scrolled away and back goes on from where it was.
 */
export interface ColumnMemory {
  recall(statusUuid: string, columnsKey: string): ColumnPages | undefined;
  remember(statusUuid: string, columnsKey: string, pages: ColumnPages): void;
  /** Where the column was scrolled to, for the same answer; 0 when not known. */
  recallOffset(statusUuid: string, columnsKey: string): number;
  rememberOffset(statusUuid: string, columnsKey: string, offsetY: number): void;
}

/** One entry a stage: an entry of an earlier board answer is never recalled, and the next one replaces it. */
export function createColumnMemory(): ColumnMemory {
  const entries = new Map<string, { columnsKey: string; pages: ColumnPages }>();
  const offsets = new Map<string, { columnsKey: string; offsetY: number }>();
  return {
    recall: (statusUuid, columnsKey) => {
      const entry = entries.get(statusUuid);
      return entry?.columnsKey === columnsKey ? entry.pages : undefined;
    },
    remember: (statusUuid, columnsKey, pages) => {
      entries.set(statusUuid, { columnsKey, pages });
    },
    recallOffset: (statusUuid, columnsKey) => {
      const entry = offsets.get(statusUuid);
      return entry?.columnsKey === columnsKey ? entry.offsetY : 0;
    },
    rememberOffset: (statusUuid, columnsKey, offsetY) => {
      offsets.set(statusUuid, { columnsKey, offsetY });
    },
  };
}

export interface PipelineDeals {
  columns: KanbanColumn[];
  /**
   * The choice the columns answer: a column's rows are kept apart by it, and a new board answer for
   * the same choice refreshes the column in place.
   */
  boardKey: string;
  /** Changes with every board answer: what a column remembers while off screen is of one answer. */
  columnsKey: string;
  fetchColumnPage: ColumnPageFetch;
  columnMemory: ColumnMemory;
  list: PagedList<Deal>;
  /** A full reload of what the current mode shows is running. */
  loading: boolean;
  /**
   * The board's load for the current choice failed and no columns answer it: each stage's column
   * shows the failure, with Retry, never "No deals".
   */
  boardFailed: boolean;
  /** Reloads the board or the first list page behind the loading view (a pull-down). */
  reload: () => Promise<void>;
  /**
   * Loads again what shows, keeping it on screen and in place meanwhile (a return to the screen); for a
   * choice not shown yet, the loading view shows as on a reload. Its identity changes with the mode,
   * state, search text, pipeline and stages, so a focus reload built on it runs again whenever one of
   * them changes.
   */
  refresh: () => Promise<void>;
}

/**
 * The deals of the current pipeline as a board or a paged list. Only the newest request counts: an
 * answer for a state, search text, mode or pipeline that has since changed is dropped, and until the
 * current choice has its own answer the loading view shows rather than the previous one's deals.
 */
export function usePipelineDeals({
  mode,
  state,
  searchText,
  pipeline,
  statuses,
}: PipelineDealsInput): PipelineDeals {
  const pipelineUuid = pipeline?.pipelineUuid;
  // the search text as typed: every keystroke reloads, blanks included, though blanks send no query
  const filter = useMemo(
    () => dealsFilterFor(state, pipelineUuid, searchText),
    [state, pipelineUuid, searchText],
  );
  const statusUuids = useMemo(() => statuses.map((status) => status.statusUuid), [statuses]);
  const filterKey = useMemo(() => JSON.stringify(filter), [filter]);

  const fetchPage = useCallback(
    (page: number, { signal }: PageRequest) => dealService.getList({ ...filter, page }, { signal }),
    [filter],
  );
  const list = usePagedList(fetchPage, dealKey, mode === 'list' ? filterKey : null);

  const boardKey = useMemo(() => JSON.stringify([filterKey, statusUuids]), [filterKey, statusUuids]);
  // the columns of the last good load, with the choice they answer
  const [board, setBoard] = useState<{ columns: KanbanColumn[]; answer: number; key: string | null }>({
    columns: [],
    answer: 0,
    key: null,
  });
  const [boardLoading, setBoardLoading] = useState(false);
  // the choice the columns on screen answer; a failed load keeps the columns it found
  const [shownBoardKey, setShownBoardKey] = useState<string | null>(null);
  const { begin: beginBoard, cancel: cancelBoard } = useLatestRequest();
  // the board left for the list forgets which choice its columns answer, so they cannot flash on return
  if (mode !== 'kanban' && shownBoardKey !== null) setShownBoardKey(null);

  const showColumns = useCallback(
    (columns: KanbanColumn[]) => setBoard((shown) => ({ columns, answer: shown.answer + 1, key: boardKey })),
    [boardKey],
  );

  // a quiet load keeps the board on screen: only a choice not shown yet brings the loading view
  const loadBoard = useCallback(
    async (quiet: boolean) => {
      const { signal, isLatest } = beginBoard();
      if (!quiet) setBoardLoading(true);
      try {
        if (!pipelineUuid || statusUuids.length === 0) {
          showColumns([]);
          return;
        }
        const answer = await dealService.getKanban(
          { ...filter, statusUuids, limit: BOARD_COLUMN_LIMIT, page: 1 },
          { signal },
        );
        if (isLatest()) showColumns(Array.isArray(answer.columns) ? answer.columns : []);
      } catch (failure) {
        // the columns of the last good load of this choice stay on screen, those of another choice do not;
        // an aborted load was overtaken and says nothing
        if (isLatest()) display(failure);
      } finally {
        if (isLatest()) {
          setShownBoardKey(boardKey);
          setBoardLoading(false);
        }
      }
    },
    [beginBoard, boardKey, filter, pipelineUuid, showColumns, statusUuids],
  );

  // further pages of one stage ask for it alone, with the filter of the board on screen
  const fetchColumnPage = useCallback<ColumnPageFetch>(
    async (statusUuid, page, { signal }) => {
      const answer = await dealService.getKanban(
        { ...filter, statusUuids: [statusUuid], limit: BOARD_COLUMN_LIMIT, page },
        { signal },
      );
      const column = answer.columns?.find((candidate) => candidate.statusUuid === statusUuid);
      return columnPage(column, page);
    },
    [filter],
  );

  const [columnMemory] = useState(createColumnMemory);

  const reloadList = list.reload;
  const loadShown = useCallback(
    async (quiet: boolean) => {
      if (mode === 'kanban') return loadBoard(quiet);
      // a board answer still on its way belongs to the mode just left
      cancelBoard();
      return reloadList({ keepRows: quiet });
    },
    [mode, loadBoard, cancelBoard, reloadList],
  );
  const reload = useCallback(() => loadShown(false), [loadShown]);
  const refresh = useCallback(() => loadShown(true), [loadShown]);

  const loading = mode === 'kanban' ? boardLoading || shownBoardKey !== boardKey : list.loading;
  // the board's load for this choice ended without columns of its own: the columns say it failed
  const boardFailed = mode === 'kanban' && !loading && board.key !== boardKey;
  const columnsKey = `${boardKey}#${board.answer}`;
  return {
    columns: boardFailed ? NO_COLUMNS : board.columns,
    boardKey: board.key ?? '',
    columnsKey,
    boardFailed,
    fetchColumnPage,
    columnMemory,
    list,
    loading,
    reload,
    refresh,
  };
}
