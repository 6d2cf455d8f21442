/** A moment as the server writes it: ISO 8601 in UTC, to the second ("2024-05-01T09:30:00Z"). */
export const isoTime = (date: Date | number) => new Date(date).toISOString().replace(/\.\d{3}Z$/, 'Z');

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
