// The server's codes for chats and their messages.

export const MessageTypes = Object.freeze({
  TEXT: 'TEXT',
  FILE: 'FILE',
  INFO: 'INFO',
  RATE: 'RATE',
  IMAGE: 'IMAGE',
  VIDEO: 'VIDEO',
  AUDIO: 'AUDIO',
  ANSWER: 'ANSWER',
  TYPING: 'TYPING',
  ATTACHMENT: 'ATTACHMENT',
  ROBOT: 'ROBOT',
  SECRET: 'SECRET',
} as const);
export type MessageTypes = (typeof MessageTypes)[keyof typeof MessageTypes];

/** The channel an outgoing message is delivered through. */
export const ChannelType = Object.freeze({
  WIDGET: 'WIDGET',
  TELEGRAM: 'TELEGRAM',
  COMMENT: 'COMMENT',
  EMAIL: 'EMAIL',
  SMS: 'SMS',
  MAX: 'MAX',
  ALL: 'ALL',
} as const);
export type ChannelType = (typeof ChannelType)[keyof typeof ChannelType];

/** Where a chat came from. */
export const SourceType = Object.freeze({
  WIDGET: 'WIDGET',
  TELEGRAM: 'TELEGRAM',
  SERVICE: 'SERVICE',
  MAX: 'MAX',
  EMAIL: 'EMAIL',
  INBOX: 'INBOX',
  TASK: 'TASK',
  CONSULTANT: 'CONSULTANT',
} as const);
export type SourceType = (typeof SourceType)[keyof typeof SourceType];

export const ServiceType = Object.freeze({
  QUESTION: 'QUESTION',
  FEEDBACK: 'FEEDBACK',
  CHAT: 'CHAT',
} as const);
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

export const LastMessageSender = Object.freeze({
  CUSTOMER: 'CUSTOMER',
  CONSULTANT: 'CONSULTANT',
} as const);
export type LastMessageSender = (typeof LastMessageSender)[keyof typeof LastMessageSender];

/** A chat with a customer, as the consultant endpoints answer it; every field may be missing. */
export interface Chat {
  chatUuid?: string;
  name?: string;
  customerName?: string;
  customerUuid?: string;
  sourceType?: SourceType;
  lastMessageText?: string;
  lastMessageDateCreated?: string;
  /** Unread customer messages; absent counts as 0. */
  unreadCount?: number;
  /** The customer wrote since the last answer. */
  hasNewCustomerMessages?: boolean;
  isClosed?: boolean;
  /** Absent while the chat waits in the queue. */
  consultantName?: string;
  /** Present when the chat is asked for with its messages. */
  chatMessages?: Message[];
}

export interface Message {
  messageUuid?: string;
  type?: MessageTypes;
  text?: string;
  /** True for the consultant side, false for the customer. */
  isAnswer?: boolean;
  customerName?: string;
  consultantName?: string;
  dateCreated?: string;
  mediaFileUuid?: string;
  mediaFileName?: string;
  replyMessageText?: string;
  replyMessageName?: string;
  edited?: boolean;
  /** "read" once the recipient has read it; anything else is unread. */
  status?: string;
  isDeleted?: boolean;
}

/** The body of the chat list request. */
export interface ChatListFilter {
  limit?: number;
  page?: number;
  count?: boolean;
  ascending?: boolean;
  /** Trimmed; left out when empty. */
  query?: string;
  sourceType?: SourceType;
  isClosed?: boolean;
  /** Only chats this consultant holds. */
  consultantId?: number;
  /** False: only chats nobody holds. */
  isAssigned?: boolean;
}

export interface ChatListPage {
  chats?: Chat[];
  totalCount?: number;
}

/** A file chosen on the device: its local content address, file name and MIME type. */
export interface ChatFile {
  uri: string;
  name: string;
  type: string;
}

/** What the consultant sends: a text, a reply, attachments, or several of them. */
export interface OutgoingMessage {
  chatUuid: string;
  text?: string;
  type?: MessageTypes;
  channelType?: ChannelType;
  dateCreated?: string;
  replyMessageUuid?: string;
  replyMessageText?: string;
  replyMessageName?: string;
  secretText?: string;
  files?: readonly ChatFile[];
}
