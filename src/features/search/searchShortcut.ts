import type { PressedKey } from '@/platform/shortcutKeys';

/**
 * Whether a key opens the search: Ctrl+K (Cmd+K on a Mac) anywhere, "/" anywhere but in a text field,
 * where it is typed.
 */
export function isSearchShortcut({ key, ctrlKey, metaKey, altKey, inTextField }: PressedKey): boolean {
  if (altKey) return false;
  if (ctrlKey || metaKey) return key.toLowerCase() === 'k' && !(ctrlKey && metaKey);
  return key === '/' && !inTextField;
}
