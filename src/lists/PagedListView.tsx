import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type ViewToken,
  View,
} from 'react-native';

import { t } from '@/i18n';
import { useShortcuts } from '@/hooks/useShortcuts';
import { leaveFocusedControl } from '@/platform/shortcutKeys';
import { fabClearance, spacing, useColors } from '@/theme';
import { LoadFailed, Loading } from '@/ui';

import type { PagedList } from './usePagedList';
import { renderShownScroller, ShownCell } from './shownOnly';
import { useEndReached } from './useEndReached';

/** The next page is asked for once the end of the list is less than this share of its height away. */
export const END_REACHED_THRESHOLD = 0.4;

/**
 * What the view draws from: a paged list, or rows that come from elsewhere (a board column), which then
 * have no loading, failed or further pages of their own.
 */
export type ListSource<T> = Pick<PagedList<T>, 'rows' | 'keyOf'> &
  Partial<Pick<PagedList<T>, 'loading' | 'failed' | 'loadingMore' | 'moreFailed' | 'loadMore' | 'reload'>>;

export interface PagedListViewProps<T> {
  list: ListSource<T>;
  /** Draws one row; keep it stable (`useCallback`) and the row component memoised. */
  renderItem: ListRenderItem<T>;
  /** What an empty answer shows. */
  empty: ReactElement;
  /** A pull-down runs this; the list's own reload when not given; no pull-down when there is neither. */
  onRefresh?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The screen's floating button stands over the list: the list ends with room for it below the last row. */
  underFab?: boolean;
  /** Passed on to the list over its defaults: sizes of the first draw, of the drawn window and of a batch. */
  tuning?: Pick<
    FlatListProps<T>,
    | 'initialNumToRender'
    | 'windowSize'
    | 'maxToRenderPerBatch'
    | 'updateCellsBatchingPeriod'
    | 'nestedScrollEnabled'
  >;
  /** The list itself, for a caller that scrolls it. */
  scrollRef?: RefObject<FlatList<T> | null>;
  /** Told where the list is scrolled to, as it scrolls. */
  onScrolled?: (offsetY: number) => void;
  /** Where the list starts scrolled to (a list drawn again where it was left); taken as its rows are drawn. */
  startOffset?: number;
  /**
   * Rows that open records: the row of the open record is marked, and while `keys` holds, j and k or
   * the arrow keys move the mark through the rows and Enter opens the marked one.
   */
  selection?: ListSelection<T>;
}

export interface ListSelection<T> {
  /** The key of the row whose record is open. */
  openKey: string | undefined;
  /** Whether the list listens to the keys: it is in front. */
  keys: boolean;
  /** Whether the rows show which is open: the list stands beside its records. */
  marks: boolean;
  open: (row: T) => void;
}

const noMore = () => Promise.resolve();

/**
 * A list on screen: the loading view while page 1 loads, the failed view with Retry when it failed with
 * nothing to show, otherwise the rows keyed as the list keys them, a pull-down that reloads (its spinner
 * is not kept turning: the loading view shows instead), the next page near the end with a small spinner
 * below the last row, and the empty view. A further page that failed leaves a row with Retry below the
 * last row; Retry, or scrolling to the end again, asks for it again.
 */
