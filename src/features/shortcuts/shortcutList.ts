import type { TranslationKey } from '@/i18n';

/** One shortcut: the keys that do it (each a combination, pressed together) and what it does. */
export interface Shortcut {
  keys: readonly (readonly string[])[];
  does: TranslationKey;
}

export interface ShortcutGroup {
  title: TranslationKey;
  shortcuts: readonly Shortcut[];
}

/** Every keyboard shortcut of the app, as the sheet lists them; key caps are the same in both languages. */
export const SHORTCUT_GROUPS: readonly ShortcutGroup[] = [
  {
    title: 'shortcuts.everywhere',
    shortcuts: [
      { keys: [['/'], ['Ctrl', 'K']], does: 'globalSearch.open' },
      { keys: [['N']], does: 'shortcuts.newRecord' },
      { keys: [['Esc']], does: 'shortcuts.close' },
      { keys: [['?']], does: 'shortcuts.show' },
    ],
  },
  {
    title: 'shortcuts.inList',
    shortcuts: [
      { keys: [['J'], ['↓']], does: 'shortcuts.next' },
      { keys: [['K'], ['↑']], does: 'shortcuts.previous' },
      { keys: [['Enter']], does: 'shortcuts.open' },
    ],
  },
  {
    title: 'shortcuts.inChat',
    shortcuts: [
      { keys: [['T']], does: 'chats.accept' },
      { keys: [['E']], does: 'chats.resolve' },
    ],
  },
];
