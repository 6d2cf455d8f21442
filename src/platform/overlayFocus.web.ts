/**
 * Handing the focus back when a sheet or a dialog closes, in the browser: to the control that opened
 * it, so a keyboard user goes on where they were. The page's own modal layer keeps the focus inside
 * while an overlay is open and puts it back only when it was the last to see the opener; a search
 * field that focuses itself as its sheet opens, or a dialog that follows another, hides the opener
 * from it, so the elements focused lately are kept here.
 */
import type { FocusMark } from './overlayFocus';

export type { FocusMark } from './overlayFocus';

const HISTORY_LENGTH = 20;
let history: HTMLElement[] = [];

function remember(element: HTMLElement): void {
  history = [element, ...history.filter((kept) => kept !== element && kept.isConnected)].slice(
    0,
    HISTORY_LENGTH,
  );
}

let watching = false;
/**
 * The focus was let go to nothing (a click on the page, a field left) rather than lost with a control
 * taken off the page: an overlay opened now, from a key, has no opener to go back to, and the controls
 * focused before it are not one.
 */
let letGo = false;

/** Starts noting the controls that take the focus; the root view calls it before it is first drawn. */
export function watchFocus(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener(
    'focusin',
    (event) => {
      letGo = false;
      if (event.target instanceof HTMLElement) remember(event.target);
    },
    true,
  );
  document.addEventListener(
    'focusout',
    (event) => {
      const left = event.target;
      // focus that moves on to another control names it; focus let go names none
      if (event.relatedTarget instanceof Element || !(left instanceof HTMLElement)) return;
      // once the change has settled: a control that could still hold the focus, with the focus
      // nowhere, was let go (one taken off the page or disabled, busy with what it started, was not)
      setTimeout(() => {
        if (couldHoldFocus(left) && nothingFocused()) letGo = true;
      }, 0);
    },
    true,
  );
}

const couldHoldFocus = (element: HTMLElement): boolean =>
  element.isConnected &&
  element.tabIndex >= 0 &&
  !element.matches(':disabled') &&
  element.getAttribute('aria-disabled') !== 'true';

const nothingFocused = () => document.activeElement === null || document.activeElement === document.body;

/** The layer an overlay draws into: the outermost modal element around its panel, or the panel itself. */
function layerOf(overlay: unknown): Element | null {
  if (!(overlay instanceof Element)) return null;
  let layer = overlay;
  for (let node = overlay.parentElement; node; node = node.parentElement) {
    if (node.getAttribute('aria-modal') === 'true') layer = node;
  }
  return layer;
}

/** The element focused last that is still on the page and lies outside `layer`. */
function openerOutside(layer: Element | null): HTMLElement | null {
  if (letGo && nothingFocused()) return null;
  const candidates = [document.activeElement, ...history];
  for (const candidate of candidates) {
    if (!(candidate instanceof HTMLElement) || candidate === document.body || !candidate.isConnected)
      continue;
    if (layer?.contains(candidate)) continue;
    return candidate;
  }
  return null;
}

export function markFocus(overlay: unknown): FocusMark {
  if (typeof document === 'undefined') return { restore() {}, cancel() {} };
  const layer = layerOf(overlay);
  const opener = openerOutside(layer);
  let watch: MutationObserver | null = null;
  const stopWatching = () => {
    watch?.disconnect();
    watch = null;
  };
  const giveBack = () => {
    stopWatching();
    // the focus left with the overlay; one that the app has put somewhere else meanwhile stays there
    const now = document.activeElement;
    if (now instanceof HTMLElement && now !== document.body && now.isConnected) return;
    if (opener?.isConnected) opener.focus();
  };
  return {
    restore() {
      if (!opener || watch) return;
      // a closing sheet slides out first, and holds on to the focus while it is still on the page
      if (layer?.isConnected) {
        watch = new MutationObserver(() => {
          if (!layer.isConnected) giveBack();
        });
        watch.observe(document.body, { childList: true, subtree: true });
      } else {
        giveBack();
      }
    },
    cancel: stopWatching,
  };
}
