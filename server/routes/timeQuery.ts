import { refuse } from '../store/refusal';

/**
 * Schema pieces for the moments and time zones of the task and calendar routes, so each reads them the
 * same way.
 */

/** Hours from UTC, east positive, possibly fractional (5.5 for India); real zones lie within ±14. */
export const utcOffset = { type: 'number', minimum: -14, maximum: 14 } as const;

/** A moment as RFC 3339 text with its zone: "2024-05-15T09:00:00Z". */
export const dateTime = { type: 'string', format: 'date-time', maxLength: 40 } as const;

/**
 * The offset the schema let through, as a finite number: the query's number check takes "Infinity" for
 * a number, and no consultant lives there.
 */
export function offsetOf(value: number | undefined, fallback?: number): number {
  const offset = value ?? fallback;
  if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > 14) {
    refuse(400, 'utcOffset must be the hours from UTC, from -14 to 14');
  }
  return offset;
}
