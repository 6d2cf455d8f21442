/**
 * The dialogs the app draws itself, one after another: the browser build shows every dialog this way
 * (a browser has no system alert); the device build only those the system alert cannot hold. The
 * dialog host of the UI kit, mounted once at the root, draws the first of them.
 */
import type { DialogRequest } from './dialogTypes';
import { createLogger } from './logger';

const log = createLogger('Dialogs');

/** A dialog waiting in line, under an id of its own. */
export interface QueuedDialog {
  id: number;
  request: DialogRequest;
}

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

/** Tells `listener` whenever the dialog on show changes; gives the way to stop. */
export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The dialog to show now, or null while none waits. */
export function shownDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Queues a dialog; it shows once every dialog queued before it has been answered. */
export function showDialog(request: DialogRequest): void {
  // without a host the dialog would wait unseen and its caller would never hear an answer
  if (listeners.size === 0) log.warn('no dialog host is mounted');
  publish([...queue, { id: nextId++, request }]);
}

/** Takes the dialog off the screen; false when it is no longer the one shown (a second tap). */
export function closeDialog(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  publish(queue.slice(1));
  return true;
}
