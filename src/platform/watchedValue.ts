/** A value the UI watches: setting it tells every watcher, as React's `useSyncExternalStore` expects. */
export interface WatchedValue<T> {
  get(): T;
  set(next: T): void;
  /** Tells `listener` whenever the value changes; gives the way to stop. */
  subscribe(listener: () => void): () => void;
  /** Whether anything watches it now. */
  watched(): boolean;
}

export function watchedValue<T>(initial: T): WatchedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    watched: () => listeners.size > 0,
  };
}
