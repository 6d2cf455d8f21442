/*
 * Checks the wait before a given try on both schedules, up to and past their ceilings.
 */
import { backoffDelay, PROBE_BACKOFF, RETRY_BACKOFF } from './backoff';

describe('backoffDelay', () => {
  // The fourth retry waits 5000 × 2^3 = 40000 ms; the fifth would reach 80000 and is cut to 60000.
  // A count of -3 is raised to 0.
  it.each([
    ['the first probe', 0, PROBE_BACKOFF, 1_000],
    ['the second probe', 1, PROBE_BACKOFF, 2_000],
    ['the fifth probe', 4, PROBE_BACKOFF, 16_000],
    ['the sixth probe, at the ceiling', 5, PROBE_BACKOFF, 30_000],
    ['a probe long after', 40, PROBE_BACKOFF, 30_000],
    ['the first retry', 0, RETRY_BACKOFF, 5_000],
    ['the fourth retry', 3, RETRY_BACKOFF, 40_000],
    ['the fifth retry, at the ceiling', 4, RETRY_BACKOFF, 60_000],
    ['a retry after a thousand tries', 1_000, RETRY_BACKOFF, 60_000],
    ['a negative try count, as the first', -3, RETRY_BACKOFF, 5_000],
    ['a fractional try count, rounded down', 1.7, PROBE_BACKOFF, 2_000],
  ])('waits for %s (try %p) as long as given', (_name, attempt, schedule, expected) => {
    expect(backoffDelay(attempt, schedule)).toBe(expected);
  });
});
