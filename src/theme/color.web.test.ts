/*
 * Checks colours through their written form, from parsing CSS input to changes of opacity and
 * lightness.
 */
import Color from './color.web';

describe('the colour reader the navigation library gets in the browser', () => {
  it.each([
    ['#0077a6', 'rgb(0, 119, 166)'],
    ['#fff', 'rgb(255, 255, 255)'],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['white', 'rgb(255, 255, 255)'],
    ['transparent', 'rgba(0, 0, 0, 0)'],
    ['hsl(0, 100%, 50%)', 'rgb(255, 0, 0)'],
  ])('reads %s', (input, written) => {
    expect(Color(input).rgb().string()).toBe(written);
  });

  it('changes opacity as asked and reads it back', () => {
    expect(Color('#000000').alpha(0.68).rgb().string()).toBe('rgba(0, 0, 0, 0.68)');
    expect(Color('transparent').alpha()).toBe(0);
    // Opaque black-blue keeps 1 × (1 − 0.85) = 0.15 of its opacity.
    expect(Color('#102030').fade(0.85).string()).toBe('rgba(16, 32, 48, 0.15)');
  });

  it('darkens by lightness and tells light from dark', () => {
    // Red has lightness 0.5; halved to 0.25 it gives a red channel of 127.5, rounded to 128.
    expect(Color('#ff0000').darken(0.5).string()).toBe('rgb(128, 0, 0)');
    expect(Color('#ffffff').isLight()).toBe(true);
    // Weighted brightness is about 97, under the limit of 128.
    expect(Color('#0077a6').isDark()).toBe(true);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
