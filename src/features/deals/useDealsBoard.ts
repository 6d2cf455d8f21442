import { useCallback, useMemo, useState } from 'react';

import { useLatestGuard } from '@/hooks/useLatestGuard';
import { usePagedList, type PagedList } from '@/lists/usePagedList';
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

/** Deals a board column holds; the board does not page within a column. */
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

/** A deal's key in lists and columns. */
export const dealKey = (deal: Deal) => deal.dealUuid ?? '';

export interface DealsBoardInput {
  mode: DealsViewMode;
  state: DealStateFilter;
  searchText: string;
  pipeline: Pipeline | null;
  /** The pipeline's stages in board order. */
  statuses: readonly PipelineStatus[];
}

export interface DealsBoard {
  columns: KanbanColumn[];
  list: PagedList<Deal>;
  /** A full reload of what the current mode shows is running. */
  loading: boolean;
  /**
   * Reloads the board or the first list page. Its identity changes with the mode, state, search text,
   * pipeline and stages, so a focus reload built on it runs again whenever one of them changes.
   */
  reload: () => Promise<void>;
}

/**
 * The deals of the current pipeline as a board or a paged list. Only the newest request counts: an
 * answer for a state, search text, mode or pipeline that has since changed is dropped, and until the
 * current choice has its own answer the loading view shows rather than the previous one's deals.
 */
export function useDealsBoard({ mode, state, searchText, pipeline, statuses }: DealsBoardInput): DealsBoard {
  const pipelineUuid = pipeline?.pipelineUuid;
  // the search text as typed: every keystroke reloads, blanks included, though blanks send no query
  const filter = useMemo(
    () => dealsFilterFor(state, pipelineUuid, searchText),
    [state, pipelineUuid, searchText],
  );
  const statusUuids = useMemo(() => statuses.map((status) => status.statusUuid), [statuses]);
  const filterKey = useMemo(() => JSON.stringify(filter), [filter]);

  const fetchPage = useCallback((page: number) => dealService.getList({ ...filter, page }), [filter]);
  const list = usePagedList(fetchPage, dealKey, mode === 'list' ? filterKey : null);

  const boardKey = useMemo(() => JSON.stringify([filterKey, statusUuids]), [filterKey, statusUuids]);
  const [columns, setColumns] = useState<KanbanColumn[]>([]);
  const [boardLoading, setBoardLoading] = useState(false);
  // the choice the columns on screen answer; a failed load keeps the columns it found
  const [shownBoardKey, setShownBoardKey] = useState<string | null>(null);
  const beginBoard = useLatestGuard();
  // the board left for the list forgets which choice its columns answer, so they cannot flash on return
  if (mode !== 'kanban' && shownBoardKey !== null) setShownBoardKey(null);

  const loadBoard = useCallback(async () => {
    const isLatest = beginBoard();
    setBoardLoading(true);
    try {
      if (!pipelineUuid || statusUuids.length === 0) {
        setColumns([]);
        return;
      }
      const answer = await dealService.getKanban({
        ...filter,
        statusUuids,
        limit: BOARD_COLUMN_LIMIT,
        page: 1,
      });
      if (isLatest()) setColumns(Array.isArray(answer.columns) ? answer.columns : []);
    } catch (failure) {
      // the columns of the last good load stay on screen
      if (isLatest()) display(failure);
    } finally {
      if (isLatest()) {
        setShownBoardKey(boardKey);
        setBoardLoading(false);
      }
    }
  }, [beginBoard, boardKey, filter, pipelineUuid, statusUuids]);

  const reloadList = list.reload;
  const reload = useCallback(async () => {
    if (mode === 'kanban') return loadBoard();
    // a board answer still on its way belongs to the mode just left
    beginBoard();
    return reloadList();
  }, [mode, loadBoard, beginBoard, reloadList]);

  const loading = mode === 'kanban' ? boardLoading || shownBoardKey !== boardKey : list.loading;
  return { columns, list, loading, reload };
}
