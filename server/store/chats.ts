import type { Store } from '../seed';
import type {
  ChannelType,
  ChatMessage,
  ChatRecord,
  ChatSourceType,
  MediaFile,
  MediaFileContent,
  MessageType,
} from '../seed/chats';
import type { Consultant } from '../seed/directory';
import { isoTime } from '../seed/isoTime';
import { findConsultant } from './directory';
import { refuse } from './refusal';

/**
 * An optional filter left undefined is not applied, so `isClosed: false` differs from no
 * `isClosed` at all. `page` counts from 1.
 */
export interface ChatListFilter {
  page: number;
  limit: number;
  count: boolean;
  ascending: boolean;
  query?: string;
  sourceType?: ChatSourceType;
  isClosed?: boolean;
  consultantId?: number;
  isAssigned?: boolean;
}

/** Messages per answer of the older and newer message routes. */
export const MESSAGE_PAGE = 50;
/** The newest messages a chat is answered with: enough for any conversation on one screen. */
export const CHAT_VIEW_MESSAGES = 2_000;

export const findChat = (store: Store, chatUuid: string): ChatRecord | undefined =>
  store.chats.find((chat) => chat.chatUuid === chatUuid);

/**
 * For callers that cannot go on without the chat: an unknown uuid ends in a 404, where findChat
 * gives undefined.
 */
export const chatOf = (store: Store, chatUuid: string): ChatRecord =>
  findChat(store, chatUuid) ?? refuse(404, 'Chat not found');

/** The path the server serves a stored file at; its name only for people and downloads. */
export const mediaFilePath = (file: MediaFile) =>
  `/media/${encodeURIComponent(file.mediaFileUuid)}/${encodeURIComponent(file.fileName)}`;

export const findMediaFile = (store: Store, mediaFileUuid: string): MediaFile | undefined =>
  store.mediaFiles.get(mediaFileUuid);

/** A message as the API answers it: without the server's own bookkeeping. */
export function messageView(message: ChatMessage) {
  // The rest pattern copies whatever is not named here, so a new internal field on the message
  // reaches the answer unless it is taken out on this line. `consultantName` stays in.
  const { consultantId: _holder, channelType: _channel, ...view } = message;
  return view;
}

/**
 * A chat as the API answers it; its newest messages (deleted ones too, marked) only when asked for, so
 * that the answer stays the same size however long the chat grows; older ones come page by page.
 */
export function chatView(chat: ChatRecord, withMessages: boolean) {
  const { messages, createdAt: _created, ...view } = chat;
  return withMessages
    ? { ...view, chatMessages: messages.slice(-CHAT_VIEW_MESSAGES).map(messageView) }
    : view;
}

/**
 * Missing text becomes an empty string, so an absent query and a blank one look the same to
 * `matches`, and a chat without a name can still be searched.
 */
const lower = (text: string | undefined) => (text ?? '').toLocaleLowerCase('ru');

function matches(chat: ChatRecord, filter: ChatListFilter): boolean {
  if (filter.sourceType !== undefined && chat.sourceType !== filter.sourceType) return false;
  if (filter.isClosed !== undefined && chat.isClosed !== filter.isClosed) return false;
  if (filter.consultantId !== undefined && chat.consultantId !== filter.consultantId) return false;
  // Compares having a holder with the flag: `false` keeps the chats nobody holds, `true` those
  // that someone does.
  if (filter.isAssigned !== undefined && (chat.consultantId !== undefined) !== filter.isAssigned)
    return false;
  const query = lower(filter.query?.trim());
  if (query === '') return true;
  return [chat.name, chat.customerName, chat.lastMessageText].some((text) => lower(text).includes(query));
}

/** One page of the chats that match, ordered by their newest message; `totalCount` when asked for. */
export function listChats(store: Store, filter: ChatListFilter) {
  const found = store.chats.filter((chat) => matches(chat, filter));
  const direction = filter.ascending ? 1 : -1;
  // Sorting in place is harmless to the store, since `filter` has already made a new array.
  found.sort(
    (a, b) =>
      direction * (Date.parse(a.lastMessageDateCreated ?? '') - Date.parse(b.lastMessageDateCreated ?? '')),
  );
  // Page 3 with a limit of 20 starts at 40 and takes items 40 to 59; a page past the end comes out
  // empty. `totalCount` is the number of matches before this cut.
  const start = (filter.page - 1) * filter.limit;
  return {
    chats: found.slice(start, start + filter.limit).map((chat) => chatView(chat, false)),
    ...(filter.count ? { totalCount: found.length } : {}),
  };
}

/** Where a message is, looked for from the newest end, where the messages a poll names are. */
function messageIndex(chat: ChatRecord, messageUuid: string): number {
  for (let index = chat.messages.length - 1; index >= 0; index -= 1) {
    if (chat.messages[index]!.messageUuid === messageUuid) return index;
  }
  return refuse(404, 'Message not found');
}

