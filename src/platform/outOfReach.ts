/**
 * Keeping a part of the screen that is drawn but not on show (a closed sliding drawer) out of reach. On
 * the device the navigator hides it from the screen reader itself, so there is nothing to do here.
 */
export function keepOutOfReach(_node: unknown): () => void {
  return () => undefined;
}
