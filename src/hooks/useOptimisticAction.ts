import { useCallback, useRef, useState } from 'react';

import { display } from '@/utils/messages';

export interface OptimisticChange<T> {
  /** Draws the change on screen; runs before the request leaves. */
  show: () => void;
  /** Makes the change on the server. */
  request: () => Promise<T>;
  /** Draws the screen as it was before `show`; runs when the request fails, before its message shows. */
  undo: () => void;
  /** Runs with the answer; the key stays busy until what it returns has settled. */
  onSuccess?: (answer: T) => unknown;
}

export interface OptimisticAction {
  /** A change for this key is on its way. */
  isBusy: (key: string | undefined) => boolean;
  /**
   * Shows the change at once and sends its request, unless one for the same key is still on its way;
   * a failed request puts the screen back and shows the server's message.
   */
  run<T>(key: string, change: OptimisticChange<T>): Promise<void>;
}

/**
 * A one-tap change that the screen shows before the server has answered: a task's box, a booking's
 * status. A second tap on the same record while its request is on its way sends nothing, so a double
 * tap sends one request; taps on other records go out at once, each on its own.
 */
export function useOptimisticAction(): OptimisticAction {
  // a ref, not the state: two taps in one frame both see the state from before the first
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  const mark = useCallback((key: string, on: boolean) => {
    if (on) running.current.add(key);
    else running.current.delete(key);
    setBusy(new Set(running.current));
  }, []);

  const run = useCallback(
    async <T>(key: string, change: OptimisticChange<T>) => {
      if (running.current.has(key)) return;
      mark(key, true);
      try {
        change.show();
        let answer: T;
        try {
          answer = await change.request();
        } catch (failure) {
          change.undo();
          display(failure);
          return;
        }
        await change.onSuccess?.(answer);
      } finally {
        mark(key, false);
      }
    },
    [mark],
  );

  const isBusy = useCallback((key: string | undefined) => key !== undefined && busy.has(key), [busy]);

  return { isBusy, run };
}
