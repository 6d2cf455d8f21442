import { SEARCH_SETTLE_MS } from '@/lists/useSearchText';

export { SEARCH_SETTLE_MS };

/** The sections the search asks, in the order their groups show. */
export const GROUP_KINDS = ['contacts', 'companies', 'deals', 'chats'] as const;
export type GroupKind = (typeof GROUP_KINDS)[number];

/** The fewest characters (blanks around them not counted) a search is sent for. */
export const MIN_SEARCH_LENGTH = 2;
/** The most rows a group shows; "Show all" opens the section for the rest. */
export const GROUP_ROWS = 5;

/** The text the groups ask for: trimmed, or null while it is too short to be sent. */
export const searchQueryOf = (text: string): string | null => {
  const query = text.trim();
  return query.length >= MIN_SEARCH_LENGTH ? query : null;
};

/** What a group's section answered: its first rows and, where the server counts them, how many match. */
export interface GroupAnswer<T> {
  rows: T[];
  total?: number;
}

/** One group: nothing asked (no text), asked, answered or failed; an answer names the text it is for. */
export type GroupState<T> =
  | { status: 'idle' }
  | { status: 'loading' }
  | ({ status: 'ready'; query: string } & GroupAnswer<T>)
  | { status: 'failed'; query: string };

/** What the search as a whole shows under the bar. */
export type SearchView =
  /** No text (or too little): the recent searches. */
  | 'recent'
  /** Some group still waits for its answer and none has rows yet. */
  | 'searching'
  /** Every group answered with no rows: "Nothing found". */
  | 'nothing'
  /** The groups, each with its rows, its failure or its spinner. */
  | 'groups';

const hasRows = <T>(state: GroupState<T>) => state.status === 'ready' && state.rows.length > 0;

/** Which view the groups' states add up to. */
export function searchViewOf(states: readonly GroupState<unknown>[]): SearchView {
  if (states.every((state) => state.status === 'idle')) return 'recent';
  if (states.every((state) => state.status === 'ready' && state.rows.length === 0)) return 'nothing';
  if (!states.some((state) => hasRows(state) || state.status === 'failed')) return 'searching';
  return 'groups';
}

/** Whether a group draws anything in the groups view: its rows, its failure, or its wait. */
export const groupShown = (state: GroupState<unknown>) =>
  state.status === 'failed' || state.status === 'loading' || hasRows(state);

/** The rows of a group to draw: an answer's rows, never more than a group holds. */
export const rowsOf = <T>(state: GroupState<T>): T[] =>
  state.status === 'ready' ? state.rows.slice(0, GROUP_ROWS) : [];

/** One row of the results, as the arrow keys walk them. */
export interface ResultRow {
  kind: GroupKind;
  row: unknown;
}

/** Every row the groups show, group after group in their order: what the arrow keys move through. */
export function resultRows(groups: Record<GroupKind, GroupState<unknown>>): ResultRow[] {
  return GROUP_KINDS.flatMap((kind) => rowsOf(groups[kind]).map((row) => ({ kind, row })));
}
