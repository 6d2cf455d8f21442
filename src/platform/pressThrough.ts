/**
 * Lets presses through the boxes that a screen over another is drawn in, from `node` up to the screen's
 * own box, so that what shows beside the screen's content stays in reach. Gives the way back. Only the
 * browser draws a screen in boxes of its own to open up; a native screen's are left as they are.
 */
export function letPressesThrough(_node: unknown): () => void {
  return () => undefined;
}

/**
 * Lets screen readers into the screen beneath `node`'s that shows beside it (the list beside a record).
 * Only the browser's navigator hides it by a mark on its box; gives the way back.
 */
export function letScreensBeneathBeRead(_node: unknown): () => void {
  return () => undefined;
}
