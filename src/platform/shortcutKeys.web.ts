import type { PressedKey } from './shortcutKeys';

export type { PressedKey } from './shortcutKeys';

const inTextField = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/** The browser's keys, from the whole document, before any control handles them. */
export function listenForKeys(onKey: (key: PressedKey) => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.isComposing) return;
    const { key, code, ctrlKey, metaKey, altKey } = event;
    if (onKey({ key, code: code ?? '', ctrlKey, metaKey, altKey, inTextField: inTextField(event.target) })) {
      event.preventDefault();
    }
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
