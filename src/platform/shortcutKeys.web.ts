import type { PressedKey } from './shortcutKeys';

export type { PressedKey } from './shortcutKeys';

const inTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

// the page's modal layer marks every sheet and dialog it draws, from its opening until it has gone
const overlayOpen = (): boolean => document.querySelector('[aria-modal="true"]') !== null;

/** The browser's keys, from the whole document, before any control handles them. */
export function listenForKeys(onKey: (key: PressedKey) => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const { key, code, ctrlKey, metaKey, altKey } = event;
    const pressed = {
      key,
      code: code ?? '',
      ctrlKey,
      metaKey,
      altKey,
      inTextField: inTextField(event.target),
      inOverlay: overlayOpen(),
    };
    if (onKey(pressed)) {
      event.preventDefault();
    }
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

/**
 * Takes the focus off the control that holds it (a drawer entry pressed last), so that the next Enter
 * goes to what the keys have just marked rather than pressing that control again. The browser keeps
 * its place for Tab, which goes on from that control.
 */
export function leaveFocusedControl(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body && !inTextField(focused)) focused.blur();
}
