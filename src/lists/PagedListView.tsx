import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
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
} from 'react-native';

import { fabClearance, spacing, useColors } from '@/theme';
import { LoadFailed, Loading } from '@/ui';

import type { PagedList } from './usePagedList';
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
}: PagedListViewProps<T>) {
  const colors = useColors();
  const { loadMore = noMore, reload, loadingMore = false, moreFailed = false, rows, keyOf } = list;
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
  const drawRow = useCallback<ListRenderItem<T>>(
    (info) => {
      drawn.current.add(keyOf(info.item));
      return renderItem(info);
    },
    [keyOf, renderItem],
  );
  const endReached = useEndReached(nearEnd, END_REACHED_THRESHOLD, lastRowDrawn);
  const ownRef = useRef<FlatList<T>>(null);
  const listRef = scrollRef ?? ownRef;
  const { onScroll: scrolledNearEnd, onContentSizeChange: grewNearEnd } = endReached;
  const offset = useRef(0);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledNearEnd(event);
      // a hidden list reports itself scrolled to the top (so does one taken off screen): that is not
      // where it stands
      if (event.nativeEvent.layoutMeasurement.height <= 0) return;
      offset.current = event.nativeEvent.contentOffset.y;
      onScrolled?.(offset.current);
    },
    [scrolledNearEnd, onScrolled],
  );
  // a list that was hidden (its screen under another) can come back drawing the rows of its top while
  // it stands where it was left, since it heard no scroll meanwhile: a step up and back, a frame apart,
  // tells it where it stands, so the rows there are drawn; done when its screen gains focus and when
  // it is laid out again after having had no size
  const remindPlace = useCallback(() => {
    const at = offset.current;
    if (at < 1) return;
    requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({ offset: at - 1, animated: false });
      requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: at, animated: false }));
    });
  }, [listRef]);
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', remindPlace), [navigation, remindPlace]);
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
  const hadSize = useRef(false);
  const { onLayout: laidOutNearEnd } = endReached;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      laidOutNearEnd(event);
      measured.current.visible = event.nativeEvent.layout.height;
      const sized = event.nativeEvent.layout.height > 0;
      if (sized && !hadSize.current) remindPlace();
      hadSize.current = sized;
      restorePlace();
    },
    [laidOutNearEnd, remindPlace, restorePlace],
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
      scrollEventThrottle={16}
      refreshControl={
        refresh ? (
          <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />
        ) : undefined
      }
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator style={styles.more} size="small" color={colors.primary} />
        ) : moreFailed ? (
          <LoadFailed inline testID="more-failed" onRetry={requestMore} />
        ) : null
      }
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle, underFab && styles.underFab]}
      {...tuning}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  underFab: { paddingBottom: fabClearance },
  more: { paddingVertical: spacing.md },
});
