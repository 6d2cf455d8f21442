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
