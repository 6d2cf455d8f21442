import type { SessionState } from './sessionState';

/** Wrong passwords and codes allowed per login within `WINDOW_MS` before attempts are refused. */
export const MAX_FAILURES = 5;
export const WINDOW_MS = 60_000;

const keyOf = (login: string) => login.trim().toLowerCase();

function recent(state: SessionState, key: string, now: number): number[] {
  const kept = (state.failures.get(key) ?? []).filter((at) => at > now - WINDOW_MS);
  if (kept.length > 0) state.failures.set(key, kept);
  else state.failures.delete(key);
  return kept;
}

/**
 * Seconds until this login may try again, or 0 when it may now. Counted by the login as typed, known
 * account or not, so guessing looks the same for both.
 */
export function retryAfterSeconds(state: SessionState, login: string, now = Date.now()): number {
  const failures = recent(state, keyOf(login), now);
  if (failures.length < MAX_FAILURES) return 0;
  const oldest = failures[failures.length - MAX_FAILURES] ?? now;
  return Math.max(1, Math.ceil((oldest + WINDOW_MS - now) / 1000));
}

export function noteFailure(state: SessionState, login: string, now = Date.now()): void {
  const key = keyOf(login);
  const failures = recent(state, key, now);
  // only the last few matter for the limit; an attacker cannot grow the list
  state.failures.set(key, [...failures, now].slice(-MAX_FAILURES));
}
