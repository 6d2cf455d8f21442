/*
 * Checks that an icon's spoken name follows the language set just before the call.
 */
import { setLocale } from '@/i18n';

import { iconLabel, type IconName } from './iconLabel';

describe('iconLabel', () => {
  // The language outlives a test, so each one ends back in Russian.
  afterEach(() => setLocale('ru'));

  it.each<[IconName, string, string]>([
    ['time-outline', 'Выбрать время', 'Choose the time'],
    ['menu', 'Открыть меню', 'Open menu'],
    ['arrow-back', 'Назад', 'Back'],
    ['trash-outline', 'Удалить', 'Delete'],
  ])('names %s in the language on screen', (glyph, ru, en) => {
    setLocale('ru');
    expect(iconLabel(glyph)).toBe(ru);
    setLocale('en');
    expect(iconLabel(glyph)).toBe(en);
  });
});
