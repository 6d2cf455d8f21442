/*
 * Checks how markMatches cuts a text into marked and unmarked pieces. The table compares them
 * joined into one string; the last test compares the pieces themselves.
 */
import { markMatches } from './markMatches';

/**
 * Brackets show where a marked piece begins and ends, so two marked pieces side by side would read
 * as two pairs. In "Alexandra" the words "alex" and "xandra" share the x, and the single pair
 * proves they were merged.
 */
const shown = (text: string, query: string) =>
  markMatches(text, query)
    .map((part) => (part.marked ? `[${part.text}]` : part.text))
    .join('');

describe('markMatches', () => {
  it.each([
    ['a word at the start, any case', 'Иванов Пётр', 'иван', '[Иван]ов Пётр'],
    ['in the middle', 'ООО Ромашка', 'маш', 'ООО Ро[маш]ка'],
    ['every time it occurs', 'Anna Annenkova', 'ann', '[Ann]a [Ann]enkova'],
    ['each word of the search, in either order', 'Petrov Ivan', 'ivan petr', '[Petr]ov [Ivan]'],
    ['overlapping words as one piece', 'Alexandra', 'alex xandra', '[Alexandra]'],
    ['blanks around the search ignored', 'Lena', '  le  ', '[Le]na'],
    ['nothing matching', 'Lena', 'xyz', 'Lena'],
    ['an empty search', 'Lena', '   ', 'Lena'],
    ['an empty text', '', 'le', ''],
    ['a search longer than the text', 'Le', 'lena', 'Le'],
    ['the whole text', 'Lena', 'LENA', '[Lena]'],
    ['signs taken literally', 'a+b (c)', '+b (', 'a[+b] [(]c)'],
  ])('marks %s', (_case, text, query, expected) => {
    expect(shown(text, query)).toBe(expected);
  });

  it('leaves a text unmarked whose lower case is of another length', () => {
    // "İ" lower-cases to two code units, which would shift every mark after it
    expect(markMatches('İstanbul', 'stan')).toEqual([{ text: 'İstanbul', marked: false }]);
  });
});
