/*
 * Checks the floating button's spoken name, from the caller or derived from the glyph in the
 * active language, and that it passes on every tap.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';

import { Fab, type FabProps } from './Fab';

beforeAll(async () => {
  await Ionicons.loadFont();
});
// The locale is module-wide, so the Russian case would otherwise leak into the next one.
afterEach(() => setLocale('en'));

describe('Fab', () => {
  it.each<[string, Pick<FabProps, 'icon' | 'label'>, 'en' | 'ru', string]>([
    ['the add glyph when unnamed', {}, 'en', 'Add'],
    ['the add glyph in the active language', {}, 'ru', 'Добавить'],
    ['what the caller gives', { icon: 'person-add-outline', label: 'New contact' }, 'en', 'New contact'],
    ['another glyph’s own meaning when unnamed', { icon: 'search' }, 'en', 'Search'],
  ])('is one button named after %s, answering each tap once', (_case, props, locale, name) => {
    // Set before rendering, because Fab works out its name while it renders.
    setLocale(locale);
    const onPress = jest.fn();
    render(<Fab {...props} onPress={onPress} />);
    const fab = screen.getByRole('button', { name });
    expect(fab).toBe(screen.getByTestId('fab'));
    fireEvent.press(fab);
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
