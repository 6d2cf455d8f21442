/*
 * Draws chips and checks the pill and the label apart, since the two can end up in different
 * colours: the fill is always the given colour thinned out, while a readable label may be moved
 * away from it. The later tests cover which parts of a chip react to a press. The locale is set
 * before each test because the remove button is found by its English name.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setLocale } from '@/i18n';
import { closestStyled, styleOf } from '@/test/closestStyled';
import { blend, colors, contrastRatio } from '@/theme';

import { Chip } from './Chip';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

/** The look of the pill: the nearest element above the label with a radius. */
const pillOf = (label: string) => styleOf(closestStyled(screen.getByText(label), 'borderRadius'));

describe('Chip', () => {
  // The suffix `1F` is 31 in hexadecimal. The short form has each digit doubled first, so `#0ae`
  // becomes `#00aaee` and then `#00aaee1F`; the `rgb` form matches neither pattern and gets no
  // fill.
  it.each([
    ['a six-digit colour', '#FB3232', '#FB32321F'],
    ['a short colour, widened', '#0ae', '#00aaee1F'],
    ['a colour in another form, left unfilled', 'rgb(1, 2, 3)', undefined],
  ])('fills the pill for %s at 31/255 opacity', (_case, color, fill) => {
    render(<Chip label="Won" color={color} />);
    expect(pillOf('Won').backgroundColor).toBe(fill);
    expect(StyleSheet.flatten(screen.getByText('Won').props.style).color).toBe(color);
  });

  describe('with a readable label', () => {
    const labelOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;

    // The last column is what lies behind the label: the background with 31/255 (about 12%) of the
    // colour mixed in, or the plain background when there is no fill.
    it.each([
      ['a light colour on its tint', '#4C9AFF', false, blend('#4C9AFF', colors.background, 31 / 255)],
      ['a light colour, outlined', '#FFA412', true, colors.background],
    ])('darkens %s just enough to reach 4.5:1 on the background', (_case, color, outlined, behind) => {
      render(<Chip label="Tag" color={color} outlined={outlined} readable />);
      expect(contrastRatio(labelOf('Tag'), behind)).toBeGreaterThanOrEqual(4.5);
      // The upper bound catches a label darkened further than it needs, which the 4.5 check alone
      // would let through.
      expect(contrastRatio(labelOf('Tag'), behind)).toBeLessThan(4.6);
      // Only the label is moved; the fill keeps the colour as given.
      if (!outlined) expect(pillOf('Tag').backgroundColor).toBe(`${color}1F`);
    });

    it.each([
      ['a dark colour', colors.dark],
      ['a colour in another form', 'rgb(1, 2, 3)'],
    ])('keeps %s as it is', (_case, color) => {
      render(<Chip label="Tag" color={color} readable />);
      expect(labelOf('Tag')).toBe(color);
    });
  });

  it('draws the outlined look as a border in the colour, without fill', () => {
    render(<Chip label="New" outlined />);
    // No colour is passed, so the chip falls back to the theme's primary.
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