/** The messages before `lastMessageUuid` (the newest ones when none is given), a page at a time. */
export function olderMessages(chat: ChatRecord, lastMessageUuid: string | undefined) {
  // `end` is exclusive, so the message named is not repeated. With 120 messages the first call
  // gives 70 to 119; naming message 70 then gives 20 to 69, and naming message 20 gives 0 to 19,
  // where `Math.max` stops the start from going negative.
  const end = lastMessageUuid === undefined ? chat.messages.length : messageIndex(chat, lastMessageUuid);
  return chat.messages.slice(Math.max(0, end - MESSAGE_PAGE), end).map(messageView);
}

/**
 * The messages after `lastMessageUuid` (from the first when none is given), oldest first, a page at a
 * time: the last of a page names the next.
 */
export function newerMessages(chat: ChatRecord, lastMessageUuid: string | undefined) {
  const start = lastMessageUuid === undefined ? 0 : messageIndex(chat, lastMessageUuid) + 1;
  return chat.messages.slice(start, start + MESSAGE_PAGE).map(messageView);
}

const nameOf = (consultant: Consultant | undefined) =>
  consultant?.displayName ?? consultant?.name ?? consultant?.login ?? 'Консультант';

/** The system line of a change; a chat at its limit takes the change without its line. */
function addInfo(chat: ChatRecord, text: string, { store, now, maxMessages }: ChatChange): void {
  if (chat.messages.length >= maxMessages) return;
  chat.messages.push({
    messageUuid: store.random.uuid(),
    type: 'INFO',
    text,
    isAnswer: true,
    dateCreated: isoTime(now),
    edited: false,
    status: 'read',
    isDeleted: false,
  });
}

/** A change of who holds a chat or whether it is closed, with the system line the chat shows for it. */
export interface ChatChange {
  store: Store;
  chatUuid: string;
  consultantId: number;
  /** The caller's role lets them act on chats that other consultants hold. */
  supervises: boolean;
  now: Date;
  /** The most messages the chat may hold. */
  maxMessages: number;
}

export const HELD_BY_ANOTHER = 'Chat is held by another consultant';

/** Only the consultant who holds a chat, or a supervisor, acts on it; a chat in the queue is anyone's. */
function checkHolder(chat: ChatRecord, { consultantId, supervises }: ChatChange): void {
  if (chat.consultantId !== undefined && chat.consultantId !== consultantId && !supervises) {
    refuse(403, HELD_BY_ANOTHER);
  }
}

export function acceptChat(change: ChatChange, force: boolean): ChatRecord {
  const { store, chatUuid, consultantId } = change;
  const chat = chatOf(store, chatUuid);
  if (chat.isClosed) refuse(409, 'Chat is closed');
  if (chat.consultantId !== undefined && chat.consultantId !== consultantId) {
    if (!force) refuse(409, HELD_BY_ANOTHER);
    checkHolder(chat, change);
  }
  if (chat.consultantId === consultantId) return chat;
  const consultant = findConsultant(store, consultantId);
  chat.consultantId = consultantId;
  chat.consultantName = nameOf(consultant);
  addInfo(chat, `${chat.consultantName} взял(а) чат в работу`, change);
  return chat;
}

export function resolveChat(change: ChatChange): ChatRecord {
  const chat = chatOf(change.store, change.chatUuid);
  if (chat.isClosed) return chat;
  checkHolder(chat, change);
  chat.isClosed = true;
  chat.unreadCount = 0;
  chat.hasNewCustomerMessages = false;
  addInfo(chat, 'Чат завершён', change);
  return chat;
}

export function releaseChat(change: ChatChange): ChatRecord {
  const chat = chatOf(change.store, change.chatUuid);
  if (chat.isClosed) refuse(409, 'Chat is closed');
  if (chat.consultantId === undefined) return chat;
  checkHolder(chat, change);
  chat.consultantId = undefined;
  chat.consultantName = undefined;
  addInfo(chat, 'Чат возвращён в очередь', change);
  return chat;
}

export function reopenChat(change: ChatChange): ChatRecord {
  const chat = chatOf(change.store, change.chatUuid);
  if (!chat.isClosed) return chat;
  chat.isClosed = false;
  addInfo(chat, 'Чат возобновлён', change);
  return chat;
}

export function transferChat(change: ChatChange, newConsultantId: number): ChatRecord {
  const chat = chatOf(change.store, change.chatUuid);
  const consultant = findConsultant(change.store, newConsultantId) ?? refuse(400, 'Consultant not found');
  if (chat.isClosed) refuse(409, 'Chat is closed');
  checkHolder(chat, change);
  chat.consultantId = newConsultantId;
  chat.consultantName = nameOf(consultant);
  addInfo(chat, `Чат передан: ${chat.consultantName}`, change);
  return chat;
}

export function renameChat(store: Store, chatUuid: string, name: string): ChatRecord {
  const chat = chatOf(store, chatUuid);
  const trimmed = name.trim();
  if (trimmed === '') refuse(400, 'Name must not be empty');
  chat.name = trimmed;
  return chat;
}

export interface NewMessage {
  chatUuid: string;
  text: string;
  type: MessageType;
  channelType: ChannelType;
  dateCreated?: string;
  replyMessageUuid?: string;
  replyMessageText?: string;
  replyMessageName?: string;
  secretText?: string;
  file?: MediaFileContent;
}

