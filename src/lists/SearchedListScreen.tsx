/*
 * Holds no state of its own: the caller's `search` owns the text, the toggle and the paged list,
 * and this component wires them to the header, the search bar and the list. The search bar's
 * submit and the list's `onRefresh` run the same `refresh`, so both reload by one path.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { PagedListView } from '@/lists/PagedListView';
import type { SearchedList } from '@/lists/useSearchedList';
import { colors, spacing } from '@/theme';
import { Fab, ScreenHeader, SearchBar, type IconName } from '@/ui';

export interface SearchedListScreenProps<T> {
  /** The header's title, also the search bar's placeholder. */
  title: string;
  search: SearchedList<T>;
  renderItem: ListRenderItem<T>;
  empty: ReactElement;
  onMenu: () => void;
  fab: { icon: IconName; label: string; onPress: () => void };
  testID?: string;
}

/** A drawer section that lists records: the header with its search toggle, the paged list, the round button. */
export function SearchedListScreen<T>({
  title,
  search,
  renderItem,
  empty,
  onMenu,
  fab,
  testID,
}: SearchedListScreenProps<T>) {
  // `searchShown` decides both the header icon and whether the search bar is mounted. Hiding the
  // bar unmounts it, but the text lives in `search`, and `autoFocus` applies anew at the next
  // mount.
  const { list, searchShown, searchText, setSearchText, toggleSearch, refresh } = search;
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={title}
        leftIcon="menu"
        onLeftPress={onMenu}
        actions={[{ icon: searchShown ? 'close' : 'search', onPress: toggleSearch }]}
      >
        {searchShown ? (
          <SearchBar
            value={searchText}
            onChangeText={setSearchText}
            placeholder={title}
            onSubmit={refresh}
            autoFocus
          />
        ) : null}
      </ScreenHeader>
      <View style={styles.body}>
        <PagedListView
          testID={testID}
          list={list}
          renderItem={renderItem}
          empty={empty}
          onRefresh={refresh}
          contentContainerStyle={styles.content}
        />
      </View>
      <Fab icon={fab.icon} label={fab.label} onPress={fab.onPress} />
    </View>
  );
}

/**
 * `body` takes the height the header leaves. The bottom padding belongs to the scrolled content,
 * so it adds room after the last row without shortening the list's window.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xxl + spacing.xl },
});
