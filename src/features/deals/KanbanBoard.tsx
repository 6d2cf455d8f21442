import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BoardDragContext, type BoardDrag } from '@/features/deals/boardDrag';
import { DealCard } from '@/features/deals/DealCard';
import {
  columnSummary,
  KANBAN_COLUMN_WIDTH,
  KanbanColumn,
  type ColumnScrollers,
} from '@/features/deals/KanbanColumn';
import { LossReasonSheet } from '@/features/deals/LossReasonSheet';
import { pipelineFigures } from '@/features/deals/pipelineFigures';
import { PipelineStrip } from '@/features/deals/PipelineStrip';
import { columnShift, shiftedColumn, stageOfDeal } from '@/features/deals/stageMoves';
import { useBoardMoves } from '@/features/deals/useBoardMoves';
import { listenForKeys } from '@/platform/shortcutKeys';
import { EmptyState, LoadFailed, SelectModal } from '@/ui';
import { t } from '@/i18n';
import { borderRadius, spacing, themedStyles, useColors } from '@/theme';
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
  /** Loads the board again keeping it on screen: after a move the server has taken. */
  onMoved: () => Promise<void>;
  onOpenDeal: (deal: Deal) => void;
}

/** How near the board's or a column's edge a dragged card scrolls it, and how far each frame. */
const EDGE = 48;
const EDGE_STEP = 12;
/** The floating copy of a dragged card: as wide as a column's cards. */
const FLOATING_WIDTH = KANBAN_COLUMN_WIDTH - 2 * spacing.sm;

interface DragSession {
  deal: Deal;
  from: string;
  x: number;
  y: number;
  over: string | null;
  frame: { x: number; y: number; width: number; height: number };
}

/** A column and the gap after it, which the list draws as one cell. */
const COLUMN_STEP = KANBAN_COLUMN_WIDTH + spacing.sm;

/** How wide the board's content is with this many columns: the columns, the gaps, and its padding. */
const boardWidth = (columns: number) => spacing.sm + COLUMN_STEP * columns;

const stageKey = (status: PipelineStatus) => status.statusUuid;