export function PagedListView<T>({
  list,
  renderItem,
  empty,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  underFab = false,
  tuning,
  scrollRef,
  onScrolled,
  startOffset = 0,
  selection,
}: PagedListViewProps<T>) {
  const colors = useColors();
  const { loadMore = noMore, reload, loadingMore = false, moreFailed = false, rows, keyOf } = list;
  const ownRef = useRef<FlatList<T>>(null);
  const listRef = scrollRef ?? ownRef;
  const marked = useMarkedRow(list, listRef, selection);
  const requestMore = useCallback(() => void loadMore(), [loadMore]);
  // the retry row changes the content's height; only the user's scroll to the end asks again by itself
  const nearEnd = useCallback(
    (scrolled: boolean) => {
      if (scrolled || !moreFailed) requestMore();
    },
    [moreFailed, requestMore],
  );
  // the list draws its rows a batch at a time; until the last one is drawn, a short content is no end
  const drawn = useRef(new Set<string>());
  const lastRow = useRef<T | undefined>(undefined);
  useLayoutEffect(() => {
    lastRow.current = rows[rows.length - 1];
  }, [rows]);
  const lastRowDrawn = useCallback(
    () => lastRow.current === undefined || drawn.current.has(keyOf(lastRow.current)),
    [keyOf],
  );
  const markedKey = marked.key;
  const selects = selection?.marks === true;
  // the list takes its viewability watch once, for its whole life: a list that opens records always has it
  const watchesRows = selection !== undefined;
  const drawRow = useCallback<ListRenderItem<T>>(
    (info) => {
      const key = keyOf(info.item);
      drawn.current.add(key);
      if (!selects) return renderItem(info);
      const selected = key === markedKey;
      return (
        <View
          // the current one of the rows, which any element may say (a selected state needs a list box)
          aria-current={selected ? true : undefined}
          testID={selected ? 'selected-row' : undefined}
          style={selected ? [styles.markedRow, { borderLeftColor: colors.primary }] : styles.row}
        >
          {renderItem(info)}
        </View>
      );
    },
    [keyOf, renderItem, selects, markedKey, colors],
  );
  const endReached = useEndReached(nearEnd, END_REACHED_THRESHOLD, lastRowDrawn);
  const {
    onScroll: scrolledNearEnd,
    onContentSizeChange: grewNearEnd,
    onLayout: laidOutNearEnd,
  } = endReached;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledNearEnd(event);
      // a list taken off screen (a board's column scrolled away) reports itself at the top as it goes:
      // that is not where it stands
      if (event.nativeEvent.layoutMeasurement.height <= 0) return;
      onScrolled?.(event.nativeEvent.contentOffset.y);
    },
    [scrolledNearEnd, onScrolled],
  );
  // scrolled back to where it was left: the content reaches only as far as the rows measured so far, so
  // the list goes as far as it can, which draws the rows there, and on again each time the content
  // grows, until the place and a window below it are in reach or the last row is drawn; never after
  const restored = useRef(startOffset <= 0);
  const measured = useRef({ visible: 0, content: 0 });
  const restorePlace = useCallback(() => {
    const { visible, content } = measured.current;
    if (restored.current || visible <= 0 || content <= visible) return;
    restored.current = content >= startOffset + visible || lastRowDrawn();
    listRef.current?.scrollToOffset({ offset: Math.min(startOffset, content - visible), animated: false });
  }, [startOffset, listRef, lastRowDrawn]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      laidOutNearEnd(event);
      measured.current.visible = event.nativeEvent.layout.height;
      restorePlace();
    },
    [laidOutNearEnd, restorePlace],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      grewNearEnd(width, height);
      measured.current.content = height;
      restorePlace();
    },
    [grewNearEnd, restorePlace],
  );
  const refresh = onRefresh ?? (reload ? () => void reload() : undefined);
  const retry = useCallback(() => void reload?.(), [reload]);

  if (list.loading) return <Loading />;
  if (list.failed) return <LoadFailed onRetry={retry} />;
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={keyOf}
      renderItem={drawRow}
      ref={listRef}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      renderScrollComponent={renderShownScroller}
      CellRendererComponent={ShownCell}
      extraData={markedKey}
      onViewableItemsChanged={watchesRows ? marked.onViewableItemsChanged : undefined}
      viewabilityConfig={watchesRows ? WHOLE_ROWS : undefined}
      onScrollToIndexFailed={marked.onScrollToIndexFailed}
      scrollEventThrottle={16}
      refreshControl={
        refresh ? (
          <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />
        ) : undefined
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            style={styles.more}
            size="small"
            color={colors.primary}
            accessibilityLabel={t('loading')}
          />
        ) : moreFailed ? (
          <LoadFailed inline testID="more-failed" onRetry={requestMore} />
        ) : null
      }
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle, underFab && styles.underFab]}
      {...LIST_TUNING}
      {...tuning}
    />
  );
}

// What a list draws unless its screen says otherwise: a first draw of about a phone screen of rows
// (those rows stay mounted, for a quick way back to the top), half a screen either side of what shows,
// and rows added a few at a time. (Measured scrolling 200 px a frame at 4× slowdown: the list's own
// defaults, a window of 21 screens, mounted 14 times the rows in view and gave two frames over 50 ms a
// second; this mounts about 3 times, with no blank rows and under one such frame a second.)
const LIST_TUNING = { initialNumToRender: 10, windowSize: 2, maxToRenderPerBatch: 4 } as const;

/** A row counts as in view only while the whole of it shows. */
const WHOLE_ROWS = { itemVisiblePercentThreshold: 100 };

/**
 * The row marked in a list that opens records: the open one, moved by j and k or the arrow keys while
 * the list is in front, and scrolled into view; Enter opens it.
 */
function useMarkedRow<T>(
  list: ListSource<T>,
  listRef: RefObject<FlatList<T> | null>,
  selection: ListSelection<T> | undefined,
) {
  const { rows, keyOf } = list;
  const openKey = selection?.openKey;
  const [key, setKey] = useState(openKey);
  // a record opened (by a press, by Back) moves the mark to its row
  const [openSeen, setOpenSeen] = useState(openKey);
  if (openKey !== openSeen) {
    setOpenSeen(openKey);
    setKey(openKey);
  }
  const inView = useRef(new Set<string>());
  // the list takes this once: a new one at a later draw would be refused
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    inView.current = new Set(viewableItems.map((token) => token.key));
  });
  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      // a row not drawn yet: near it first, then to it once the rows about it are drawn
      listRef.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      requestAnimationFrame(() =>
        listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }),
      );
    },
    [listRef],
  );
  const move = (step: 1 | -1) => {
    if (rows.length === 0) return;
    const at = key === undefined ? -1 : rows.findIndex((row) => keyOf(row) === key);
    const index =
      at === -1 ? (step === 1 ? 0 : rows.length - 1) : Math.min(rows.length - 1, Math.max(0, at + step));
    const next = keyOf(rows[index]!);
    setKey(next);
    // Enter opens the marked row from now on, not the control pressed before the keys
    leaveFocusedControl();
    if (!inView.current.has(next)) {
      listRef.current?.scrollToIndex({ index, viewPosition: step === 1 ? 1 : 0, animated: false });
    }
  };
  const openMarked = () => {
    const row = key === undefined ? undefined : rows.find((each) => keyOf(each) === key);
    if (row) selection?.open(row);
  };
  const listening = !!selection?.keys && !list.loading && !list.failed;
  useShortcuts(
    {
      j: () => move(1),
      ArrowDown: () => move(1),
      k: () => move(-1),
      ArrowUp: () => move(-1),
      Enter: openMarked,
    },
    listening,
  );
  return { key, onViewableItemsChanged, onScrollToIndexFailed };
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // the mark of the selected row: a bar at its left, in the space beside the row's card
  row: { paddingLeft: 3 },
  markedRow: { borderLeftWidth: 3 },
  underFab: { paddingBottom: fabClearance },
  more: { paddingVertical: spacing.md },
});
