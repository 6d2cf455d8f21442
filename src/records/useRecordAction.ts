import { useCallback, useRef, useState } from 'react';

import { display, notify } from '@/utils/messages';

export interface RecordActionOptions<T> {
  /** The success toast, already translated; none shows no toast. */
  success?: string;
  /** Called with the answer first, to show what the action answered with. */
  onSuccess?: (answer: T) => void;
}

export interface RecordAction {
  /** An action of this hook is waiting for its answer. */
  busy: boolean;
  /**
   * Runs `action` unless one is still waiting for its answer; on success calls `onSuccess`, shows the
   * success toast and then reloads; on failure shows the error toast and changes nothing else.
   */
  run<T>(action: () => Promise<T>, options?: RecordActionOptions<T>): Promise<void>;
}

/**
 * Actions on a record shown on screen. A second press while a request is on its way is ignored, so a
 * double tap sends one request and shows one toast. The record's `reload` follows every success; it
 * guards its own answers, so the newest reload wins.
 */
export function useRecordAction(reload?: () => Promise<unknown>): RecordAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async <T>(action: () => Promise<T>, options: RecordActionOptions<T> = {}) => {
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
