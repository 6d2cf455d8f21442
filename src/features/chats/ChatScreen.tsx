import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatRead } from '@/features/chats/chatEvents';
import { DaySeparator, dayOpeners } from '@/features/chats/DaySeparator';
import { MessageBubble } from '@/features/chats/MessageBubble';
import { MessageInput } from '@/features/chats/MessageInput';
import { CHAT_POLL_MS, channelOf, useChat } from '@/features/chats/useChat';
import { useGuardedAction } from '@/hooks/useGuardedAction';
import { t } from '@/i18n';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import { dialogs } from '@/platform/dialogs';
import { openLinkOrFail } from '@/platform/links';
import { chatService } from '@/services/chatService';
import { colors, spacing } from '@/theme';
import type { Chat, Message } from '@/types';
import { EmptyState, LoadFailed, Loading, ScreenHeader } from '@/ui';
import { toLocalDateString } from '@/utils/date';
import { display } from '@/utils/messages';

export interface ChatScreenProps extends RootScreenProps<'Chat'> {
  /** The wait between polls; tests shorten it. */
  pollMs?: number;
}

const keyOf = (message: Message, index: number) => message.messageUuid ?? `message-${index}`;

function subtitleOf(chat: Chat | undefined): string | undefined {
  if (!chat) return undefined;
  if (chat.isClosed) return t('chats.closed');
  return chat.consultantName || t('chats.queue');
}

/** One chat: its messages newest at the bottom, kept fresh while on show, and the composer below. */
export function ChatScreen({ route, pollMs = CHAT_POLL_MS }: ChatScreenProps) {
  const { chatUuid, title } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const state = useChat(chatUuid, pollMs);
  const { chat, messages, links, setChat, chooseReply } = state;
  // the first answer read the chat: the unread count follows
  const loaded = chat !== undefined;
  useEffect(() => (loaded ? chatRead(chatUuid) : undefined), [chatUuid, loaded]);
  // the actions change the chat only: its messages come with the next poll
  const action = useGuardedAction();
  const channel = channelOf(chat);

  const openActions = () => {
    const run = (call: () => Promise<Chat>, success?: string) => () =>
      void action.run(call, { success, onSuccess: setChat });
    const buttons = chat?.isClosed
      ? [
          {
            text: t('chats.reopen'),
            onPress: run(() => chatService.reopenChat(chatUuid), t('chats.reopened')),
          },
        ]
      : [
          {
            text: t('chats.accept'),
            onPress: run(() => chatService.acceptChat(chatUuid), t('chats.accepted')),
          },
          {
            text: t('chats.resolve'),
            onPress: run(() => chatService.resolveChat(chatUuid), t('chats.resolved')),
          },
          { text: t('chats.release'), onPress: run(() => chatService.releaseChat(chatUuid)) },
        ];
    dialogs.choice(t('chats.title'), undefined, [...buttons, { text: t('cancel'), style: 'cancel' }]);
  };

  const openMedia = useCallback(
    (message: Message) => {
      const link = message.mediaFileUuid ? links.get(message.mediaFileUuid) : undefined;
      if (link) openLinkOrFail(link).catch(display);
    },
    [links],
  );
  const openers = useMemo(() => dayOpeners(messages), [messages]);
  const renderMessage = useCallback<ListRenderItem<Message>>(
    ({ item }) => {
      const bubble = (
        <MessageBubble
          message={item}
          mediaLink={item.mediaFileUuid ? links.get(item.mediaFileUuid) : undefined}
          onMediaPress={openMedia}
          onLongPress={chooseReply}
        />
      );
      if (!openers.has(item)) return bubble;
      return (
        <View>
          <DaySeparator at={item.dateCreated} />
          {bubble}
        </View>
      );
    },
    [links, openMedia, chooseReply, openers],
  );
  // drawn upside down, so the newest message sits at the bottom and the list opens there
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // the day names say Today and Yesterday: the rows are drawn again when the screen draws on another day
  const today = toLocalDateString(new Date());

  const body = () => {
    if (state.loading) return <Loading />;
    if (state.failed) return <LoadFailed onRetry={state.retry} />;
    if (messages.length === 0) {
      return <EmptyState icon="chatbubble-outline" title={t('chats.emptyMessages')} />;
    }
    return (
      <FlatList
        testID="chat-messages"
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        extraData={today}
        contentContainerStyle={styles.messages}
        keyboardShouldPersistTaps="handled"
      />
    );
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <ScreenHeader
        title={title || chat?.name || chat?.customerName || t('chats.title')}
        subtitle={subtitleOf(chat)}
        leftIcon="arrow-back"
        onLeftPress={() => navigation.goBack()}
        actions={[{ icon: 'ellipsis-vertical', onPress: openActions }]}
      />
      <View style={styles.body}>{body()}</View>
      <View style={{ paddingBottom: insets.bottom }}>
        <MessageInput
          onSend={state.send}
          reply={state.reply}
          onCancelReply={state.cancelReply}
          disabled={!channel || chat?.isClosed === true}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  messages: { paddingVertical: spacing.sm },
});
