import { useSyncExternalStore } from 'react';

/** How many recent searches are kept. */
export const RECENT_LIMIT = 8;

/**
 * The searches of this run that led somewhere (a result opened, "Show all" pressed), newest first. Held
 * in memory only, never stored, and forgotten when the signed-in area goes.
 */
export interface RecentSearches {
  list(): readonly string[];
  /** Puts `text` first; the same text in another case or with other blanks counts once. */
  add(text: string): void;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

export function createRecentSearches(limit: number = RECENT_LIMIT): RecentSearches {
  let entries: readonly string[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly string[]) => {
    entries = next;
    listeners.forEach((listener) => listener());
  };
  const sameAs = (text: string) => (entry: string) => entry.toLocaleLowerCase() === text.toLocaleLowerCase();
  return {
    list: () => entries,
    add: (text) => {
      const entry = text.trim().replace(/\s+/g, ' ');
      if (entry === '') return;
      set([entry, ...entries.filter((other) => !sameAs(entry)(other))].slice(0, limit));
    },
    clear: () => {
      if (entries.length > 0) set([]);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const recentSearches = createRecentSearches();

export const useRecentSearches = (): readonly string[] =>
  useSyncExternalStore(recentSearches.subscribe, recentSearches.list, recentSearches.list);
