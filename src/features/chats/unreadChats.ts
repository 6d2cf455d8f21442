import { useSyncExternalStore } from 'react';

import { watchedValue } from '@/platform/watchedValue';
import type { Chat, ChatListFilter } from '@/types';

/** The wait from the end of one unread poll to the start of the next. */
export const UNREAD_POLL_MS = 30_000;

/**
 * The open chats, newest first: one request of its own, told apart from the inbox's pages (30 rows,
 * with a total) and the dashboard's count (one row) by its size and by asking for no total.
 */
export const UNREAD_FILTER: Readonly<ChatListFilter> = {
  isClosed: false,
  ascending: false,
  page: 1,
  limit: 100,
};

/** The unread count as a badge writes it: up to 99, then "99+". */
export const unreadText = (count: number) => (count > 99 ? '99+' : String(count));

export const isUnread = (chat: Chat) => chat.hasNewCustomerMessages === true || (chat.unreadCount ?? 0) > 0;

/** How many of the chats have something unread. */
export const countUnread = (chats: readonly Chat[]) => chats.filter(isUnread).length;

/** The tab's title, led by the number of unread chats while there are any: "(3) Tarvik CRM". */
export const titleWithUnread = (title: string, count: number) =>
  count > 0 ? `(${unreadText(count)}) ${title}` : title;

/** What a poll saw of each chat, to tell what came after it. */
export interface ChatSighting {
  unreadCount: number;
  lastMessageAt: number;
}

export interface UnreadSightings {
  chats: ReadonlyMap<string, ChatSighting>;
  /** The newest message of any chat seen: a chat new to the list is news only when it is newer. */
  newestAt: number;
}

const timeOf = (text: string | undefined) => {
  const time = Date.parse(text ?? '');
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

export function sightingsOf(chats: readonly Chat[]): UnreadSightings {
  const seen = new Map<string, ChatSighting>();
  let newestAt = Number.NEGATIVE_INFINITY;
  for (const chat of chats) {
    const lastMessageAt = timeOf(chat.lastMessageDateCreated);
    newestAt = Math.max(newestAt, lastMessageAt);
    if (chat.chatUuid) seen.set(chat.chatUuid, { unreadCount: chat.unreadCount ?? 0, lastMessageAt });
  }
  return { chats: seen, newestAt };
}

/**
 * The unread chats that a customer wrote into since the previous poll, in the answer's order (newest
 * first): its unread count or its newest message grew, or it is new to the list with a message newer
 * than any seen before. Nothing after the first poll, which only sets what counts as seen; never the
 * chat on screen, whose messages the consultant sees already.
 */
export function newArrivals(
  previous: UnreadSightings | null,
  chats: readonly Chat[],
  onScreen?: string,
): Chat[] {
  if (previous === null) return [];
  return chats.filter((chat) => {
    if (!chat.chatUuid || chat.chatUuid === onScreen || !isUnread(chat)) return false;
    const lastMessageAt = timeOf(chat.lastMessageDateCreated);
    const before = previous.chats.get(chat.chatUuid);
    if (!before) return lastMessageAt > previous.newestAt;
    return (chat.unreadCount ?? 0) > before.unreadCount || lastMessageAt > before.lastMessageAt;
  });
}

const unreadChatCount = watchedValue(0);

export const currentUnreadCount = unreadChatCount.get;
export const setUnreadCount = (count: number) => {
  if (unreadChatCount.get() !== count) unreadChatCount.set(count);
};

/** The number of open chats with something unread, as the latest unread poll saw it. */
export function useUnreadChatCount(): number {
  return useSyncExternalStore(unreadChatCount.subscribe, unreadChatCount.get, unreadChatCount.get);
}
