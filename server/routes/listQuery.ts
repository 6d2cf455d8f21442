/**
 * Schema pieces that the list and record routes share, so every list reads its paging the same way and
 * a wrong value is refused with 400 before any handler runs.
 */

/** An id in a path, a query or a body: any short text; one that names nothing is answered 404 (or 400 in a body). */
export const idText = { type: 'string', minLength: 1, maxLength: 100 } as const;

/** An id a body may also send as null, to clear the link. */
export const nullableId = { type: ['string', 'null'], minLength: 1, maxLength: 100 } as const;

/** A search text; blank finds everything. */
export const searchText = { type: 'string', maxLength: 200 } as const;

/** Paging and order of a list: `page` from 1, `limit` rows, `count` asks for `total`. */
export const pagingProperties = (defaultLimit: number) =>
  ({
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 100, default: defaultLimit },
    count: { type: 'boolean', default: false },
    ascending: { type: 'boolean', default: false },
  }) as const;

export interface Paging {
  page: number;
  limit: number;
  count: boolean;
  ascending: boolean;
}

/** The params schema of a route whose path names records by these ids. */
export const idParams = (...names: string[]) => ({
  type: 'object',
  required: names,
  properties: Object.fromEntries(names.map((name) => [name, idText])),
});

/** A body that may be left out (or sent as an empty JSON object). */
export const optionalBody = (properties: Record<string, unknown>) => ({
  type: ['object', 'null'],
  properties,
});

export const textOf = (maxLength: number) => ({ type: 'string', maxLength }) as const;
export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
