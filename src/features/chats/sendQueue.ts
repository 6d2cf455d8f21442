import type { ChannelType, ChatFile } from '@/types';

/** The message being answered: what the reply fields of a send carry. */
export interface ChatReply {
  messageUuid: string;
  name: string;
  text: string;
}

/** queued: waits its turn; sending: on its way; failed: stopped, until Retry or Delete. */
export type OutgoingState = 'queued' | 'sending' | 'failed';

/** A message the consultant sent that the server has not taken yet, shown at the end of the chat. */
export interface Outgoing {
  id: string;
  text: string;
  files: readonly ChatFile[];
  reply?: ChatReply;
  channelType: ChannelType;
  /** When it was sent, as an ISO text. */
  createdAt: string;
  state: OutgoingState;
  /**
   * How many of its files the customer has already: those are not sent again, and neither is the text
   * nor the reply, which travel with the first file.
   */
  delivered: number;
  /** The share of its files uploaded, from 0 to 1, while it goes. */
  progress: number;
}

export type QueueEvent =
  | { type: 'add'; message: Omit<Outgoing, 'state' | 'delivered' | 'progress'> }
  | { type: 'start'; id: string }
  | { type: 'progress'; id: string; progress: number }
  | { type: 'delivered'; id: string }
  | { type: 'sent'; id: string }
  | { type: 'failed'; id: string }
  | { type: 'retry'; id: string }
  | { type: 'remove'; id: string };

/** The state each event may start from; an event for a message in any other state changes nothing. */
const FROM: Record<Exclude<QueueEvent['type'], 'add'>, readonly OutgoingState[]> = {
  start: ['queued'],
  progress: ['sending'],
  delivered: ['sending'],
  sent: ['sending'],
  failed: ['sending'],
  retry: ['failed'],
  remove: ['failed'],
};

/**
 * The send queue: messages in the order they were sent, one at a time on its way. A failed message
 * stays, with its text and files, until it is retried (it waits its turn again, after what it already
 * delivered) or deleted; a message cannot be deleted while it goes.
 */
export function queueReducer(queue: readonly Outgoing[], event: QueueEvent): readonly Outgoing[] {
  if (event.type === 'add') {
    return [...queue, { ...event.message, state: 'queued', delivered: 0, progress: 0 }];
  }
  const index = queue.findIndex((message) => message.id === event.id);
  const current = queue[index];
  if (!current || !FROM[event.type].includes(current.state)) return queue;
  if (event.type === 'sent' || event.type === 'remove') return queue.filter((_m, at) => at !== index);
  const next = ((): Outgoing => {
    switch (event.type) {
      case 'start':
        return { ...current, state: 'sending', progress: progressOf(current, 0) };
      case 'progress':
        return { ...current, progress: Math.max(current.progress, event.progress) };
      case 'delivered': {
        const delivered = Math.min(current.files.length, current.delivered + 1);
        return { ...current, delivered, progress: progressOf({ ...current, delivered }, 0) };
      }
      case 'failed':
        return { ...current, state: 'failed' };
      case 'retry':
        return { ...current, state: 'queued' };
    }
  })();
  return queue.map((message, at) => (at === index ? next : message));
}

/** The message to send now: the first waiting one, unless one is on its way already. */
export function nextToSend(queue: readonly Outgoing[]): Outgoing | undefined {
  if (queue.some((message) => message.state === 'sending')) return undefined;
  return queue.find((message) => message.state === 'queued');
}

/** The share of a message's files uploaded, with `share` of the file now going. */
export function progressOf(message: Pick<Outgoing, 'files' | 'delivered'>, share: number): number {
  const total = message.files.length;
  if (total === 0) return 0;
  return Math.min(1, (message.delivered + Math.min(1, Math.max(0, share))) / total);
}

/** What is still to go of a message: the files not delivered, and the text and reply when none was. */
export function remainderOf(message: Outgoing) {
  const first = message.delivered === 0;
  return {
    text: first ? message.text : '',
    files: message.files.slice(message.delivered),
    reply: first ? message.reply : undefined,
  };
}

/** Whether leaving the chat would lose anything: a message waiting, on its way, or failed. */
export const hasUnsent = (queue: readonly Outgoing[]) => queue.length > 0;
