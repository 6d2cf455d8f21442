/*
 * Guards rules the theme's raw values must keep: notation, shades derived from the dark colour,
 * distinct avatar colours and readable contrast.
 */
import { contrastRatio } from '@/theme/contrast';
import { colors, palette, shadows } from '@/theme/tokens';

describe('theme tokens', () => {
  it('writes every colour as a number sign and six hexadecimal digits, but the overlay', () => {
    const { overlay, ...solid } = colors;
    // The pattern has no i flag, so lower-case digits fail too.
    for (const value of [...Object.values(solid), ...palette]) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(overlay).toMatch(/^rgba\(/);
  });

  it('draws the overlay in the dark colour at 55 % opacity', () => {
    // Offsets 1, 3 and 5 skip the number sign: '#182936' splits into 18, 29 and 36, giving 24, 41
    // and 54.
    const [r, g, b] = [1, 3, 5].map((start) => parseInt(colors.dark.slice(start, start + 2), 16));
    expect(colors.overlay).toBe(`rgba(${r}, ${g}, ${b}, 0.55)`);
  });

  it('gives generated avatars eight different colours', () => {
    // A Set drops duplicates, so one repeated colour would leave 7.
    expect(new Set(palette).size).toBe(8);
  });

  it('casts every shadow in the dark colour', () => {
    for (const level of Object.values(shadows)) expect(level.shadowColor).toBe(colors.dark);
  });

  it.each([
    ['secondary text on the background', colors.textSecondary, colors.background],
    ['secondary text on a board column', colors.textSecondary, colors.surfaceAlt],
    ['disabled-looking text ("—", stamps) on the background', colors.textDisabled, colors.background],
    ['white labels on the primary colour', colors.white, colors.primary],
    ['primary text on a card', colors.primary, colors.surface],
    ['white labels on a success button', colors.white, colors.success],
    ['error text on the background', colors.error, colors.background],
    ['body text on the background', colors.text, colors.background],
  ])('reads %s at 4.5:1 or more', (_case, foreground, background) => {
    // A colour in a form other than hex gives NaN, which fails this comparison instead of slipping
    // through.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });
});
