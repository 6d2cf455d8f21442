import { getLocale } from '@/i18n';

// Spoken names of icon-only controls that no screen shows as text, kept apart from the interface
// tables; Russian is the fallback, as there.
const LABELS = {
  ru: {
    back: 'Назад',
    openMenu: 'Открыть меню',
    collapseMenu: 'Свернуть меню',
    expandMenu: 'Развернуть меню',
    open: 'Открыть',
    previousMonth: 'Предыдущий месяц',
    nextMonth: 'Следующий месяц',
    failedToLoad: 'не удалось загрузить',
    chooseTime: 'Выбрать время',
    mainMenu: 'Главное меню',
  },
  en: {
    back: 'Back',
    openMenu: 'Open menu',
    collapseMenu: 'Collapse menu',
    expandMenu: 'Expand menu',
    open: 'Open',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
    failedToLoad: 'failed to load',
    chooseTime: 'Choose the time',
    mainMenu: 'Main menu',
  },
} as const;

export type AccessibilityLabelKey = keyof (typeof LABELS)['ru'];

/** The spoken name in the active language. */
export function accessibilityLabel(key: AccessibilityLabelKey): string {
  const table = getLocale() === 'en' ? LABELS.en : LABELS.ru;
  return table[key];
}
