import { useCallback, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '@/theme';

import type { PagedList } from './usePagedList';
import { useEndReached } from './useEndReached';

/** The next page is asked for once the end of the list is less than this share of its height away. */
export const END_REACHED_THRESHOLD = 0.4;

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  renderItem: ListRenderItem<T>;
  /** What an empty list shows. */
  empty: ReactElement;
  /** A pull-down runs this; the list's own reload when not given. */
  onRefresh?: () => void;
  testID?: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A paged list on screen: rows keyed as the list keys them, a pull-down that reloads (the spinner is not kept
 * turning, the screen shows its loading view instead), the next page near the end with a small spinner
 * below the last row, and the empty view.
 */
export function PagedListView<T>({
  list,
  renderItem,
  empty,
  onRefresh,
  testID,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  const { loadMore, reload, loadingMore } = list;
  const requestMore = useCallback(() => void loadMore(), [loadMore]);
  const endReached = useEndReached(requestMore, END_REACHED_THRESHOLD);
  const refresh = useCallback(() => (onRefresh ? onRefresh() : void reload()), [onRefresh, reload]);

  return (
    <FlatList
      testID={testID}
      data={list.rows}
      keyExtractor={list.keyOf}
      renderItem={renderItem}
      onScroll={endReached.onScroll}
      onContentSizeChange={endReached.onContentSizeChange}
      onLayout={endReached.onLayout}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />}
      ListEmptyComponent={empty}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator style={styles.more} size="small" color={colors.primary} /> : null
      }
      contentContainerStyle={[styles.content, contentContainerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  more: { paddingVertical: spacing.md },
});
