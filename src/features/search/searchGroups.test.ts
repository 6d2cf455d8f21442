/*
 * Checks the rules that turn typed text and the groups' states into a query, a view and one flat
 * list of rows. The state fixtures below are shared by the view, visibility and row cases.
 */
import {
  GROUP_ROWS,
  groupShown,
  resultRows,
  rowsOf,
  searchQueryOf,
  searchViewOf,
  type GroupState,
} from './searchGroups';

const idle: GroupState<string> = { status: 'idle' };
const loading: GroupState<string> = { status: 'loading' };
const none: GroupState<string> = { status: 'ready', query: 'ab', rows: [] };
const some: GroupState<string> = { status: 'ready', query: 'ab', rows: ['x'], total: 1 };
const failed: GroupState<string> = { status: 'failed', query: 'ab' };

describe('searchQueryOf', () => {
  // Length counts after the outer blanks are trimmed: ' a  ' is four characters long but leaves
  // one, so it asks for nothing.
  it.each([
    ['', null],
    ['a', null],
    [' a  ', null],
    ['ab', 'ab'],
    ['  ab ', 'ab'],
    ['a b', 'a b'],
  ])('%j asks for %j', (text, query) => {
    expect(searchQueryOf(text)).toBe(query);
  });
});

describe('searchViewOf', () => {
  // Rows or a failure in any one group win over waiting, and waiting wins over empty, so 'nothing'
  // needs every group to have answered empty.
  it.each<[string, GroupState<string>[], string]>([
    ['nothing asked', [idle, idle, idle, idle], 'recent'],
    ['every group waiting', [loading, loading, loading, loading], 'searching'],
    ['some answered empty, others waiting', [none, none, loading, none], 'searching'],
    ['every group answered empty', [none, none, none, none], 'nothing'],
    ['one group with rows', [none, some, none, none], 'groups'],
    ['rows while others still wait', [loading, some, loading, loading], 'groups'],
    ['one failed, the rest empty', [none, none, failed, none], 'groups'],
    ['one failed, the rest waiting', [loading, failed, loading, loading], 'groups'],
    ['every group failed', [failed, failed, failed, failed], 'groups'],
  ])('%s: %s', (_case, states, view) => {
    expect(searchViewOf(states)).toBe(view);
  });
});

describe('groupShown', () => {
  // A ready group without rows is hidden, while a failed one stays on show.
  it.each<[GroupState<string>, boolean]>([
    [idle, false],
    [loading, true],
    [none, false],
    [some, true],
    [failed, true],
  ])('%j: %s', (state, shown) => {
    expect(groupShown(state)).toBe(shown);
  });
});

describe('the rows the arrow keys walk', () => {
  it('go group after group, in the groups order, each cut to a group size', () => {
    // Two rows above the cap, so the last two deals must be missing from the result.
    const many = Array.from({ length: GROUP_ROWS + 2 }, (_row, index) => `deal${index}`);
    // The keys are deliberately out of display order, so the expected order cannot come from the
    // object itself; the failed companies add no rows.
    const rows = resultRows({
      chats: { status: 'ready', query: 'ab', rows: ['chat'] },
      deals: { status: 'ready', query: 'ab', rows: many },
      companies: failed,
      contacts: { status: 'ready', query: 'ab', rows: ['anna', 'boris'] },
    });
    expect(rows.map(({ kind, row }) => `${kind}:${String(row)}`)).toEqual([
      'contacts:anna',
      'contacts:boris',
      ...many.slice(0, GROUP_ROWS).map((deal) => `deals:${deal}`),
      'chats:chat',
    ]);
    expect(rowsOf(loading)).toEqual([]);
  });
});
