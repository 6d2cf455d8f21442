/*
 * Shows the chat inbox: a header with search and tabs, a row of source filters, and the paged
 * list, all set beside a pane for the chosen chat. The inbox hook holds the tab, the source, the
 * search and the list; this screen draws them and passes choices back to it. Pressing a row goes
 * through the paned list, which uses chatRoute to learn which record to open. The header button,
 * the search bar and the list's own refresh share one reload.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { ChatListItem } from '@/features/chats/ChatListItem';
import { useChatsInbox, type ChatSource, type ChatTab } from '@/features/chats/useChatsInbox';
import { t } from '@/i18n';
import { ListBeside } from '@/lists/ListBeside';
import { PagedListView } from '@/lists/PagedListView';
import { usePanedList, type RecordRoute } from '@/lists/usePanedList';
import { SearchTextBar } from '@/lists/SearchTextBar';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { spacing, themedStyles } from '@/theme';
import type { Chat } from '@/types';
import { EmptyState, ScreenHeader, SegmentedControl, type HeaderAction, type Segment } from '@/ui';
import { formatNumber } from '@/utils/format';

/**
 * A chat without a uuid has no route. The title stops at '' instead of a uuid or dash, because
 * ChatScreen treats an empty title as absent and takes the name from the chat it loads.
 */
const chatRoute = (chat: Chat): RecordRoute | null =>
  chat.chatUuid ? ['Chat', { chatUuid: chat.chatUuid, title: chat.name || chat.customerName || '' }] : null;

export function ChatsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Chats'>>();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Chats'>>();
  // The route's params go to the inbox hook, so navigation can influence what the inbox shows.
  const inbox = useChatsInbox(params);
  const { list, search, reload } = inbox;

  // built each draw, so a language switch shows at once
  const tabs: Segment<ChatTab>[] = [
    { key: 'mine', label: t('chats.mine') },
    { key: 'queue', label: t('chats.queue') },
    { key: 'active', label: t('chats.active') },
    { key: 'closed', label: t('chats.closed') },
  ];
  // Telegram and MAX are product names and stay the same in every language, so they skip t().
  const sources: Segment<ChatSource>[] = [
    { key: 'all', label: t('all') },
    { key: 'support', label: t('chats.support') },
    { key: 'telegram', label: 'Telegram' },
    { key: 'max', label: 'MAX' },
    { key: 'marketplace', label: t('chats.marketplace') },
  ];

  // The search toggle comes from the search state itself, which also decides through `shown`
  // whether the bar is drawn below.
  const actions: HeaderAction[] = [search.action, { icon: 'refresh', onPress: reload }];
  const panes = usePanedList('Chats', chatRoute);
  const { open } = panes;
  // Tied to `open` alone: while that keeps its identity, so do renderChat and each row's onPress,
  // and the memoized ChatListItem rows can skip redrawing.
  const renderChat = useCallback<ListRenderItem<Chat>>(
    ({ item }) => <ChatListItem chat={item} onPress={open} />,
    [open],
  );
  // One element for two cases: a list that came back with no chats, and an inbox that wants no
  // list at all.
  const empty = <EmptyState icon="chatbubbles-outline" title={t('chats.emptyList')} />;

  // While `inbox.wanted` is false the list is not mounted and the header shows no total, so a
  // number from another choice cannot stand above an empty body. A total of 0 is left out too,
  // since the empty state already says it.
  return (
    <ListBeside section="Chats" prompt={t('chats.choose')} icon="chatbubbles-outline">
      <View style={styles.root}>
        <ScreenHeader
          title={t('chats.title')}
          subtitle={inbox.wanted && list.total !== 0 ? formatNumber(list.total) : undefined}
          leftIcon="menu"
          onLeftPress={() => navigation.openDrawer()}
          actions={actions}
        >
          {search.shown ? <SearchTextBar search={search} onSubmit={reload} /> : null}
          <SegmentedControl segments={tabs} activeKey={inbox.tab} onChange={inbox.chooseTab} variant="dark" />
        </ScreenHeader>
        <SegmentedControl
          segments={sources}
          activeKey={inbox.source}
          onChange={inbox.chooseSource}
          scrollable
          style={styles.sources}
        />
        <View style={styles.body}>
          {inbox.wanted ? (
            <PagedListView
              testID="chats-list"
              list={list}
              renderItem={renderChat}
              empty={empty}
              onRefresh={reload}
              selection={panes}
            />
          ) : (
            empty
          )}
        </View>
      </View>
    </ListBeside>
  );
}

/**
 * The flex on root and body gives the list the height left under the header and the source
 * filters.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  sources: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  body: { flex: 1 },
}));
