import { createLogger } from '@/platform/logger';

const log = createLogger('Chat');

type ChatReadListener = (chatUuid: string) => void;

const readListeners = new Set<ChatReadListener>();

/**
 * Hears of every chat the consultant has read: the chat screen tells once it has loaded a chat, and
 * again whenever a poll brings new messages to the screen on show. Answers the function that stops it.
 */
export function onChatRead(listener: ChatReadListener): () => void {
  readListeners.add(listener);
  return () => {
    readListeners.delete(listener);
  };
}

/** Tells every listener that `chatUuid` is read now; a failing listener does not stop the others. */
export function chatRead(chatUuid: string): void {
  for (const listener of [...readListeners]) {
    try {
      listener(chatUuid);
    } catch (failure) {
      log.error('chat read listener failed', failure);
    }
  }
}
