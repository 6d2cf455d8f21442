import { useIsFocused, useNavigation, usePreventRemove } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { FlatList, KeyboardAvoidingView, Platform, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/context/AuthProvider';
import { chatDrafts, type ChatDraft } from '@/context/chatDrafts';
import { workOwnerOf } from '@/context/keptWork';
import { DaySeparator, dayOpeners } from '@/features/chats/DaySeparator';
import { MessageBubble, type MessageBubbleProps } from '@/features/chats/MessageBubble';
import { MessageCell } from '@/features/chats/MessageCell';
import { MessageInput } from '@/features/chats/MessageInput';
import { OutgoingBubble } from '@/features/chats/OutgoingBubble';
import { hasUnsent } from '@/features/chats/sendQueue';
import { CHAT_POLL_MS, channelOf, useChat, type MediaLinks } from '@/features/chats/useChat';
import type { WatchedQueue } from '@/features/chats/useSendQueue';
import { useGuardedAction } from '@/hooks/useGuardedAction';
import { useShortcuts } from '@/hooks/useShortcuts';
import { t } from '@/i18n';
import type { RootNavigation, RootScreenProps } from '@/navigation/types';
import { dialogs } from '@/platform/dialogs';
import { openLinkOrFail } from '@/platform/links';
import { chatService } from '@/services/chatService';
import { spacing, themedStyles } from '@/theme';
import type { Chat, Message } from '@/types';
import { EmptyState, LoadFailed, Loading, ScreenHeader } from '@/ui';
import { toLocalDateString } from '@/utils/date';
import { display } from '@/utils/messages';
import { useBackIcon } from '@/records/RecordFrame';

export interface ChatScreenProps extends RootScreenProps<'Chat'> {
  /** The wait between polls; tests shorten it. */
  pollMs?: number;
}

// A first draw of a phone screen of bubbles, and a window of one screen either side of what shows:
// every change of the list (a send, a poll's message) lays out its mounted cells again, and a wider
// window also keeps more of the chat in memory. (Measured with 2,000 messages at 4× slowdown: the
// default window of 21 screens mounts about a hundred bubbles, 1.4 MiB of heap; with two screens
// either side, 20 sends in a row gave 3 to 6 frames longer than two, with one either side 1 or 2.)
// The first draw's bubbles stay mounted however far the chat is scrolled: ten fill the screen, where
// fifteen kept the chat past four times the bubbles in view, scrolling 200 px a frame.
const LIST_TUNING = { initialNumToRender: 10, windowSize: 3, maxToRenderPerBatch: 10 } as const;

/**
 * The index fallback counts in the reversed list, from the newest message, so the key of a message
 * without an id shifts when a newer one arrives.
 */
const keyOf = (message: Message, index: number) => message.messageUuid ?? `message-${index}`;

interface MessageRowProps extends MessageBubbleProps {
  opensDay: boolean;
}

/**
 * One message, under the name of its day when it opens one. Its props say only what this row shows
 * (its own file's link, whether it opens a day) and never its place in the list, which every new
 * message moves: a row is drawn again only when its own message, link or day changes.
 */
const MessageRow = memo(function MessageRow({ opensDay, ...bubble }: MessageRowProps) {
  if (!opensDay) return <MessageBubble {...bubble} />;
  return (
    <View>
      <DaySeparator at={bubble.message.dateCreated} />
      <MessageBubble {...bubble} />
    </View>
  );
});

interface OutgoingRowsProps {
  queue: WatchedQueue;
  onRetry: (id: string) => void;
  onRemove: (id: string) => void;
}

/**
 * The messages on their way, oldest first, below the chat's own: the header of the upside-down list.
 * It watches the send queue itself, given through this context rather than the list's props, so that
 * a change of the queue draws these bubbles alone: neither the screen nor the message rows.
 */
const OutgoingRowsContext = createContext<OutgoingRowsProps>({
  queue: { get: () => [], subscribe: () => () => undefined },
  onRetry: () => undefined,
  onRemove: () => undefined,
});

function OutgoingRows() {
  const { queue, onRetry, onRemove } = useContext(OutgoingRowsContext);
  const outgoing = useSyncExternalStore(queue.subscribe, queue.get);
  return outgoing.map((message) => (
    <OutgoingBubble key={message.id} message={message} onRetry={onRetry} onRemove={onRemove} />
  ));
}

interface MessageListProps extends OutgoingRowsProps {
  messages: readonly Message[];
  links: MediaLinks;
  onReply: (message: Message) => void;
}

/**
 * The chat's messages, newest at the bottom, and below them the ones on their way. Drawn again only
 * when the messages or their links change: not with the chat's record, the reply or the send queue.
 */
const MessageList = memo(function MessageList({
  messages,
  links,
  onReply,
  queue,
  onRetry,
  onRemove,
}: MessageListProps) {
  const styles = useStyles();
  // the newest links for a press, so that the handler, which every row gets, keeps its identity
  const latestLinks = useRef(links);
  useEffect(() => {
    latestLinks.current = links;
  });
  const openMedia = useCallback((message: Message) => {
    const link = message.mediaFileUuid ? latestLinks.current.get(message.mediaFileUuid) : undefined;
    if (link) openLinkOrFail(link).catch(display);
  }, []);
  const openers = useMemo(() => dayOpeners(messages), [messages]);
  const renderRow = useCallback<ListRenderItem<Message>>(
    ({ item }) => (
      <MessageRow
        message={item}
        mediaLink={item.mediaFileUuid ? links.get(item.mediaFileUuid) : undefined}
        opensDay={openers.has(item)}
        onMediaPress={openMedia}
        onLongPress={onReply}
        onReply={onReply}
      />
    ),
    [links, openers, openMedia, onReply],
  );
  // drawn upside down, so the newest message sits at the bottom and the list opens there
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const outgoingRows = useMemo(() => ({ queue, onRetry, onRemove }), [queue, onRetry, onRemove]);
  // the day names say Today and Yesterday: the rows are drawn again when the list draws on another day
  const today = toLocalDateString(new Date());
  return (
    <OutgoingRowsContext.Provider value={outgoingRows}>
      <FlatList
        testID="chat-messages"
        inverted
        data={newestFirst}
        keyExtractor={keyOf}
        renderItem={renderRow}
        CellRendererComponent={MessageCell}
        ListHeaderComponent={OutgoingRows}
        extraData={today}
        contentContainerStyle={styles.messages}
        keyboardShouldPersistTaps="handled"
        {...LIST_TUNING}
      />
    </OutgoingRowsContext.Provider>
  );
});

/** Leaving the chat with messages not taken yet asks first; it alone watches whether there are any. */
function LeaveGuard({ queue }: { queue: WatchedQueue }) {
  const navigation = useNavigation<RootNavigation>();
  const unsent = useSyncExternalStore(queue.subscribe, () => hasUnsent(queue.get()));
  usePreventRemove(unsent, ({ data }) => {
    void dialogs
      .confirm({
        title: t('chats.leaveUnsentTitle'),
        message: t('chats.leaveUnsentMessage'),
        confirmText: t('chats.leaveUnsent'),
        destructive: true,
      })
      .then((leave) => {
        if (leave) navigation.dispatch(data.action);
      });
  });
  return null;
}

/**
 * Closed wins over the consultant's name; an open chat without a consultant counts as queued.
 * Before the chat is loaded there is no subtitle, so no state is claimed too early.
 */
function subtitleOf(chat: Chat | undefined): string | undefined {
  if (!chat) return undefined;
  if (chat.isClosed) return t('chats.closed');
  return chat.consultantName || t('chats.queue');
}

/** One chat: its messages newest at the bottom, kept fresh while on show, and the composer below. */
export function ChatScreen({ route, pollMs = CHAT_POLL_MS }: ChatScreenProps) {
  const styles = useStyles();
  const { chatUuid, title } = route.params;
  const navigation = useNavigation<RootNavigation>();
  const backIcon = useBackIcon();
  const insets = useSafeAreaInsets();
  const state = useChat(chatUuid, pollMs);
  const { chat, messages, links, outgoing, setChat, chooseReply, retrySend, removeUnsent } = state;
  const owner = workOwnerOf(useAuth().user);
  // the composer starts from what was left in it on the last visit; read once per chat
  const draft = useMemo(() => chatDrafts.get(owner, chatUuid), [owner, chatUuid]);
  const keepDraft = useCallback(
    (next: ChatDraft) => chatDrafts.set(owner, chatUuid, next),
    [owner, chatUuid],
  );
  // whether the list is drawn at all: it changes when the first message goes into the queue or the last leaves it
  const unsent = useSyncExternalStore(outgoing.subscribe, () => hasUnsent(outgoing.get()));

  // the actions change the chat only: its messages come with the next poll
  const action = useGuardedAction();
  const channel = channelOf(chat);

  const run = (call: () => Promise<Chat>, success?: string) => () =>
    void action.run(call, { success, onSuccess: setChat });
  const take = run(() => chatService.acceptChat(chatUuid), t('chats.accepted'));
  const resolve = run(() => chatService.resolveChat(chatUuid), t('chats.resolved'));
  const openActions = () => {
    const buttons = chat?.isClosed
      ? [
          {
            text: t('chats.reopen'),
            onPress: run(() => chatService.reopenChat(chatUuid), t('chats.reopened')),
          },
        ]
      : [
          { text: t('chats.accept'), onPress: take },
          { text: t('chats.resolve'), onPress: resolve },
          { text: t('chats.release'), onPress: run(() => chatService.releaseChat(chatUuid)) },
        ];
    dialogs.choice(t('chats.title'), undefined, [...buttons, { text: t('cancel'), style: 'cancel' }]);
  };
  // in the browser t takes the chat and e resolves it, as the menu's buttons do; a closed chat offers neither
  useShortcuts({ t: take, e: resolve }, useIsFocused() && chat !== undefined && !chat.isClosed);

  const body = () => {
    if (state.loading) return <Loading />;
    if (state.failed) return <LoadFailed onRetry={state.retry} />;
    if (messages.length === 0 && !unsent) {
      return <EmptyState icon="chatbubble-outline" title={t('chats.emptyMessages')} />;
    }
    return (
      <MessageList
        messages={messages}
        links={links}
        onReply={chooseReply}
        queue={outgoing}
        onRetry={retrySend}
        onRemove={removeUnsent}
      />
    );
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
      <LeaveGuard queue={outgoing} />
      <ScreenHeader
        title={title || chat?.name || chat?.customerName || t('chats.title')}
        subtitle={subtitleOf(chat)}
        leftIcon={backIcon}
        onLeftPress={() => navigation.goBack()}
        actions={[{ icon: 'ellipsis-vertical', onPress: openActions, dialog: {} }]}
      />
      <View style={styles.body}>{body()}</View>
      <View style={{ paddingBottom: insets.bottom }}>
        <MessageInput
          key={chatUuid}
          draft={draft}
          onDraftChange={keepDraft}
          onSend={state.send}
          reply={state.reply}
          onCancelReply={state.cancelReply}
          disabled={!channel || chat?.isClosed === true}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  messages: { paddingVertical: spacing.sm },
}));
