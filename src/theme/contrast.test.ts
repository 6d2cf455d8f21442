/*
 * Exercises both directions of `readableOn`, darkening on a light background and lightening on a
 * dark one, with `contrastRatio` as the measure.
 */
import { contrastRatio, darkenToContrast, readableOn } from '@/theme/contrast';

describe('readableOn', () => {
  it.each([
    ['a light stage colour on a white card', '#FFE082', '#FFFFFF'],
    ['a dark stage colour on a night card', '#1A237E', '#16232D'],
    ['a mid colour on a night card', '#007FB0', '#0D151B'],
  ])('moves %s the least that reaches 4.5:1', (_case, color, background) => {
    // No tolerance is needed: the ratio is checked on whole-number channels, the same ones the
    // returned hex holds.
    expect(contrastRatio(readableOn(color, background), background)).toBeGreaterThanOrEqual(4.5);
  });

  it('darkens on a light background exactly as darkenToContrast does, and keeps a colour that reads', () => {
    expect(readableOn('#FFE082', '#FFFFFF')).toBe(darkenToContrast('#FFE082', '#FFFFFF'));
    expect(readableOn('#FFFFFF', '#16232D')).toBe('#FFFFFF');
  });

  it('leaves a colour in another form as it is', () => {
    expect(readableOn('red', '#16232D')).toBe('red');
  });
});
