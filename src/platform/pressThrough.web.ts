/** Far enough to reach a screen's own box from what the screen draws, however the navigator wraps it. */
const MOST_LEVELS = 8;

/**
 * Lets presses through the boxes that a screen over another is drawn in, from `node` up to the screen's
 * own box (the first one with screens beside it), so that the screen beneath stays in reach where this
 * one draws nothing. Gives the way back.
 */
export function letPressesThrough(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const changed: HTMLElement[] = [];
  let box = node.parentElement;
  for (let level = 0; box && level < MOST_LEVELS; level += 1) {
    changed.push(box);
    box.style.pointerEvents = 'none';
    if ((box.parentElement?.childElementCount ?? 0) > 1) break;
    box = box.parentElement;
  }
  return () => {
    for (const each of changed) each.style.pointerEvents = '';
  };
}
