import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { KANBAN_COLUMN_WIDTH, KanbanColumn } from '@/features/deals/KanbanColumn';
import { EmptyState, LoadFailed } from '@/ui';
import { t } from '@/i18n';
import { borderRadius, colors, spacing } from '@/theme';
import type { ColumnMemory, ColumnPageFetch } from '@/features/deals/usePipelineDeals';
import type { Deal, KanbanColumn as KanbanColumnRecord, PipelineStatus } from '@/types';

export interface KanbanBoardProps {
  /** The current pipeline's stages, one column each, in this order. */
  statuses: readonly PipelineStatus[];
  columns: readonly KanbanColumnRecord[];
  /** The choice the columns answer; a new answer for it refreshes the columns in place. */
  boardKey: string;
  /** Changes with every board answer. */
  columnsKey: string;
  /** Asks for a further page of one stage. */
  fetchColumnPage: ColumnPageFetch;
  /** Keeps what a column loaded while it is off screen. */
  columnMemory: ColumnMemory;
  /** The dictionaries did not load, so a board without stages says so. */
  loadFailed: boolean;
  /** The board's load failed with no columns for what is asked: the columns say so, with one Retry. */
  boardFailed?: boolean;
  onRefresh: () => void;
  onOpenDeal: (deal: Deal) => void;
}

/** A column and the gap after it, which the list draws as one cell. */
const COLUMN_STEP = KANBAN_COLUMN_WIDTH + spacing.sm;

const stageKey = (status: PipelineStatus) => status.statusUuid;

function ColumnGap() {
  return <View style={styles.gap} />;
}

// columns are all as wide, so the list can place any of them without measuring
const columnLayout = (_data: ArrayLike<PipelineStatus> | null | undefined, index: number) => ({
  length: COLUMN_STEP,
  offset: spacing.sm + COLUMN_STEP * index,
  index,
});

/**
 * One column per stage, side by side; only the columns near the screen are drawn, and one drawn again
 * shows the deals it had loaded.
 */
export function KanbanBoard({
  statuses,
  columns,
  boardKey,
  columnsKey,
  fetchColumnPage,
  columnMemory,
  loadFailed,
  boardFailed = false,
  onRefresh,
  onOpenDeal,
}: KanbanBoardProps) {
  const byStage = useMemo(() => new Map(columns.map((column) => [column.statusUuid, column])), [columns]);
  const renderColumn = useCallback<ListRenderItem<PipelineStatus>>(
    ({ item }) => (
      <KanbanColumn
        status={item}
        column={byStage.get(item.statusUuid)}
        boardKey={boardKey}
        columnsKey={columnsKey}
        fetchPage={fetchColumnPage}
        memory={columnMemory}
        failed={boardFailed}
        onOpenDeal={onOpenDeal}
      />
    ),
    [byStage, boardKey, columnsKey, fetchColumnPage, columnMemory, boardFailed, onOpenDeal],
  );
  // the pull-down only starts a reload; the loading view shows instead of a spinning control
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.primary]} />
  );

  if (statuses.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent} refreshControl={refreshControl}>
        {loadFailed ? (
          <EmptyState
            icon="cloud-offline-outline"
            title={t('errors.loadFailed')}
            description={t('errors.loadFailedHint')}
            action={{ label: t('retry'), onPress: onRefresh }}
          />
        ) : (
          <EmptyState icon="git-branch-outline" title={t('deals.emptyList')} />
        )}
      </ScrollView>
    );
  }

  const columnList = (
    <FlatList
      testID="kanban-board"
      horizontal
      data={statuses}
      keyExtractor={stageKey}
      renderItem={renderColumn}
      getItemLayout={columnLayout}
      ItemSeparatorComponent={ColumnGap}
      initialNumToRender={2}
      windowSize={3}
      showsHorizontalScrollIndicator={false}
      refreshControl={refreshControl}
      style={styles.board}
      contentContainerStyle={styles.boardContent}
    />
  );
  if (!boardFailed) return columnList;
  return (
    <View style={styles.board}>
      <View style={styles.failed}>
        <LoadFailed inline testID="board-failed" onRetry={onRefresh} />
      </View>
      {columnList}
    </View>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1 },
  boardContent: { flexGrow: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  gap: { width: spacing.sm },
  emptyContent: { flexGrow: 1 },
  failed: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
});
