/*
 * Renders the avatar on its own and checks the styles it ends up with: the fill, the diameter, and
 * the size and colour of the initials. Every case finds the initials by their text first, so a
 * change in how a name is shortened fails here too.
 */
import { render, screen } from '@testing-library/react-native';

import { closestStyled, styleOf } from '@/test/closestStyled';
import { colorFromString, colors, contrastRatio, palette, TEXT_CONTRAST } from '@/theme';

import { Avatar } from './Avatar';

// the initials repeat the name written beside the avatar, so screen readers skip them
const hidden = { includeHiddenElements: true };

/**
 * `getByText` throws unless exactly one text matches, so each call also proves which initials were
 * drawn.
 */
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

  it('draws the initials at 0.4 of the size, in the colour the name always gets', () => {
    render(<Avatar name="Иван Петров" size={50} />);
    const { text, circle } = circleOf('ИП');
    // 50 × 0.4 = 20.
    expect(text).toEqual(expect.objectContaining({ fontSize: 20 }));
    expect(circle).toEqual(
      expect.objectContaining({ width: 50, height: 50, backgroundColor: colorFromString('Иван Петров') }),
    );
  });

  it.each(palette.map((fill) => [fill]))(
    'writes initials that read at 4.5:1 on %s, white wherever white does',
    (fill) => {
      render(<Avatar name="Иван Петров" color={fill} />);
      const ink = String(circleOf('ИП').text.color);
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The ratio check alone would also pass dark initials on a fill where white reads; this one
      // allows another ink only where white falls short of the threshold.
      if (contrastRatio(colors.onFill, fill) >= TEXT_CONTRAST) expect(ink).toBe(colors.onFill);
    },
  );

  it('takes a given colour over the generated one', () => {
    // The name stays set, so a generated colour is there to be overridden.
    render(<Avatar name="Иван Петров" color={colors.accent} />);
    expect(circleOf('ИП').circle.backgroundColor).toBe(colors.accent);
  });
});
