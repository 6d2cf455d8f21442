import { Ionicons } from '@expo/vector-icons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '@/i18n';
import { colors } from '@/theme';

import { Chip } from './Chip';
import { closestStyled, styleOf } from './closestStyled';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

/** The look of the pill: the nearest element above the label with a radius. */
const pillOf = (label: string) => styleOf(closestStyled(screen.getByText(label), 'borderRadius'));

describe('Chip', () => {
  it.each([
    ['a six-digit colour', '#FB3232', '#FB32321F'],
    ['a short colour, widened', '#0ae', '#00aaee1F'],
    ['a colour in another form, left unfilled', 'rgb(1, 2, 3)', undefined],
  ])('fills the pill for %s at 31/255 opacity', (_case, color, fill) => {
    render(<Chip label="Won" color={color} />);
    expect(pillOf('Won').backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Won').props.style).color).toBe(color);
  });

  it('draws the outlined look as a border in the colour, without fill', () => {
    render(<Chip label="New" outlined />);
    expect(pillOf('New')).toEqual(expect.objectContaining({ borderWidth: 1, borderColor: colors.primary }));
    expect(pillOf('New').backgroundColor).toBeUndefined();
  });

  it('reacts only when it has a callback', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Chip label="VIP" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<Chip label="VIP" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('offers a named remove button that does not press the chip', () => {
    const onPress = jest.fn();
    const onRemove = jest.fn();
    render(<Chip label="offer.pdf" onPress={onPress} onRemove={onRemove} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});
