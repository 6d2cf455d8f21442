/*
 * Checks the floating button's place, spoken name and press handling, with the locale set to
 * English before each test because the default name is a translated text.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '@/i18n';
import { colors } from '@/theme';

import { Fab } from './Fab';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

describe('Fab', () => {
  it('floats a round primary button at the bottom right, named "Add" by default', () => {
    const onPress = jest.fn();
    render(<Fab onPress={onPress} />);
    const fab = screen.getByTestId('fab');
    // Role, name and test id must sit on one and the same element, not on nested ones.
    expect(fab).toBe(screen.getByRole('button', { name: 'Add' }));
    // Pressable has already called the style function by the time the props reach this element, so
    // there is a plain style to flatten.
    expect(StyleSheet.flatten(fab.props.style)).toEqual(
      expect.objectContaining({
        position: 'absolute',
        right: 16,
        bottom: 24,
        width: 56,
        height: 56,
        backgroundColor: colors.primary,
      }),
    );
    fireEvent.press(fab);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the name the caller gives', () => {
    render(<Fab icon="person-add-outline" label="New contact" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'New contact' })).toBe(screen.getByTestId('fab'));
  });
});