/**
 * A consultant's message: the answer read the customer's messages, so the chat counts as read. A chat
 * holds at most `maxMessages`.
 */
export function addConsultantMessage(change: Omit<ChatChange, 'chatUuid'>, input: NewMessage): ChatMessage {
  const { store, consultantId, now, maxMessages } = change;
  const chat = chatOf(store, input.chatUuid);
  if (chat.isClosed) refuse(409, 'Chat is closed');
  checkHolder(chat, { ...change, chatUuid: input.chatUuid });
  if (chat.messages.length >= maxMessages) {
    refuse(409, `The chat has reached its limit of ${maxMessages} messages: start a new chat`);
  }
  const secret = input.secretText ?? '';
  if (input.text === '' && !input.file && !input.replyMessageText && secret === '') {
    refuse(400, 'A message needs a text or a file');
  }
  if (input.replyMessageUuid !== undefined) messageIndex(chat, input.replyMessageUuid);

  const message: ChatMessage = {
    messageUuid: store.random.uuid(),
    type: input.type,
    text: input.text || secret,
    isAnswer: true,
    consultantId,
    consultantName: nameOf(findConsultant(store, consultantId)),
    // the moment the sender gives, as the form allows; the message takes its place among the others by it
    dateCreated: isoTime(input.dateCreated ? new Date(input.dateCreated) : now),
    channelType: input.channelType,
    edited: false,
    status: 'sent',
    isDeleted: false,
    ...(input.replyMessageUuid ? { replyMessageUuid: input.replyMessageUuid } : {}),
    ...(input.replyMessageText ? { replyMessageText: input.replyMessageText } : {}),
    ...(input.replyMessageName ? { replyMessageName: input.replyMessageName } : {}),
  };
  if (input.file) {
    const mediaFileUuid = store.random.uuid();
    store.mediaFiles.set(mediaFileUuid, { ...input.file, mediaFileUuid });
    message.mediaFileUuid = mediaFileUuid;
    message.mediaFileName = input.file.fileName;
  }
  insertByTime(chat.messages, message);
  if (chat.messages.at(-1) === message) {
    chat.lastMessageText = message.text || message.mediaFileName;
    chat.lastMessageDateCreated = message.dateCreated;
  }
  chat.unreadCount = 0;
  chat.hasNewCustomerMessages = false;
  return message;
}

/**
 * Puts a message among the others by its time: a new one goes last at once, one dated earlier is walked
 * back to its place from the end, so a long chat is never sorted again for a send.
 */
function insertByTime(messages: ChatMessage[], message: ChatMessage): void {
  const time = Date.parse(message.dateCreated);
  let at = messages.length;
  while (at > 0 && Date.parse(messages[at - 1]!.dateCreated) > time) at -= 1;
  messages.splice(at, 0, message);
}

/**
 * The consultant opened the chat and so read what the customer wrote: it counts as read until the
 * customer writes again.
 */
export function markChatRead(chat: ChatRecord): ChatRecord {
  chat.unreadCount = 0;
  chat.hasNewCustomerMessages = false;
  return chat;
}

/**
 * A message from the customer, as the messaging channel would deliver it: the newest of the chat, one
 * more unread. Tests stage it through the admin routes; a chat at its limit refuses it.
 */
export function addCustomerMessage(
  store: Store,
  chatUuid: string,
  text: string,
  { now, maxMessages }: { now: Date; maxMessages: number },
): ChatMessage {
  const chat = chatOf(store, chatUuid);
  if (chat.messages.length >= maxMessages)
    refuse(409, `The chat has reached its limit of ${maxMessages} messages`);
  if (text.trim() === '') refuse(400, 'A message needs a text');
  const message: ChatMessage = {
    messageUuid: store.random.uuid(),
    type: 'TEXT',
    text,
    isAnswer: false,
    ...(chat.customerName ? { customerName: chat.customerName } : {}),
    dateCreated: isoTime(now),
    edited: false,
    status: 'sent',
    isDeleted: false,
  };
  chat.messages.push(message);
  chat.lastMessageText = text;
  chat.lastMessageDateCreated = message.dateCreated;
  chat.unreadCount += 1;
  chat.hasNewCustomerMessages = true;
  return message;
}

/** Only a consultant's own side of the chat can be edited, and never a deleted message. */
export function editMessage(store: Store, messageUuid: string, text: string): ChatMessage {
  // The caller gives no chat, so the chats are searched one by one until one has the message.
  for (const chat of store.chats) {
    const message = chat.messages.find((candidate) => candidate.messageUuid === messageUuid);
    if (!message) continue;
    // System lines are stored with `isAnswer: true` as well, so their type has to be tested
    // separately.
    if (!message.isAnswer || message.type === 'INFO') refuse(409, 'Only a consultant message can be edited');
    if (message.isDeleted) refuse(409, 'Message is deleted');
    // Trimming serves the check alone; the text is saved with its spaces as given.
    if (text.trim() === '') refuse(400, 'Text must not be empty');
    message.text = text;
    message.edited = true;
    return message;
  }
  return refuse(404, 'Message not found');
}
