/** Far enough to reach a screen's own box from what the screen draws, however the navigator wraps it. */
const MOST_LEVELS = 8;

/** The boxes from `node`'s parent up to the screen's own box (the first one with screens beside it). */
function boxesUpToScreen(node: HTMLElement): HTMLElement[] {
  const boxes: HTMLElement[] = [];
  let box = node.parentElement;
  for (let level = 0; box && level < MOST_LEVELS; level += 1) {
    boxes.push(box);
    if ((box.parentElement?.childElementCount ?? 0) > 1) break;
    box = box.parentElement;
  }
  return boxes;
}

/**
 * Lets presses through the boxes that a screen over another is drawn in, from `node` up to the screen's
 * own box (the first one with screens beside it), so that the screen beneath stays in reach where this
 * one draws nothing. Gives the way back.
 */
export function letPressesThrough(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const changed = boxesUpToScreen(node);
  for (const each of changed) each.style.pointerEvents = 'none';
  return () => {
    for (const each of changed) each.style.pointerEvents = '';
  };
}

const HIDDEN = 'aria-hidden';

// marks the box of a screen that stands beside the one beneath, so that a second one over it leaves it be
const BESIDE = 'data-beside';

/**
 * Lets screen readers into the screen beneath the one `node` is drawn in, which shows beside it rather
 * than under it (a list beside its record): the navigator hides every screen but the top one. Another
 * such screen beneath (a record the next one stands over) stays hidden. The navigator may set the mark
 * again when it draws the screen anew, so it is lifted again each time, until the way back puts back
 * what the navigator last asked for while this screen still stands.
 */
export function letScreensBeneathBeRead(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const own = boxesUpToScreen(node).at(-1);
  if (!own) return () => undefined;
  own.setAttribute(BESIDE, '');
  const beneath: HTMLElement[] = [];
  for (let sibling = own.previousElementSibling; sibling; sibling = sibling.previousElementSibling) {
    if (sibling instanceof HTMLElement && !sibling.hasAttribute(BESIDE)) beneath.push(sibling);
  }
  // what the navigator asked for each screen, kept while the mark is lifted
  const asked = new Map(beneath.map((screen) => [screen, screen.getAttribute(HIDDEN)]));
  // the removals this watch made and has not heard of yet, in order
  const ownRemovals = new Map(beneath.map((screen) => [screen, 0]));
  const lift = (screen: HTMLElement) => {
    if (screen.getAttribute(HIDDEN) !== 'true') return;
    ownRemovals.set(screen, (ownRemovals.get(screen) ?? 0) + 1);
    screen.removeAttribute(HIDDEN);
  };
  const heed = (records: MutationRecord[]) => {
    for (const record of records) {
      const screen = record.target as HTMLElement;
      const own = ownRemovals.get(screen) ?? 0;
      if (own > 0 && record.oldValue === 'true') {
        ownRemovals.set(screen, own - 1);
        continue;
      }
      asked.set(screen, screen.getAttribute(HIDDEN));
      lift(screen);
    }
  };
  const watch = new MutationObserver(heed);
  for (const screen of beneath) {
    watch.observe(screen, { attributes: true, attributeFilter: [HIDDEN], attributeOldValue: true });
    lift(screen);
  }
  return () => {
    heed(watch.takeRecords());
    watch.disconnect();
    own.removeAttribute(BESIDE);
    // once the change has been drawn: a screen that has gone (the record closed) leaves the screen
    // beneath to the navigator, which has shown it; one that stays (the window narrowed) covers it again
    queueMicrotask(() => {
      if (!own.isConnected) return;
      for (const [screen, value] of asked) if (value === 'true') screen.setAttribute(HIDDEN, value);
    });
  };
}
