/** A back-off: the first wait, doubled after each failed try up to a ceiling. */
export interface Backoff {
  firstMs: number;
  maxMs: number;
}

/** How the app looks for the server again while it has no connection: 1 s, 2 s, 4 s … at most 30 s. */
export const PROBE_BACKOFF: Backoff = { firstMs: 1_000, maxMs: 30_000 };

/**
 * How a failed view asks again by itself: 5 s, 10 s, 20 s … at most a minute. The first wait is long
 * enough for the user to read the failure and press Retry first.
 */
export const RETRY_BACKOFF: Backoff = { firstMs: 5_000, maxMs: 60_000 };

/** The wait before try number `attempt` (0 for the first), doubled each time and never above the ceiling. */
export function backoffDelay(attempt: number, { firstMs, maxMs }: Backoff): number {
  const tries = Math.max(0, Math.floor(attempt));
  // past 2^30 the doubling is well above any ceiling; stop before the number runs out
  return Math.min(maxMs, firstMs * 2 ** Math.min(tries, 30));
}
