/*
 * Runs a table of key presses through `isSearchShortcut` and checks which of them open the search,
 * with modifiers, text fields and keyboard layouts varied row by row.
 */
import type { PressedKey } from '@/platform/shortcutKeys';

import { isSearchShortcut } from './searchShortcut';

/**
 * Fills in a bare press outside a text field, so a row names just what matters to it. A Latin
 * letter gets its `code` from the key ("k" and "K" both give "KeyK"), anything else gets an empty
 * one. The spread comes last, so the "л" rows can pass their own `code`.
 */
const key = (pressed: Partial<PressedKey> & { key: string }): PressedKey => ({
  code: /^[a-z]$/i.test(pressed.key) ? `Key${pressed.key.toUpperCase()}` : '',
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  inTextField: false,
  ...pressed,
});

describe('isSearchShortcut', () => {
  it.each<[string, PressedKey, boolean]>([
    ['Ctrl+K', key({ key: 'k', ctrlKey: true }), true],
    ['Ctrl+Shift+K', key({ key: 'K', ctrlKey: true }), true],
    ['Cmd+K', key({ key: 'k', metaKey: true }), true],
    ['Ctrl+K while typing', key({ key: 'k', ctrlKey: true, inTextField: true }), true],
    ['"/"', key({ key: '/' }), true],
    ['"/" while typing', key({ key: '/', inTextField: true }), false],
    ['K alone', key({ key: 'k' }), false],
    ['Ctrl+Alt+K', key({ key: 'k', ctrlKey: true, altKey: true }), false],
    ['Ctrl+/', key({ key: '/', ctrlKey: true }), false],
    ['Ctrl+L', key({ key: 'l', ctrlKey: true }), false],
    ['Ctrl+K on a Russian layout', key({ key: 'л', code: 'KeyK', ctrlKey: true }), true],
    ['Ctrl+Л typed where K is not', key({ key: 'л', code: 'KeyL', ctrlKey: true }), false],
  ])('%s: %s', (_case, pressed, opens) => {
    expect(isSearchShortcut(pressed)).toBe(opens);
  });
});