function ColumnGap() {
  const styles = useStyles();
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
  onMoved,
  onOpenDeal,
}: KanbanBoardProps) {
  const styles = useStyles();
  const colors = useColors();
  const byStage = useMemo(() => new Map(columns.map((column) => [column.statusUuid, column])), [columns]);
  const { moves, moveDeal, lossQuestion } = useBoardMoves(statuses, columnsKey, onMoved);
  const shifts = useMemo(
    () => new Map(statuses.map((status) => [status.statusUuid, columnShift(moves, status.statusUuid)])),
    [statuses, moves],
  );
  const figures = useMemo(
    () =>
      pipelineFigures(
        statuses,
        statuses.map((status) =>
          shiftedColumn(byStage.get(status.statusUuid), shifts.get(status.statusUuid)!, status.statusUuid),
        ),
        columnSummary,
        colors,
      ),
    [statuses, byStage, shifts, colors],
  );

  // the "Move to stage" sheet of one card
  const [choosing, setChoosing] = useState<{ deal: Deal; from: string } | null>(null);
  const openMoveSheet = useCallback((deal: Deal, from: string) => setChoosing({ deal, from }), []);
  const stageChoices = useMemo(
    () =>
      statuses.map((status) => ({
        key: status.statusUuid,
        label: status.name,
        color: status.color || colors.primary,
      })),
    [statuses, colors],
  );

  // a card dragged across the board
  const boardList = useRef<FlatList<PipelineStatus>>(null);
  const boardView = useRef<View>(null);
  const scrollX = useRef(0);
  const [scrollers] = useState<ColumnScrollers>(() => new Map());
  const [session, setSession] = useState<{ deal: Deal; over: string | null } | null>(null);
  const drag = useRef<DragSession | null>(null);
  const floating = useRef(new Animated.ValueXY()).current;
  const onBoardScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
  }, []);

  const columnAt = useCallback(
    (x: number, y: number): string | null => {
      const frame = drag.current?.frame;
      if (!frame || y < frame.y || y > frame.y + frame.height || x < frame.x || x > frame.x + frame.width) {
        return null;
      }
      const along = x - frame.x + scrollX.current - spacing.sm;
      const index = Math.floor(along / COLUMN_STEP);
      if (along < 0 || along - index * COLUMN_STEP > KANBAN_COLUMN_WIDTH) return null;
      return statuses[index]?.statusUuid ?? null;
    },
    [statuses],
  );

  const endDrag = useCallback(() => {
    drag.current = null;
    setSession(null);
  }, []);

  const boardDrag = useMemo<BoardDrag>(
    () => ({
      begin: (deal, from, x, y) => {
        const started: DragSession = {
          deal,
          from,
          x,
          y,
          over: null,
          frame: { x: 0, y: 0, width: 0, height: 0 },
        };
        drag.current = started;
        boardView.current?.measure((_x, _y, width, height, pageX, pageY) => {
          started.frame = { x: pageX, y: pageY, width, height };
          started.over = columnAt(started.x, started.y);
          setSession({ deal, over: started.over });
        });
        setSession({ deal, over: null });
      },
      move: (x, y) => {
        const current = drag.current;
        if (!current) return;
        current.x = x;
        current.y = y;
        floating.setValue({
          x: x - current.frame.x - FLOATING_WIDTH / 2,
          y: y - current.frame.y - spacing.lg,
        });
        const over = columnAt(x, y);
        if (over !== current.over) {
          current.over = over;
          setSession({ deal: current.deal, over });
        }
      },
      drop: (x, y) => {
        const current = drag.current;
        if (!current) return;
        const target = columnAt(x, y);
        endDrag();
        if (target) moveDeal(current.deal, current.from, target);
      },
      cancel: endDrag,
    }),
    [columnAt, endDrag, floating, moveDeal],
  );

  const dragging = session !== null;
  useEffect(() => {
    if (!dragging) return undefined;
    // Escape gives the drag up
    const stopKeys = listenForKeys(({ key }) => {
      if (key !== 'Escape') return false;
      endDrag();
      return true;
    });
    // near the board's sides the board scrolls, near its top and foot the column under the card
    let frameRequest = requestAnimationFrame(function scrollNearEdges() {
      const current = drag.current;
      if (current && current.frame.width > 0) {
        const { x, y, frame } = current;
        let dx = 0;
        if (x < frame.x + EDGE) dx = -EDGE_STEP;
        else if (x > frame.x + frame.width - EDGE) dx = EDGE_STEP;
        // the board's end is known from its columns, so the offset kept here stays where the board
        // can be; held past the end it would run on, and the drop would land beyond the last column
        const lastOffset = Math.max(0, boardWidth(statuses.length) - frame.width);
        const offset = Math.min(lastOffset, Math.max(0, scrollX.current + dx));
        const boardMoved = offset !== scrollX.current;
        if (boardMoved) {
          scrollX.current = offset;
          boardList.current?.scrollToOffset({ offset, animated: false });
        }
        // a column's length is not known here: it scrolls from where it last said it was, which stays
        // put at either end
        const scroller = current.over ? scrollers.get(current.over) : undefined;
        let dy = 0;
        if (y < frame.y + EDGE) dy = -EDGE_STEP;
        else if (y > frame.y + frame.height - EDGE) dy = EDGE_STEP;
        if (scroller && dy !== 0) {
          scroller.list.current?.scrollToOffset({
            offset: Math.max(0, scroller.offsetY + dy),
            animated: false,
          });
        }
        if (boardMoved) {
          const over = columnAt(x, y);
          if (over !== current.over) {
            current.over = over;
            setSession({ deal: current.deal, over });
          }
        }
      }
      frameRequest = requestAnimationFrame(scrollNearEdges);
    });
    return () => {
      stopKeys();
      cancelAnimationFrame(frameRequest);
    };
  }, [dragging, endDrag, scrollers, columnAt, statuses.length]);

  const over = session?.over ?? null;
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
        shift={shifts.get(item.statusUuid)}
        highlighted={over === item.statusUuid}
        onMoveStage={boardFailed ? undefined : openMoveSheet}
        scrollers={scrollers}
      />
    ),
    [
      byStage,
      boardKey,
      columnsKey,
      fetchColumnPage,
      columnMemory,
      boardFailed,
      onOpenDeal,
      shifts,
      over,
      openMoveSheet,
      scrollers,
    ],
  );
  const showStage = useCallback((index: number) => {
    boardList.current?.scrollToIndex({ index, animated: true });
  }, []);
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
      ref={boardList}
      testID="kanban-board"
      horizontal
      data={statuses}
      extraData={over}
      onScroll={onBoardScroll}
      scrollEventThrottle={16}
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
  const chosenStage = choosing?.deal.dealUuid
    ? stageOfDeal(moves, choosing.deal.dealUuid, choosing.from)
    : undefined;
  return (
    <BoardDragContext.Provider value={boardFailed ? null : boardDrag}>
      <View style={styles.board}>
        {boardFailed ? (
          <View style={styles.failed}>
            <LoadFailed inline testID="board-failed" onRetry={onRefresh} />
          </View>
        ) : (
          <PipelineStrip figures={figures} onShowStage={showStage} />
        )}
        <View ref={boardView} collapsable={false} style={styles.board}>
          {columnList}
          {session ? (
            <Animated.View
              testID="dragged-card"
              pointerEvents="none"
              style={[styles.floating, { transform: floating.getTranslateTransform() }]}
            >
              <DealCard deal={session.deal} onPress={noPress} showStatus={false} compact lifted />
            </Animated.View>
          ) : null}
        </View>
      </View>
      <SelectModal
        visible={choosing !== null}
        title={t('deals.moveToStage')}
        options={stageChoices}
        selectedKey={chosenStage}
        onClose={() => setChoosing(null)}
        onSelect={(option) => {
          const chosen = choosing;
          setChoosing(null);
          if (chosen) moveDeal(chosen.deal, chosen.from, option.key);
        }}
      />
      <LossReasonSheet
        visible={lossQuestion !== null}
        onMarkLost={(lossReasonUuid) => lossQuestion?.answer({ lossReasonUuid })}
        onClose={() => lossQuestion?.answer(null)}
      />
    </BoardDragContext.Provider>
  );
}

const noPress = () => undefined;

const useStyles = themedStyles((colors) => ({
  board: { flex: 1 },
  boardContent: { flexGrow: 1, paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  gap: { width: spacing.sm },
  emptyContent: { flexGrow: 1 },
  floating: { position: 'absolute', left: 0, top: 0, width: FLOATING_WIDTH, opacity: 0.9 },
  failed: {
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
}));
