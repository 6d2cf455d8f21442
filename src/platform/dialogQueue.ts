/**
 * The dialogs the app draws itself, one after another: the browser build shows every dialog this way
 * (a browser has no system alert); the device build only those the system alert cannot hold. The
 * dialog host of the UI kit, mounted once at the root, draws the first of them.
 */
import type { DialogRequest } from './dialogTypes';
import { createLogger } from './logger';
import { watchedValue } from './watchedValue';

const log = createLogger('Dialogs');

/** A dialog waiting in line, under an id of its own. */
export interface QueuedDialog {
  id: number;
  request: DialogRequest;
}

const queue = watchedValue<readonly QueuedDialog[]>([]);
let nextId = 1;

/** Tells `listener` whenever the dialog on show changes; gives the way to stop. */
export const subscribeToDialogs = queue.subscribe;

/** The dialog to show now, or null while none waits. */
export function shownDialog(): QueuedDialog | null {
  return queue.get()[0] ?? null;
}

/** Queues a dialog; it shows once every dialog queued before it has been answered. */
export function showDialog(request: DialogRequest): void {
  // without a host the dialog would wait unseen and its caller would never hear an answer
  if (!queue.watched()) log.warn('no dialog host is mounted');
  queue.set([...queue.get(), { id: nextId++, request }]);
}

/** Takes the dialog off the screen; false when it is no longer the one shown (a second tap). */
export function closeDialog(id: number): boolean {
  if (queue.get()[0]?.id !== id) return false;
  queue.set(queue.get().slice(1));
  return true;
}
