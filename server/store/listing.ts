/** One page of a list, as every list endpoint answers it; `total` only when it was asked for. */
export interface Page<T> {
  rows: T[];
  total?: number;
  hasNextPage: boolean;
}

/** Page `page` (from 1) of `limit` items. */
export function pageOf<T>(items: readonly T[], page: number, limit: number, count: boolean): Page<T> {
  const start = (page - 1) * limit;
  return {
    rows: items.slice(start, start + limit),
    ...(count ? { total: items.length } : {}),
    hasNextPage: start + limit < items.length,
  };
}

type Sortable = string | number | undefined;

const collator = new Intl.Collator('ru', { sensitivity: 'base', numeric: true });

/**
 * Compares two sort values; records without a value go last in either direction, as people expect
 * "no date" at the end of a list sorted by date.
 */
export function compareValues(a: Sortable, b: Sortable, ascending: boolean): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  const order =
    typeof a === 'string' && typeof b === 'string' ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0;
  return ascending ? order : -order;
}

/** A moment of an ISO text as a number, for sorting; none for an absent text. */
export const timeOf = (iso: string | undefined) => (iso === undefined ? undefined : Date.parse(iso));

/** Only the digits of a text: "+7 916 123-45-67" gives "79161234567". */
export const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * True when a query typed as a phone number (at least three digits, nothing but digits and the usual
 * signs) is found in one of the numbers; "8 916…" and "+7 916…" find the same number.
 */
export function matchesPhone(query: string | undefined, phones: (string | undefined)[]): boolean {
  const text = (query ?? '').trim();
  if (!/^[\d\s+()-]+$/.test(text)) return false;
  let wanted = digitsOf(text);
  if (wanted.length < 3) return false;
  if (wanted.length === 11 && /^[78]/.test(wanted)) wanted = wanted.slice(1);
  return phones.some((phone) => phone !== undefined && digitsOf(phone).includes(wanted));
}
