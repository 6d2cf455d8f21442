/**
 * Keeps `node` and all it holds out of the keyboard's and the screen reader's reach (the closed drawer,
 * slid off the window but still on the page), until the way back is called. React never sets the
 * attribute itself, so it stays until then.
 */
export function keepOutOfReach(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  node.setAttribute('inert', '');
  return () => node.removeAttribute('inert');
}
