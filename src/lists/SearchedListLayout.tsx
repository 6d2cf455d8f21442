import type { ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { PagedListView } from '@/lists/PagedListView';
import { SearchTextBar } from '@/lists/SearchTextBar';
import type { SearchedList } from '@/lists/useSearchedList';
import { colors, spacing } from '@/theme';
import { Fab, ScreenHeader, type IconName } from '@/ui';

export interface SearchedListLayoutProps<T> {
  /** The header's title, also the search bar's placeholder. */
  title: string;
  searched: SearchedList<T>;
  renderItem: ListRenderItem<T>;
  empty: ReactElement;
  onMenu: () => void;
  fab: { icon: IconName; label: string; onPress: () => void };
  testID?: string;
}

/**
 * What a drawer section that lists records draws: the header with its search toggle, the paged list,
 * the round button. The section's screen wires it to its service and routes.
 */
export function SearchedListLayout<T>({
  title,
  searched,
  renderItem,
  empty,
  onMenu,
  fab,
  testID,
}: SearchedListLayoutProps<T>) {
  const { list, search, refresh } = searched;
  return (
    <View style={styles.root}>
      <ScreenHeader title={title} leftIcon="menu" onLeftPress={onMenu} actions={[search.action]}>
        {search.shown ? <SearchTextBar search={search} placeholder={title} onSubmit={refresh} /> : null}
      </ScreenHeader>
      <View style={styles.body}>
        <PagedListView
          testID={testID}
          list={list}
          renderItem={renderItem}
          empty={empty}
          onRefresh={refresh}
          contentContainerStyle={styles.content}
          underFab
        />
      </View>
      <Fab icon={fab.icon} label={fab.label} onPress={fab.onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingTop: spacing.sm },
});
