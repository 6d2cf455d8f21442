import { View, type ListRenderItem } from 'react-native';

import { PagedListView, type ListSelection } from '@/lists/PagedListView';
import { SearchTextBar } from '@/lists/SearchTextBar';
import type { SearchedList } from '@/lists/useSearchedList';
import { spacing, themedStyles } from '@/theme';
import { EmptyState, Fab, ScreenHeader, type EmptyStateProps, type IconName } from '@/ui';

export interface SearchedListLayoutProps<T> {
  /** The header's title, also the search bar's placeholder. */
  title: string;
  searched: SearchedList<T>;
  renderItem: ListRenderItem<T>;
  /** What an empty answer shows; without a search text it offers the round button's action too. */
  empty: Pick<EmptyStateProps, 'icon' | 'title'>;
  onMenu: () => void;
  fab: { icon: IconName; label: string; onPress: () => void };
  /** Rows that open records, the open one marked (see `PagedListView`). */
  selection?: ListSelection<T>;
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
  selection,
  testID,
}: SearchedListLayoutProps<T>) {
  const styles = useStyles();
  const { list, search, refresh } = searched;
  // an empty section leads to its first record; a search that found nothing does not
  const create = search.requestText === '' ? { label: fab.label, onPress: fab.onPress } : undefined;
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
          empty={<EmptyState {...empty} action={create} />}
          onRefresh={refresh}
          contentContainerStyle={styles.content}
          underFab
          selection={selection}
        />
      </View>
      <Fab icon={fab.icon} label={fab.label} onPress={fab.onPress} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingTop: spacing.sm },
}));
