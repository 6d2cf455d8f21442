/*
 * Checks the search field as a controlled input: text comes in through `value` and goes out only
 * through callbacks. The callbacks are mocks that never feed a new value back, so a test that
 * needs different text renders again with it. Focus is the exception, being kept inside the
 * component and read here from the bar's border.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLocale } from '@/i18n';
import { closestStyled, styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { SearchBar } from './SearchBar';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

describe('SearchBar', () => {
  // Pressing the button only reports an empty string; the field itself empties once the caller
  // passes that back as `value`.
  it('shows the clear button only while there is text, and clearing empties it through the callback', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} />);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    rerender(<SearchBar value="Ива" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // Two changes in a row must give two calls in order, so a delay or merging of keystrokes inside
  // the bar would fail here.
  it('reports every change at once', () => {
    const onChangeText = jest.fn();
    render(<SearchBar value="" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('search-bar'), 'и');
    fireEvent.changeText(screen.getByTestId('search-bar'), 'ив');
    expect(onChangeText.mock.calls).toEqual([['и'], ['ив']]);
  });

  it('searches on the keyboard key, without capitals or corrections', () => {
    const onSubmit = jest.fn();
    render(<SearchBar value="ООО" onChangeText={jest.fn()} onSubmit={onSubmit} />);
    const field = screen.getByTestId('search-bar');
    expect(field.props).toEqual(
      expect.objectContaining({ autoCapitalize: 'none', autoCorrect: false, returnKeyType: 'search' }),
    );
    fireEvent(field, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 'Search'],
    ['Contacts', 'Contacts'],
  ])('with the placeholder %p shows and announces %p', (placeholder, shown) => {
    render(<SearchBar value="" onChangeText={jest.fn()} placeholder={placeholder} />);
    // Both queries must return the same element, so the visible hint and the spoken name sit on
    // one field.
    expect(screen.getByPlaceholderText(shown)).toBe(screen.getByLabelText(shown));
  });

  it('draws its focus as the border of the bar, the one ring around the field', () => {
    render(<SearchBar value="" onChangeText={jest.fn()} />);
    const field = screen.getByTestId('search-bar');
    // A function rather than a stored value, since each focus change renders a new style that has
    // to be read afresh.
    const borderOf = () => styleOf(closestStyled(field, 'borderColor')).borderColor;
    expect(borderOf()).toBe(colors.navRaised);
    fireEvent(field, 'focus');
    expect(borderOf()).toBe(colors.primary);
    fireEvent(field, 'blur');
    expect(borderOf()).toBe(colors.navRaised);
  });
});
