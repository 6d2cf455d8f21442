import { shortcutKey } from '@/hooks/useShortcuts';
import type { PressedKey } from '@/platform/shortcutKeys';

/**
 * Whether a key opens the search: Ctrl+K (Cmd+K on a Mac) anywhere, "/" anywhere but in a text field,
 * where it is typed.
 */
export function isSearchShortcut(pressed: PressedKey): boolean {
  const { key, ctrlKey, metaKey, altKey, inTextField } = pressed;
  if (altKey) return false;
  // the K key on any layout ("л" on a Russian one)
  if (ctrlKey || metaKey) return shortcutKey(pressed) === 'k' && !(ctrlKey && metaKey);
  return key === '/' && !inTextField;
}
