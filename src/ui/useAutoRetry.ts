import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { isAppVisible, watchAppVisibility } from '@/platform/appVisibility';
import { backoffDelay, RETRY_BACKOFF } from '@/utils/backoff';

/** How long after a round's loads have ended its failed views are given to draw again. */
const DRAW_AGAIN_MS = 250;

/** A failed view on show, waiting to ask again. */
interface Waiting {
  retry(): unknown;
}

const waiting = new Set<Waiting>();
/** Rounds in a row after which a failed view was still (or again) on show. */
let failedRounds = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let running = false;
let settled: () => Promise<void> = () => Promise.resolve();

/**
 * What a round waits for before it asks again and before it judges its outcome: the loads on their way
 * (the app passes the HTTP client's); nothing by default.
 */
export function setAutoRetrySettled(next: () => Promise<void>): void {
  settled = next;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function arm(): void {
  if (timer !== undefined || running || waiting.size === 0) return;
  timer = setTimeout(() => void round(), backoffDelay(failedRounds, RETRY_BACKOFF));
}

// One timer for every failed view on show: they ask again together, never while a load is on its
// way, and the wait grows while the failures go on. A failed view that shows the loading view while
// it asks, and its failure again after, counts as the same view failing again.
async function round(): Promise<void> {
  timer = undefined;
  running = true;
  try {
    await settled();
    const due = [...waiting];
    due.forEach((view) => view.retry());
    await pause(0);
    await settled();
    await pause(DRAW_AGAIN_MS);
    failedRounds = due.length > 0 && waiting.size > 0 ? failedRounds + 1 : 0;
  } finally {
    running = false;
    arm();
  }
}

function waitToRetry(view: Waiting): () => void {
  waiting.add(view);
  arm();
  return () => {
    waiting.delete(view);
    if (waiting.size > 0 || running) return;
    // nothing failed is on show any more: the next failure starts with the shortest wait
    clearTimeout(timer);
    timer = undefined;
    failedRounds = 0;
  };
}

/** Whether the screen that draws the caller has focus (always, outside navigation) and the app is in front. */
function useShownToUser(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [visible, setVisible] = useState(isAppVisible);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => watchAppVisibility(setVisible), []);
  return focused && visible;
}

/**
 * Asks again by itself while the failed view is on show, its screen has focus and the app is in front:
 * first after 5 s, then after a wait that doubles up to a minute. Without `retry` it does nothing.
 */
export function useAutoRetry(retry: (() => unknown) | undefined): void {
  const shown = useShownToUser();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  const canRetry = retry !== undefined;
  useEffect(() => {
    if (!canRetry || !shown) return undefined;
    return waitToRetry({ retry: () => latest.current?.() });
  }, [canRetry, shown]);
}
