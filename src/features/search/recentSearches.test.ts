/*
 * Runs separate lists from `createRecentSearches`, not the shared `recentSearches`, so no case
 * sees entries left by another.
 */
import { createRecentSearches } from './recentSearches';

describe('recent searches', () => {
  it.each<[string, string[], string[]]>([
    ['newest first', ['anna', 'boris'], ['boris', 'anna']],
    ['a repeat moves to the front, counted once', ['anna', 'boris', 'anna'], ['anna', 'boris']],
    ['another case or other blanks count as the same', ['Anna  Ivanova', ' anna ivanova'], ['anna ivanova']],
    ['blank texts are not kept', ['  ', 'anna'], ['anna']],
    ['only the newest few are kept', ['a1', 'a2', 'a3', 'a4'], ['a4', 'a3', 'a2']],
  ])('%s', (_case, added, expected) => {
    // With a limit of 3, adding a4 pushes out a1, the oldest.
    const recent = createRecentSearches(3);
    added.forEach((text) => recent.add(text));
    expect(recent.list()).toEqual(expected);
  });

  it('tells its listeners of a change, and forgets everything on clear', () => {
    const recent = createRecentSearches();
    const heard = jest.fn();
    const stop = recent.subscribe(heard);
    recent.add('anna');
    recent.clear();
    expect(recent.list()).toEqual([]);
    // One call for the add and one for the clear, which notifies only when there were entries to
    // drop.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    recent.add('boris');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
