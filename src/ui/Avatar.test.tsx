import { render, screen } from '@testing-library/react-native';

import { closestStyled, styleOf } from '@/test/closestStyled';
import { colorFromString, colors } from '@/theme';

import { Avatar } from './Avatar';

// the initials repeat the name written beside the avatar, so screen readers skip them
const hidden = { includeHiddenElements: true };

function circleOf(initials: string) {
  const text = screen.getByText(initials, hidden);
  return { text: styleOf(text), circle: styleOf(closestStyled(text, 'backgroundColor')) };
}

describe('Avatar', () => {
  it.each([
    ['an empty name', ''],
    ['no name', undefined],
  ])('fills the circle for %s with the primary colour', (_case, name) => {
    render(<Avatar name={name} />);
    expect(circleOf('?').circle.backgroundColor).toBe(colors.primary);
  });

  it('draws the initials in white at 0.4 of the size, in the colour the name always gets', () => {
    render(<Avatar name="Иван Петров" size={50} />);
    const { text, circle } = circleOf('ИП');
    expect(text).toEqual(expect.objectContaining({ color: colors.onFill, fontSize: 20 }));
    expect(circle).toEqual(
      expect.objectContaining({ width: 50, height: 50, backgroundColor: colorFromString('Иван Петров') }),
    );
  });

  it('takes a given colour over the generated one', () => {
    render(<Avatar name="Иван Петров" color={colors.accent} />);
    expect(circleOf('ИП').circle.backgroundColor).toBe(colors.accent);
  });
});
