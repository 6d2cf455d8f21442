import { useEffect, useLayoutEffect, useRef } from 'react';

import { listenForKeys, type PressedKey } from '@/platform/shortcutKeys';

/**
 * The name a shortcut is matched by: a letter by where it sits on the keyboard, so that "j" is "j" on
 * a Russian layout too; any other key by what it types ("/", "?", "Enter", "Escape", "ArrowDown").
 */
export function shortcutKey({ key, code }: PressedKey): string {
  const letter = /^Key([A-Z])$/.exec(code);
  return letter ? letter[1]!.toLowerCase() : key;
}

/**
 * A key meant for the screen rather than typed: no Ctrl, Alt or Meta with it, no text field in focus,
 * and no sheet or dialog open over the screen (the sheet answers its own keys, Escape among them).
 */
export const isPlainKey = (
  { ctrlKey, metaKey, altKey, inTextField, inOverlay }: PressedKey,
  { overlay = false }: ShortcutScope = {},
): boolean => !ctrlKey && !metaKey && !altKey && !inTextField && (overlay || !inOverlay);

export interface ShortcutScope {
  /** The keys are a sheet's or a dialog's own, heard while it (an overlay) is open. */
  overlay?: boolean;
}

export type ShortcutHandlers = Partial<Record<string, () => void>>;

/**
 * Runs the handler named by a plain key (see `shortcutKey`) while `active`; a key with a handler goes
 * no further. The handlers may change at every draw without the keys being heard again.
 */
export function useShortcuts(handlers: ShortcutHandlers, active = true, scope: ShortcutScope = {}): void {
  const { overlay = false } = scope;
  const current = useRef(handlers);
  useLayoutEffect(() => {
    current.current = handlers;
  });
  useEffect(() => {
    if (!active) return undefined;
    return listenForKeys((pressed) => {
      if (!isPlainKey(pressed, { overlay })) return false;
      const run = current.current[shortcutKey(pressed)];
      if (!run) return false;
      run();
      return true;
    });
  }, [active, overlay]);
}
