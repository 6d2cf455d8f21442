import { useCallback, useRef, useState } from 'react';

import { display, notify } from '@/utils/messages';

export interface GuardedActionOptions<T> {
  /** The success toast, already translated; none shows no toast. */
  success?: string;
  /** Called with the answer first, to show what the action answered with. */
  onSuccess?: (answer: T) => void;
}

export interface GuardedAction {
  /** An action of this hook is waiting for its answer. */
  busy: boolean;
  /**
   * Runs `action` unless one is still waiting for its answer; on success calls `onSuccess`, shows the
   * success toast and then reloads; on failure shows the error toast and changes nothing else.
   */
  run<T>(action: () => Promise<T>, options?: GuardedActionOptions<T>): Promise<void>;
}

/**
 * A button's request to the server: a record's status, a note, a booking's status, a chat's closing, a
 * task's box. A second press while a request is on its way is ignored, so a double tap sends one request
 * and shows one toast. `reload` follows every success; it guards its own answers, so the newest reload
 * wins.
 */
export function useGuardedAction(reload?: () => Promise<unknown>): GuardedAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>, options: GuardedActionOptions<T> = {}) => {
      // a ref, not the state: two presses in one frame both see the state from before the first
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let answer: T;
      try {
        answer = await action();
      } catch (failure) {
        display(failure);
        return;
      } finally {
        running.current = false;
        setBusy(false);
      }
      options.onSuccess?.(answer);
      if (options.success) notify(options.success);
      await reload?.();
    },
    [reload],
  );

  return { busy, run };
}
