/**
 * One part of a screen that is asked for beside others and can fail alone (a dashboard's figure, a
 * record's notes): its value, or that it failed. A failed part is shown as failed, never as an empty or
 * zero one: only an answer that came says there is nothing.
 */
export type Part<T> = { readonly failed: false; readonly value: T } | { readonly failed: true };

export const FAILED_PART: Part<never> = Object.freeze({ failed: true });

export const loadedPart = <T>(value: T): Part<T> => ({ failed: false, value });

/**
 * The part a request gives: its answer as `read` makes it out, or failed when the request fails or
 * `read` cannot make the answer out (it throws).
 */
export function loadPart<A, T>(request: Promise<A>, read: (answer: A) => T): Promise<Part<T>> {
  return request.then((answer) => loadedPart(read(answer))).catch(() => FAILED_PART);
}

/** The part's value, or `otherwise` when it failed. */
export const valueOr = <T, U>(part: Part<T>, otherwise: U): T | U => (part.failed ? otherwise : part.value);

/** An answer that should be a list: an absent one is empty, anything else that is not a list cannot be read. */
export function listOf<T>(value: T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value;
}
