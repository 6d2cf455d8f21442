import { useCallback, useEffect, useReducer, useRef } from 'react';

import {
  nextToSend,
  progressOf,
  queueReducer,
  remainderOf,
  type Outgoing,
  type QueueEvent,
} from '@/features/chats/sendQueue';
import { t } from '@/i18n';
import { chatService } from '@/services/chatService';
import type { Message } from '@/types';
import { display, notifyError } from '@/utils/messages';

/** How long a message may be on its way without a word from the upload before it counts as failed. */
export const SEND_DEADLINE_MS = 30_000;

export interface SendQueueOptions {
  chatUuid: string;
  /** Each request's answer as it comes: a message of the chat now. */
  onDelivered: (sent: Message) => void;
  /** A message has gone out whole. */
  onSent: () => void;
}

export interface SendQueue {
  queue: readonly Outgoing[];
  add: (message: Extract<QueueEvent, { type: 'add' }>['message']) => void;
  retry: (id: string) => void;
  remove: (id: string) => void;
}

/**
 * The messages the consultant has sent from a chat screen and the server has not taken yet, in memory
 * only: they go out one at a time, in order; a failure keeps the message, marked, for Retry or Delete,
 * and shows its error; a message that has heard nothing from its upload for `SEND_DEADLINE_MS` is
 * aborted and counts as failed.
 */
export function useSendQueue(options: SendQueueOptions): SendQueue {
  const [queue, dispatch] = useReducer(queueReducer, []);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const going = useRef<string>(undefined);

  const deliver = useCallback(async (message: Outgoing) => {
    const { id } = message;
    const { chatUuid } = latest.current;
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
            latest.current.onDelivered(sent);
          },
        },
      );
      going.current = undefined;
      dispatch({ type: 'sent', id });
      latest.current.onSent();
    } catch (failure) {
      going.current = undefined;
      dispatch({ type: 'failed', id });
      if (timedOut) notifyError(t('errors.timeout'));
      else display(failure);
    } finally {
      clearTimeout(timer);
    }
  }, []);

  useEffect(() => {
    if (going.current !== undefined) return;
    const message = nextToSend(queue);
    if (!message) return;
    going.current = message.id;
    void deliver(message);
  }, [queue, deliver]);

  const add = useCallback<SendQueue['add']>((message) => dispatch({ type: 'add', message }), []);
  const retry = useCallback((id: string) => dispatch({ type: 'retry', id }), []);
  const remove = useCallback((id: string) => dispatch({ type: 'remove', id }), []);
  return { queue, add, retry, remove };
}
