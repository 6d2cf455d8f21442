/** Who hears that the consultant read a chat. */
const readListeners = new Set<(chatUuid: string) => void>();

/** Tells every listener that the consultant has just read `chatUuid` (its screen finished loading). */
export function chatRead(chatUuid: string): void {
  for (const listener of [...readListeners]) listener(chatUuid);
}

/** Hears of every chat the consultant reads; gives the way to stop. */
export function onChatRead(listener: (chatUuid: string) => void): () => void {
  readListeners.add(listener);
  return () => {
    readListeners.delete(listener);
  };
}
