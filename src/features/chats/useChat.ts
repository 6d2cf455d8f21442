import { useCallback, useRef, useState } from 'react';

import { getBaseUrl } from '@/config/baseUrl';
import { chatRead } from '@/features/chats/chatEvents';
import { sameFields, shownMessagesInSlices, withNewMessages } from '@/features/chats/chatMessages';
import type { ChatReply } from '@/features/chats/sendQueue';
import { useSendQueue, type WatchedQueue } from '@/features/chats/useSendQueue';
import { t } from '@/i18n';
import { usePolling } from '@/hooks/usePolling';
import { createLogger } from '@/platform/logger';
import { chatService, NEW_MESSAGES_PAGE } from '@/services/chatService';
import { ChannelType, MessageTypes, SourceType, type Chat, type ChatFile, type Message } from '@/types';
import { display } from '@/utils/messages';

const log = createLogger('Chat');

export const CHAT_POLL_MS = 10_000;
/** The longest a chat goes between whole loads while on show, which bring edits and deletions. */
export const FULL_LOAD_MS = 60_000;
/** Every this many polls for new messages the chat record comes too, for its state and holder. */
const CHAT_RECORD_EVERY = 3;
/** A poll that would walk further than this many pages leaves the rest to a whole load. */
const MAX_NEW_PAGES = 10;

export type { ChatReply } from '@/features/chats/sendQueue';

/** `mediaFileUuid` to its download link. */
export type MediaLinks = ReadonlyMap<string, string>;

const CHANNELS: Partial<Record<SourceType, ChannelType>> = {
  [SourceType.WIDGET]: ChannelType.WIDGET,
  [SourceType.TELEGRAM]: ChannelType.TELEGRAM,
  [SourceType.MAX]: ChannelType.MAX,
  [SourceType.EMAIL]: ChannelType.EMAIL,
};

/** The channel an answer goes out through; none for a chat that cannot be answered from here. */
export const channelOf = (chat: Chat | undefined): ChannelType | undefined =>
  chat?.sourceType ? CHANNELS[chat.sourceType] : undefined;

export { shownMessages } from '@/features/chats/chatMessages';

/**
 * Only a text that begins with https://, or a link on the CRM origin itself (which holds the session
 * already), is a link the app opens or draws. The production origin is https, so there the two are
 * one rule; a build for a local server on plain http loads its pictures from that server.
 */
