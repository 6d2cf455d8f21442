import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type FlatList, type ListRenderItem } from 'react-native';

import { useCardDrag } from '@/features/deals/boardDrag';
import { NO_SHIFT, shiftedColumn, shiftedRows, type ColumnShift } from '@/features/deals/stageMoves';
import { DealCard } from '@/features/deals/DealCard';
import {
  columnPage,
  dealKey,
  type ColumnMemory,
  type ColumnPageFetch,
} from '@/features/deals/usePipelineDeals';
import { t } from '@/i18n';
import { PagedListView, type ListSource } from '@/lists/PagedListView';
import { usePagedList, type PageRequest } from '@/lists/usePagedList';
import { borderRadius, fabClearance, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { LoadFailed } from '@/ui';
import type { Deal, KanbanColumn as KanbanColumnRecord, PipelineStatus } from '@/types';
import { formatMoney, formatNumber } from '@/utils/format';

/** A board column's width in points. */
export const KANBAN_COLUMN_WIDTH = 280;

export interface ColumnSummary {
  rows: Deal[];
  /** Deals of the stage that match the filter, not just the ones loaded. */
  count: number;
  /** Budget sums by currency in the server's order, or null when there are none. */
  sums: string | null;
}

/** What a column shows for its stage; a stage the answer left out counts as empty. */
export function columnSummary(column: KanbanColumnRecord | undefined): ColumnSummary {
  const rows = Array.isArray(column?.rows) ? column.rows : [];
  const count = typeof column?.total === 'number' ? column.total : rows.length;
  const entries = Object.entries(column?.totalSumByCurrency ?? {});
  const sums =
    entries.length > 0
      ? entries.map(([currency, amount]) => formatMoney(amount, currency)).join(' · ')
      : null;
  return { rows, count, sums };
}

export interface KanbanColumnProps {
  status: PipelineStatus;
  /** The stage's column in the board answer: its first page, count and sums. */
  column: KanbanColumnRecord | undefined;
  /**
   * The choice the board answers: a new one starts the column again from its cards, a new answer for
   * the same one refreshes the column in place, the further pages it had loaded asked for again.
   * Without it every board answer starts the column again.
   */
  boardKey?: string;
  /** Changes with every board answer; what the column remembers while off screen is of one answer. */
  columnsKey: string;
  /** Asks for a further page of the stage. */
  fetchPage: ColumnPageFetch;
  /** Where the column keeps its pages while off screen; without it, a column drawn again starts afresh. */
  memory?: ColumnMemory;
  /** The board's load failed: the stage's deals are not known, so neither a count nor "No deals". */
  failed?: boolean;
  onOpenDeal: (deal: Deal) => void;
  /** The board's moves into and out of this stage, drawn over the answer. */
  shift?: ColumnShift;
  /** A dragged card is over the column. */
  highlighted?: boolean;
  /** Each card's "Move to stage" button calls this with the deal and this stage. */
  onMoveStage?: (deal: Deal, from: string) => void;
  /** Where the board keeps the column's scroller while it is drawn, to scroll it during a drag. */
  scrollers?: ColumnScrollers;
}

/** The drawn columns' scrollers by stage, with where each is scrolled to. */
export type ColumnScrollers = Map<string, { list: RefObject<FlatList<Deal> | null>; offsetY: number }>;

interface BoardCardProps {
  deal: Deal;
  statusUuid: string;
  onOpenDeal: (deal: Deal) => void;
  onMoveStage?: (deal: Deal, from: string) => void;
}

/** A card in a board column: opens the deal, drags to another column, and offers "Move to stage". */
const BoardCard = memo(function BoardCard({ deal, statusUuid, onOpenDeal, onMoveStage }: BoardCardProps) {
  const drag = useCardDrag(deal, statusUuid);
  const moveStage = useCallback((moved: Deal) => onMoveStage?.(moved, statusUuid), [onMoveStage, statusUuid]);
  return (
    <DealCard
      deal={deal}
      onPress={onOpenDeal}
      showStatus={false}
      compact
      drag={drag}
      onMoveStage={onMoveStage ? moveStage : undefined}
    />
  );
});

/**
 * Measured with 5,000 deals in one stage at 4× CPU slowdown: six cards fill a column, a window of two
 * screens keeps the cards mounted within three times those in view however far the column is
 * scrolled, and batches of four keep each frame of an append under 50 ms.
 */
const COLUMN_TUNING = {
  initialNumToRender: 6,
  windowSize: 2,
  maxToRenderPerBatch: 4,
  nestedScrollEnabled: true,
} as const;

export const KanbanColumn = memo(function KanbanColumn({
  status,
  column,
  boardKey,
  columnsKey,
  fetchPage,
  memory,
  failed = false,
  onOpenDeal,
  shift = NO_SHIFT,
  highlighted = false,
  onMoveStage,
  scrollers,
}: KanbanColumnProps) {
  const styles = useStyles();
  const colors = useColors();
  const { statusUuid } = status;
  const { count, sums } = columnSummary(shiftedColumn(column, shift, statusUuid));
  const first = useMemo(
    () => memory?.recall(statusUuid, columnsKey) ?? columnPage(column, 1),
    [memory, statusUuid, columnsKey, column],
  );
  const fetchStagePage = useCallback(
    (page: number, request: PageRequest) => fetchPage(statusUuid, page, request),
    [fetchPage, statusUuid],
  );
  const paged = usePagedList(fetchStagePage, dealKey, boardKey ?? columnsKey, { first });
  const { rows, page, hasNextPage, total, loadingMore, moreFailed, loadMore } = paged;
  useEffect(() => {
    memory?.remember(statusUuid, columnsKey, { rows, page, hasNextPage, total });
  }, [memory, statusUuid, columnsKey, rows, page, hasNextPage, total]);
  const shownRows = useMemo(() => shiftedRows(rows, shift) as Deal[], [rows, shift]);
  // the board's pull-down reloads every column; a column has no reload of its own
  const list = useMemo<ListSource<Deal>>(
    () => ({ rows: shownRows, keyOf: dealKey, loadingMore, moreFailed, loadMore }),
    [shownRows, loadingMore, moreFailed, loadMore],
  );
  const renderDeal = useCallback<ListRenderItem<Deal>>(
    ({ item }) => (
      <BoardCard deal={item} statusUuid={statusUuid} onOpenDeal={onOpenDeal} onMoveStage={onMoveStage} />
    ),
    [onOpenDeal, onMoveStage, statusUuid],
  );
  // where the column is scrolled to, for the board's drag and for the column drawn again later
  const listRef = useRef<FlatList<Deal>>(null);
  const [startOffset] = useState(() => memory?.recallOffset(statusUuid, columnsKey) ?? 0);
  useEffect(() => {
    if (!scrollers) return undefined;
    scrollers.set(statusUuid, { list: listRef, offsetY: startOffset });
    return () => {
      scrollers.delete(statusUuid);
    };
  }, [scrollers, statusUuid, startOffset]);
  const onScrolled = useCallback(
    (offsetY: number) => {
      memory?.rememberOffset(statusUuid, columnsKey, offsetY);
      const scroller = scrollers?.get(statusUuid);
      if (scroller) scroller.offsetY = offsetY;
    },
    [memory, scrollers, statusUuid, columnsKey],
  );

  return (
    <View
      testID={`kanban-column-${status.statusUuid}`}
      style={[styles.column, highlighted && styles.highlighted]}
    >
      <View style={styles.header}>
        <View style={[styles.dot, { backgroundColor: status.color || colors.primary }]} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.name}>
          {status.name}
        </Text>
        <Text testID="column-count" style={styles.count}>
          {failed ? '—' : formatNumber(count)}
        </Text>
      </View>
      {sums ? (
        <Text testID="column-sums" numberOfLines={1} style={styles.sums}>
          {sums}
        </Text>
      ) : null}
      {failed ? (
        <View style={styles.cards}>
          <LoadFailed inline />
        </View>
      ) : (
        <PagedListView
          testID="column-cards"
          list={list}
          renderItem={renderDeal}
          empty={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{t('deals.emptyList')}</Text>
            </View>
          }
          style={styles.cards}
          contentContainerStyle={styles.cardsContent}
          tuning={COLUMN_TUNING}
          scrollRef={listRef}
          onScrolled={onScrolled}
          startOffset={startOffset}
        />
      )}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  column: {
    width: KANBAN_COLUMN_WIDTH,
    // full height of the board; the board's cells lie in a row
    alignSelf: 'stretch',
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surfaceAlt,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderLight,
    overflow: 'hidden',
  },
  highlighted: { borderColor: colors.primary, borderWidth: 2 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  dot: { width: 10, height: 10, borderRadius: borderRadius.full },
  name: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  count: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.textSecondary },
  sums: {
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  cards: { flex: 1, marginTop: spacing.sm },
  // room under the last card, so the add button never hides it
  // the deals screen's floating button stands over the foot of every column
  cardsContent: { paddingHorizontal: spacing.sm, paddingBottom: fabClearance },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  emptyText: { fontSize: fontSize.md, color: colors.textDisabled, textAlign: 'center' },
}));
