import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { onChatRead } from '@/features/chats/chatEvents';
import {
  countUnread,
  newArrivals,
  setUnreadCount,
  sightingsOf,
  titleWithUnread,
  UNREAD_FILTER,
  UNREAD_POLL_MS,
  useUnreadChatCount,
  type UnreadSightings,
} from '@/features/chats/unreadChats';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { t } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { isAppHidden, onAppVisible } from '@/platform/appFront';
import { setDocumentTitle } from '@/platform/documentTitle';
import { createLogger } from '@/platform/logger';
import { showSystemNotice } from '@/platform/notifications';
import { chatService } from '@/services/chatService';
import type { Chat } from '@/types';
import { truncate } from '@/utils/format';
import { isCancellation, notifyNotice } from '@/utils/messages';

const log = createLogger('Unread');

const NOTICE_LINE_LENGTH = 80;

type Navigation = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The chat the consultant is looking at, if any. */
function chatOnScreen(navigation: Navigation): string | undefined {
  if (!navigation.isReady() || isAppHidden()) return undefined;
  const route = navigation.getCurrentRoute();
  return route?.name === 'Chat' ? (route.params as RootStackParamList['Chat']).chatUuid : undefined;
}

const firstLine = (text: string | undefined) =>
  truncate(
    (text ?? '')
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? '',
    NOTICE_LINE_LENGTH,
  );

/** Tells of the chats a customer wrote into: in the app while it is on screen, else through the system. */
function announce(arrivals: readonly Chat[], navigation: Navigation): void {
  const open = (chat: Chat) => {
    if (!chat.chatUuid || !navigation.isReady()) return;
    // pushed, so that a chat on screen stays under the one opened, to go back to
    navigation.dispatch(
      StackActions.push('Chat', { chatUuid: chat.chatUuid, title: chat.name || chat.customerName || '' }),
    );
  };
  const title = (chat: Chat) => chat.customerName || chat.name || t('chats.client');
  if (isAppHidden()) {
    for (const chat of arrivals) {
      showSystemNotice({
        title: title(chat),
        body: firstLine(chat.lastMessageText),
        tag: chat.chatUuid ?? '',
        onOpen: () => open(chat),
      });
    }
    return;
  }
  // one toast at a time: the newest arrival speaks for the rest, which the drawer's count shows
  const newest = arrivals[0];
  if (!newest) return;
  notifyNotice({
    title: title(newest),
    text: firstLine(newest.lastMessageText),
    actionLabel: t('chats.open'),
    onAction: () => open(newest),
  });
}

/**
 * Keeps the count of unread chats for the whole signed-in app: one request for the open chats at once,
 * then one 30 s after the previous answer, and again when the app comes back to the front or the
 * consultant has read a chat. A customer message that arrives after the first poll is announced. Mount
 * it once, while signed in; leaving clears the count.
 */
export function UnreadChatsPoller({ navigation }: { navigation: Navigation }) {
  const { begin, cancel } = useLatestRequest();
  const count = useUnreadChatCount();

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let seen: UnreadSightings | null = null;

    const poll = async () => {
      clearTimeout(timer);
      const { signal, isLatest } = begin();
      try {
        const answer = await chatService.getChatList({ ...UNREAD_FILTER }, { signal });
        if (stopped || !isLatest()) return;
        const chats = Array.isArray(answer.chats) ? answer.chats : [];
        setUnreadCount(countUnread(chats));
        const arrivals = newArrivals(seen, chats, chatOnScreen(navigation));
        seen = sightingsOf(chats);
        announce(arrivals, navigation);
      } catch (failure) {
        // a failed poll keeps the count it had; the next one tries again
        if (!isCancellation(failure) && isLatest()) log.warn('unread poll failed', failure);
      } finally {
        if (!stopped && isLatest()) timer = setTimeout(() => void poll(), UNREAD_POLL_MS);
      }
    };

    void poll();
    const stopVisible = onAppVisible(() => void poll());
    const stopRead = onChatRead(() => void poll());
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopVisible();
      stopRead();
      cancel();
      setUnreadCount(0);
    };
  }, [begin, cancel, navigation]);

  useEffect(() => setDocumentTitle(titleWithUnread(t('appName'), count)), [count]);
  useEffect(() => () => setDocumentTitle(t('appName')), []);
  return null;
}