export function isMediaLink(answer: unknown): answer is string {
  if (typeof answer !== 'string') return false;
  if (/^https:\/\//i.test(answer)) return true;
  try {
    return new URL(answer).origin === new URL(getBaseUrl()).origin;
  } catch {
    return false;
  }
}

/** The links of the files not resolved yet, asked for all at once; a failed or unsafe one is left out. */
async function resolveLinks(messages: readonly Message[], known: MediaLinks): Promise<Map<string, string>> {
  const wanted = new Set<string>();
  for (const message of messages) {
    if (message.mediaFileUuid && !known.has(message.mediaFileUuid)) wanted.add(message.mediaFileUuid);
  }
  const found = new Map<string, string>();
  await Promise.all(
    [...wanted].map(async (mediaFileUuid) => {
      try {
        const link: unknown = await chatService.getMediaFileLink(mediaFileUuid);
        if (isMediaLink(link)) found.set(mediaFileUuid, link);
      } catch (failure) {
        log.warn('cannot resolve media link', failure);
      }
    }),
  );
  return found;
}

/**
 * The links still used by a message of the list, and the new ones; unresolved ones are asked for again.
 * Without `messages` (a poll that brought only newer ones) nothing is pruned. When nothing changes the
 * answer is `old` itself.
 */
function mergeLinks(old: MediaLinks, found: MediaLinks, messages?: readonly Message[]): MediaLinks {
  const used = messages && new Set(messages.map((message) => message.mediaFileUuid).filter(Boolean));
  if (found.size === 0 && (!used || [...old.keys()].every((uuid) => used.has(uuid)))) return old;
  const next = new Map<string, string>();
  for (const [uuid, link] of old) if (!used || used.has(uuid)) next.set(uuid, link);
  for (const [uuid, link] of found) next.set(uuid, link);
  return next;
}

/** The author name a reply to `message` carries. */
export const replyNameOf = (message: Message) =>
  message.isAnswer
    ? message.consultantName || t('chats.consultant')
    : message.customerName || t('chats.client');

/** A whole load's answer, or a poll's: the messages after the newest one held. */
type ChatAnswer =
  | { kind: 'whole'; chat: Chat; messages: readonly Message[]; found: MediaLinks; cursor: string | undefined }
  | {
      kind: 'newer';
      chat: Chat | undefined;
      fresh: readonly Message[];
      found: MediaLinks;
      cursor: string | undefined;
      /** More came than one poll walks: the next load is a whole one. */
      overflowed: boolean;
    };

/** Where the polls stand between loads. */
interface Sync {
  /** The newest message the server has given, deleted or not: polls ask for what came after it. */
  cursor: string | undefined;
  /** When the last whole load was answered; none when the next load must be whole. */
  wholeAt: number | undefined;
  /** Polls since the chat record last came. */
  polls: number;
  /** The next poll follows a send: it asks for the new messages alone, the send's among them. */
  afterSend: boolean;
}

/**
 * What the chat screen takes from a chat's record: its account of the newest message and of the unread
 * ones changes with every message, sent ones too, and the screen shows neither.
 */
const shownOfChat = ({
  lastMessageText: _text,
  lastMessageDateCreated: _at,
  unreadCount: _unread,
  hasNewCustomerMessages: _new,
  ...shown
}: Chat) => shown;

/** The server's last message of an answer, deleted ones included: the place the next poll starts from. */
const lastUuidOf = (messages: readonly Message[] | undefined) => {
  for (let index = (messages?.length ?? 0) - 1; index >= 0; index -= 1) {
    const uuid = messages![index]!.messageUuid;
    if (uuid) return uuid;
  }
  return undefined;
};

export interface ChatState {
  chat: Chat | undefined;
  messages: readonly Message[];
  links: MediaLinks;
  loading: boolean;
  /** The chat has never loaded and its latest load failed. */
  failed: boolean;
  reply: ChatReply | undefined;
  /** The messages sent from here that the server has not taken yet, oldest first. */
  outgoing: WatchedQueue;
  setChat: (chat: Chat) => void;
  chooseReply: (message: Message) => void;
  cancelReply: () => void;
  /** A load whose failure shows, for Retry. */
  retry: () => void;
  /** Puts a message into the send queue; false when the chat cannot be answered from here. */
  send: (text: string, files: readonly ChatFile[]) => boolean;
  retrySend: (id: string) => void;
  removeUnsent: (id: string) => void;
}

/**
 * One chat kept fresh while its screen has focus: a whole load on focus, after a failed load and at
 * least every `FULL_LOAD_MS`, and in between, `pollMs` after the previous load ended, a poll for only
 * the messages after the newest one held (with the chat record when its state may have changed). A
 * newer load, a send's reload or losing focus drops the answers still on their way, with their links.
 * Sent messages go through a send queue and show at once.
 */
export function useChat(chatUuid: string, pollMs = CHAT_POLL_MS): ChatState {
  const [chat, setChatState] = useState<Chat>();
  const [messages, setMessages] = useState<readonly Message[]>([]);
  const [links, setLinks] = useState<MediaLinks>(new Map());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [reply, setReply] = useState<ChatReply>();
  // what is shown, kept beside the state so that every change builds on the one before it at once
  const shown = useRef({ chat, messages, links });
  const sync = useRef<Sync>({ cursor: undefined, wholeAt: undefined, polls: 0, afterSend: false });

  const setChat = useCallback((next: Chat) => {
    // a record that says what the shown one says keeps the shown object: nothing is drawn again
    if (shown.current.chat && sameFields(shownOfChat(shown.current.chat), shownOfChat(next))) return;
    shown.current.chat = next;
    setChatState(next);
  }, []);
  const showMessages = useCallback((next: readonly Message[]) => {
    if (next === shown.current.messages) return;
    shown.current.messages = next;
    setMessages(next);
    // a reply to a message that is gone goes too
    setReply((current) =>
      current && !next.some((message) => message.messageUuid === current.messageUuid) ? undefined : current,
    );
  }, []);
  const showLinks = useCallback((next: MediaLinks) => {
    if (next === shown.current.links) return;
    shown.current.links = next;
    setLinks(next);
  }, []);

  const load = async ({ signal, hideFailure }: { signal: AbortSignal; hideFailure: boolean }) => {
    const { cursor, wholeAt, polls, afterSend } = sync.current;
    sync.current.afterSend = false;
    const whole = !hideFailure || wholeAt === undefined || Date.now() - wholeAt >= FULL_LOAD_MS;
    if (whole) {
      const { chatMessages, ...record } = await chatService.getChat(chatUuid, undefined, true, { signal });
      const next = await shownMessagesInSlices(chatMessages, shown.current.messages);
      const found = await resolveLinks(next, shown.current.links);
      return {
        kind: 'whole',
        chat: record,
        messages: next,
        found,
        cursor: lastUuidOf(chatMessages),
      } as const;
    }
    const fresh: Message[] = [];
    let after = cursor;
    let overflowed = false;
    for (let page = 1; ; page += 1) {
      const batch = await chatService.getNewChatMessages(chatUuid, after, {}, { signal });
      fresh.push(...batch);
      after = lastUuidOf(batch) ?? after;
      if (batch.length < NEW_MESSAGES_PAGE) break;
      if (page === MAX_NEW_PAGES) {
        overflowed = true;
        break;
      }
    }
    // a system line tells of a change of holder or state; otherwise the record comes every few polls
    // (a send changes only the record's newest message, which the screen does not show)
    const recordDue =
      (!afterSend && polls + 1 >= CHAT_RECORD_EVERY) ||
      fresh.some((message) => message.type === MessageTypes.INFO);
    const record = recordDue ? await chatService.getChat(chatUuid, undefined, false, { signal }) : undefined;
    const found = await resolveLinks(fresh, shown.current.links);
    return { kind: 'newer', chat: record, fresh, found, cursor: after, overflowed } as const;
  };

  const { reload } = usePolling<ChatAnswer>({
    load,
    intervalMs: pollMs,
    onAnswer: (answer) => {
      const before = shown.current.messages;
      if (answer.kind === 'whole') {
        sync.current = { ...sync.current, cursor: answer.cursor, wholeAt: Date.now(), polls: 0 };
        setChat(answer.chat);
        showMessages(answer.messages);
        showLinks(mergeLinks(shown.current.links, answer.found, answer.messages));
      } else {
        const recordCame = answer.chat !== undefined;
        sync.current = {
          ...sync.current,
          cursor: answer.cursor,
          wholeAt: answer.overflowed ? undefined : sync.current.wholeAt,
          polls: recordCame ? 0 : sync.current.polls + 1,
        };
        if (answer.chat) setChat(answer.chat);
        showMessages(withNewMessages(shown.current.messages, answer.fresh));
        showLinks(mergeLinks(shown.current.links, answer.found));
      }
      setFailed(false);
      setLoading(false);
      // read news only when the screen took in messages it lacked: a whole load that brought nothing new
      // (the one a minute, for edits) leaves the unread count as it was
      if (shown.current.messages !== before) chatRead(chatUuid);
    },
    onFailure: (failure, run) => {
      // whatever was missed, the next load brings it whole
      sync.current.wholeAt = undefined;
      if (!run.hideFailure) display(failure);
      setFailed(shown.current.chat === undefined);
      setLoading(false);
    },
  });

  const queue = useSendQueue({
    chatUuid,
    onDelivered: (sent) => showMessages(withNewMessages(shown.current.messages, [sent])),
    onSent: () => {
      sync.current.afterSend = true;
      void reload(true);
    },
  });

  const chooseReply = useCallback((message: Message) => {
    if (!message.messageUuid) return;
    setReply({ messageUuid: message.messageUuid, name: replyNameOf(message), text: message.text ?? '' });
  }, []);
  const cancelReply = useCallback(() => setReply(undefined), []);
  const retry = useCallback(() => void reload(false), [reload]);

  // the composer is drawn again only when this changes: with the chat's record or the reply
  const { add } = queue;
  const send = useCallback(
    (text: string, files: readonly ChatFile[]) => {
      const channelType = channelOf(chat);
      if (!channelType || chat?.isClosed) return false;
      add({
        id: `outgoing-${(nextOutgoing += 1)}`,
        text,
        files,
        reply,
        channelType,
        createdAt: new Date().toISOString(),
      });
      setReply(undefined);
      return true;
    },
    [chat, reply, add],
  );

  return {
    chat,
    messages,
    links,
    loading,
    failed,
    reply,
    outgoing: queue.queue,
    setChat,
    chooseReply,
    cancelReply,
    retry,
    send,
    retrySend: queue.retry,
    removeUnsent: queue.remove,
  };
}

/** Numbers the messages sent in this run, for their keys in the list. */
let nextOutgoing = 0;
