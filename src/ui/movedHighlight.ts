/**
 * The highlighted row after an arrow key: down from none is the first, up from none the last; the
 * ends wrap round. None while there are no rows.
 */
export function movedHighlight(current: number | null, step: 1 | -1, count: number): number | null {
  if (count === 0) return null;
  if (current === null || current >= count) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}
