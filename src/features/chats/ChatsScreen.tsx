import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { View, type ListRenderItem } from 'react-native';

import { ChatListItem } from '@/features/chats/ChatListItem';
import { useChatsInbox, type ChatSource, type ChatTab } from '@/features/chats/useChatsInbox';
import { t } from '@/i18n';
import { PagedListView } from '@/lists/PagedListView';
import { SearchTextBar } from '@/lists/SearchTextBar';
import type { MainDrawerParamList, SectionNavigation } from '@/navigation/types';
import { spacing, themedStyles } from '@/theme';
import type { Chat } from '@/types';
import { EmptyState, ScreenHeader, SegmentedControl, type HeaderAction, type Segment } from '@/ui';
import { formatNumber } from '@/utils/format';

export function ChatsScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Chats'>>();
  const { params } = useRoute<RouteProp<MainDrawerParamList, 'Chats'>>();
  const inbox = useChatsInbox(params);
  const { list, search, reload } = inbox;

  // built each draw, so a language switch shows at once
  const tabs: Segment<ChatTab>[] = [
    { key: 'mine', label: t('chats.mine') },
    { key: 'queue', label: t('chats.queue') },
    { key: 'active', label: t('chats.active') },
    { key: 'closed', label: t('chats.closed') },
  ];
  const sources: Segment<ChatSource>[] = [
    { key: 'all', label: t('all') },
    { key: 'support', label: t('chats.support') },
    { key: 'telegram', label: 'Telegram' },
    { key: 'max', label: 'MAX' },
    { key: 'marketplace', label: t('chats.marketplace') },
  ];

  const actions: HeaderAction[] = [search.action, { icon: 'refresh', onPress: reload }];
  const openChat = useCallback(
    (chat: Chat) => {
      if (chat.chatUuid) {
        navigation.navigate('Chat', { chatUuid: chat.chatUuid, title: chat.name || chat.customerName || '' });
      }
    },
    [navigation],
  );
  const renderChat = useCallback<ListRenderItem<Chat>>(
    ({ item }) => <ChatListItem chat={item} onPress={openChat} />,
    [openChat],
  );
  const empty = <EmptyState icon="chatbubbles-outline" title={t('chats.emptyList')} />;

  return (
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
          />
        ) : (
          empty
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  sources: { marginHorizontal: spacing.md, marginVertical: spacing.sm },
  body: { flex: 1 },
}));
