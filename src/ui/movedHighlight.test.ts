/*
 * Checks where an arrow key moves the highlight: both ends wrap, and a row beyond the list (5 of
 * 3) counts as none.
 */
import { movedHighlight } from './movedHighlight';

describe('movedHighlight', () => {
  it.each<[number | null, 1 | -1, number, number | null]>([
    [null, 1, 3, 0],
    [null, -1, 3, 2],
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [5, 1, 3, 0],
    [null, 1, 0, null],
    [1, -1, 0, null],
  ])('from %j by %j among %j rows: %j', (current, step, count, next) => {
    expect(movedHighlight(current, step, count)).toBe(next);
  });
});
