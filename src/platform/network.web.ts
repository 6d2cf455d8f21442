import type { NetworkEvents } from './network';

export type { NetworkEvents } from './network';

/** Tells `events` when the browser says it is online or offline; gives the way to stop. */
export function watchNetwork(events: NetworkEvents): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => events.onOnline();
  const offline = () => events.onOffline();
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
