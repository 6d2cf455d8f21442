import { isoTime } from '../seed/isoTime';
import { refuse } from './refusal';

/**
 * A moment of the input in the server's own form (UTC, to the second). The schema checks the form; this
 * refuses what the form allows but the calendar does not, such as a leap second.
 */
export function momentOf(text: string, field: string): string {
  const at = Date.parse(text);
  if (Number.isNaN(at)) refuse(400, `${field} is not a valid date and time`);
  return isoTime(at);
}
