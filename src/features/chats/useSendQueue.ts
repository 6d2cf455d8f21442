import { useEffect, useState } from 'react';

import {
  nextToSend,
  progressOf,
  queueReducer,
  remainderOf,
  type Outgoing,
  type QueueEvent,
} from '@/features/chats/sendQueue';
import { t } from '@/i18n';
import { watchedValue, type WatchedValue } from '@/platform/watchedValue';
import { chatService } from '@/services/chatService';
import { nextTask } from '@/utils/nextTask';
import type { Message } from '@/types';
import { display, notifyError } from '@/utils/messages';

/** How long a message may be on its way without a word from the upload before it counts as failed. */
export const SEND_DEADLINE_MS = 30_000;

/** The messages of a send queue, oldest first, for what shows them to watch. */
export type WatchedQueue = Pick<WatchedValue<readonly Outgoing[]>, 'get' | 'subscribe'>;

export interface SendQueueOptions {
  chatUuid: string;
  /** Each request's answer as it comes: a message of the chat now. */
  onDelivered: (sent: Message) => void;
  /** A message has gone out whole. */
  onSent: () => void;
}

export interface SendQueue {
  queue: WatchedQueue;
  add: (message: Extract<QueueEvent, { type: 'add' }>['message']) => void;
  retry: (id: string) => void;
  remove: (id: string) => void;
}

/**
 * The messages the consultant has sent from a chat screen and the server has not taken yet, in memory
 * only: they go out one at a time, in order; a failure keeps the message, marked, for Retry or Delete,
 * and shows its error; a message that has heard nothing from its upload for `SEND_DEADLINE_MS` is
 * aborted and counts as failed. The queue is watched rather than held in the screen's state, so that a
 * change of it draws again only what shows it.
 */
export function useSendQueue(options: SendQueueOptions): SendQueue {
  const [{ queue, setOptions }] = useState(sendQueueOf);
  useEffect(() => setOptions(options));
  return queue;
}

/** A send queue, and the way to give it the screen's newest options (nothing is sent before). */
function sendQueueOf(): { queue: SendQueue; setOptions: (next: SendQueueOptions) => void } {
  const queue = watchedValue<readonly Outgoing[]>([]);
  const latest: { current?: SendQueueOptions } = {};
  let going: string | undefined;
  const dispatch = (event: QueueEvent) => {
    const next = queueReducer(queue.get(), event);
    if (next !== queue.get()) queue.set(next);
  };
  // the first message waiting goes, unless one is on its way
  const sendNext = () => {
    if (going !== undefined) return;
    const message = nextToSend(queue.get());
    if (!message) return;
    going = message.id;
    void deliver(message);
  };

  const deliver = async (message: Outgoing) => {
    const { id } = message;
    const { chatUuid } = latest.current!;
    dispatch({ type: 'start', id });
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, SEND_DEADLINE_MS);
    };
    arm();
    const { text, files, reply } = remainderOf(message);
    try {
      await chatService.sendConsultantMessage(
        {
          chatUuid,
          text,
          channelType: message.channelType,
          files: files.length > 0 ? files : undefined,
          replyMessageUuid: reply?.messageUuid,
          replyMessageText: reply?.text,
          replyMessageName: reply?.name,
        },
        {
          signal: controller.signal,
          onUploadProgress: (index, share) => {
            // a file still moving is not stuck
            arm();
            const progress = progressOf(
              { files: message.files, delivered: message.delivered + index },
              share,
            );
            dispatch({ type: 'progress', id, progress });
          },
          onDelivered: (sent) => {
            if (files.length > 0) dispatch({ type: 'delivered', id });
            latest.current!.onDelivered(sent);
          },
        },
      );
      going = undefined;
      dispatch({ type: 'sent', id });
      // the poll after it and the next message's request go in a task of their own: the answer's task
      // already draws the message in its place, and the three together would hold a slow page for frames
      await nextTask();
      latest.current!.onSent();
    } catch (failure) {
      going = undefined;
      dispatch({ type: 'failed', id });
      if (timedOut) notifyError(t('errors.timeout'));
      else display(failure);
    } finally {
      clearTimeout(timer);
    }
    sendNext();
  };

  return {
    queue: {
      queue: { get: queue.get, subscribe: queue.subscribe },
      add: (message) => {
        dispatch({ type: 'add', message });
        sendNext();
      },
      retry: (id) => {
        dispatch({ type: 'retry', id });
        sendNext();
      },
      remove: (id) => dispatch({ type: 'remove', id }),
    },
    setOptions: (next) => {
      latest.current = next;
    },
  };
}
