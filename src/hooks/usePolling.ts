import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useShownBeside } from '@/navigation/panes';
import { connection } from '@/services/connection';
import { onAppVisible } from '@/platform/appFront';

import { useLatestRequest, type LatestRequest } from './useLatestRequest';

/** One load of a poll, as its answer handler sees it. */
export interface PollRun {
  /**
   * True for the polls and, unless told otherwise, a reload: their failure shows no error. False for the
   * first load after gaining focus, whose failure the user should hear of.
   */
  hideFailure: boolean;
  /** True while no newer load has started and the screen still has focus; checks follow-up work too. */
  isCurrent: () => boolean;
}

export interface PollingOptions<T> {
  /**
   * Gets the signal that fires once a newer load overtakes this one, to pass on to its requests, and
   * whether its failure stays hidden (false for the first load after gaining focus, and a retry).
   */
  load: (request: Pick<LatestRequest, 'signal'> & Pick<PollRun, 'hideFailure'>) => Promise<T>;
  /** Gets only answers that are still current. */
  onAnswer: (answer: T, run: PollRun) => void;
  /** Gets only failures of loads that are still current. */
  onFailure?: (failure: unknown, run: PollRun) => void;
  /** The wait from the end of one load to the start of the next. */
  intervalMs: number;
  /**
   * False for a poll beside a screen's own loads: nothing on gaining focus (or coming back to the
   * front), the first poll `intervalMs` after it. True when not given.
   */
  leading?: boolean;
}

export interface Polling {
  /**
   * Loads at once (its failure hidden unless told otherwise), overtaking any load on its way; the next
   * poll then counts from its end. Without focus it does nothing.
   */
  reload: (hideFailure?: boolean) => Promise<void>;
}

/** One stretch of focus: its loads on their way and the timer of its next poll. */
interface Visit {
  active: boolean;
  inFlight: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Keeps a screen fresh while it has focus: a load on every gain of focus, then one whose failure is
 * hidden `intervalMs` after the previous load ended, so loads never pile up behind a slow server.
 * The connection coming back loads at once. A list beside the record open over it polls as if it had
 * focus. Losing focus or unmounting stops the chain and drops the answers still on their way. The newest options are used for every load, so they need no memoising.
 */
export function usePolling<T>(options: PollingOptions<T>): Polling {
  const leading = options.leading !== false;
  const { begin } = useLatestRequest();
  const latest = useRef(options);
  const visitRef = useRef<Visit | null>(null);

  useEffect(() => {
    latest.current = options;
  });

  const start = useCallback(
    async function run(visit: Visit, hideFailure: boolean): Promise<void> {
      clearTimeout(visit.timer);
      visit.timer = undefined;
      visit.inFlight += 1;
      const { signal, isLatest } = begin();
      const pollRun: PollRun = { hideFailure, isCurrent: () => visit.active && isLatest() };
      try {
        let outcome: { answer: T } | { failure: unknown };
        try {
          outcome = { answer: await latest.current.load({ signal, hideFailure }) };
        } catch (failure) {
          outcome = { failure };
        }
        if (!pollRun.isCurrent()) return;
        if ('answer' in outcome) latest.current.onAnswer(outcome.answer, pollRun);
        else latest.current.onFailure?.(outcome.failure, pollRun);
      } finally {
        visit.inFlight -= 1;
        // a poll waits for every load of this visit, a reload's too, so polling never overlaps a load
        if (visit.active && visit.inFlight === 0) {
          visit.timer = setTimeout(() => void run(visit, true), latest.current.intervalMs);
        }
      }
    },
    [begin],
  );

  // one visit: from gaining focus (or standing beside the record open over the screen) to losing it
  const visitFrom = useCallback(
    (first: 'load' | 'wait') => {
      const visit: Visit = { active: true, inFlight: 0, timer: undefined };
      visitRef.current = visit;
      if (first === 'load') void start(visit, false);
      else visit.timer = setTimeout(() => void start(visit, true), latest.current.intervalMs);
      // the connection back: load at once rather than wait for the next poll
      const stopListening = connection.onReconnected(() => void start(visit, true));
      // back in front counts as a new focus: a load at once, its failure hidden
      const stopWatching = first === 'load' ? onAppVisible(() => void start(visit, true)) : undefined;
      return () => {
        stopListening();
        visit.active = false;
        clearTimeout(visit.timer);
        stopWatching?.();
        if (visitRef.current === visit) visitRef.current = null;
      };
    },
    [start],
  );
  useFocusEffect(useCallback(() => visitFrom(leading ? 'load' : 'wait'), [visitFrom, leading]));
  // a list beside the record open over it (two panes) has no focus but is on show: it keeps polling,
  // its first load being the screen's own
  const beside = useShownBeside();
  useEffect(() => (beside ? visitFrom('wait') : undefined), [beside, visitFrom]);

  const reload = useCallback(
    (hideFailure = true) => {
      const visit = visitRef.current;
      return visit?.active ? start(visit, hideFailure) : Promise.resolve();
    },
    [start],
  );

  return { reload };
}
