import { useCallback, useEffect, useRef, useState } from 'react';

import { getBaseUrl } from '@/config/baseUrl';
import { t } from '@/i18n';
import { usePolling } from '@/hooks/usePolling';
import { createLogger } from '@/platform/logger';
import { chatService, deliveredFilesOf } from '@/services/chatService';
import { ChannelType, SourceType, type Chat, type ChatFile, type Message } from '@/types';
import { display } from '@/utils/messages';

const log = createLogger('Chat');

export const CHAT_POLL_MS = 10_000;

/** The message being answered: what the reply fields of the next send carry. */
export interface ChatReply {
  messageUuid: string;
  name: string;
  text: string;
}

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

// a message without a time is taken as the newest
const timeOf = (message: Message) => {
  const time = Date.parse(message.dateCreated ?? '');
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

const sameMessage = (a: Message, b: Message) => {
  const keys = Object.keys(a) as (keyof Message)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The shown messages of an answer: deleted ones out, oldest first, equal times in the server's order.
 * A message unchanged since the previous answer keeps its old object, so its bubble is not drawn again.
 */
export function shownMessages(
  answer: readonly Message[] | undefined,
  previous: readonly Message[],
): Message[] {
  const before = new Map(previous.filter((m) => m.messageUuid).map((m) => [m.messageUuid, m]));
  return (answer ?? [])
    .filter((message) => message.isDeleted !== true)
    .map((message) => {
      const old = message.messageUuid ? before.get(message.messageUuid) : undefined;
      return old && sameMessage(old, message) ? old : message;
    })
    .sort((a, b) => timeOf(a) - timeOf(b));
}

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

/** The links still used by a message of the list, and the new ones; unresolved ones are asked for again. */
function mergeLinks(old: MediaLinks, found: MediaLinks, messages: readonly Message[]): MediaLinks {
  const used = new Set(messages.map((message) => message.mediaFileUuid).filter(Boolean));
  const next = new Map<string, string>();
  for (const [uuid, link] of old) if (used.has(uuid)) next.set(uuid, link);
  for (const [uuid, link] of found) next.set(uuid, link);
  return next;
}

/** The author name a reply to `message` carries. */
export const replyNameOf = (message: Message) =>
  message.isAnswer
    ? message.consultantName || t('chats.consultant')
    : message.customerName || t('chats.client');

interface ChatAnswer {
  chat: Chat;
  messages: Message[];
  links: MediaLinks;
}

export interface ChatState {
  chat: Chat | undefined;
  messages: Message[];
  links: MediaLinks;
  loading: boolean;
  /** The chat has never loaded and its latest load failed. */
  failed: boolean;
  reply: ChatReply | undefined;
  setChat: (chat: Chat) => void;
  chooseReply: (message: Message) => void;
  cancelReply: () => void;
  /** A load whose failure shows, for Retry. */
  retry: () => void;
  send: (text: string, files: ChatFile[]) => Promise<void>;
}

/**
 * One chat kept fresh while its screen has focus: a load on focus, then one `pollMs` after the previous
 * ended. Every load asks for the whole chat; a newer load, a send's reload or losing focus drops the
 * answers still on their way, with their media links.
 */
export function useChat(chatUuid: string, pollMs = CHAT_POLL_MS): ChatState {
  const [chat, setChat] = useState<Chat>();
  const [messages, setMessages] = useState<Message[]>([]);
  const [links, setLinks] = useState<MediaLinks>(new Map());
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [reply, setReply] = useState<ChatReply>();
  // the loads read the newest state without being rebuilt on every change
  const seen = useRef({ messages, links, chat });
  useEffect(() => {
    seen.current = { messages, links, chat };
  });

  const load = async (): Promise<ChatAnswer> => {
    const answer = await chatService.getChat(chatUuid, undefined, true);
    const shown = shownMessages(answer.chatMessages, seen.current.messages);
    const found = await resolveLinks(shown, seen.current.links);
    return { chat: answer, messages: shown, links: mergeLinks(seen.current.links, found, shown) };
  };

  const { reload } = usePolling<ChatAnswer>({
    load,
    intervalMs: pollMs,
    onAnswer: (answer) => {
      setChat(answer.chat);
      setMessages(answer.messages);
      setLinks(answer.links);
      setReply((current) =>
        current && answer.messages.some((message) => message.messageUuid === current.messageUuid)
          ? current
          : undefined,
      );
      setFailed(false);
      setLoading(false);
    },
    onFailure: (failure, run) => {
      if (!run.hideFailure) display(failure);
      setFailed(seen.current.chat === undefined);
      setLoading(false);
    },
  });

  const chooseReply = useCallback((message: Message) => {
    if (!message.messageUuid) return;
    setReply({ messageUuid: message.messageUuid, name: replyNameOf(message), text: message.text ?? '' });
  }, []);
  const cancelReply = useCallback(() => setReply(undefined), []);
  const retry = useCallback(() => void reload(false), [reload]);

  const send = async (text: string, files: ChatFile[]) => {
    const channelType = channelOf(chat);
    if (!channelType || chat?.isClosed) return;
    try {
      await chatService.sendConsultantMessage({
        chatUuid,
        text,
        channelType,
        files: files.length > 0 ? files : undefined,
        replyMessageUuid: reply?.messageUuid,
        replyMessageText: reply?.text,
        replyMessageName: reply?.name,
      });
    } catch (failure) {
      // what went out before the failure shows at once; the composer tells of the failure
      if (files.length > 0 && deliveredFilesOf(failure) > 0) {
        setReply(undefined);
        await reload(true);
      }
      throw failure;
    }
    setReply(undefined);
    await reload(true);
  };

  return { chat, messages, links, loading, failed, reply, setChat, chooseReply, cancelReply, retry, send };
}
