import { colorFromString } from '@/theme/colorFromString';
import { colors } from '@/theme/tokens';

describe('colorFromString', () => {
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null],
  ])('gives the primary colour for %s', (_case, text) => {
    expect(colorFromString(text)).toBe(colors.primary);
  });

  // hash = (hash × 31 + code unit) within 24 bits; the colour is palette[hash mod 8]
  it.each([
    ['a', '#1EC843'], // 97 → 1
    ['abc', '#FFA412'], // 97 → 3105 → 96354 → 2
    ['A', '#1EC843'], // 65 → 1
    ['B', '#FFA412'], // 66 → 2
    ['Я', '#5C6BC0'], // U+042F 1071 → 7
    ['Ив', '#FFA412'], // 1048 → 1048 × 31 + 1074 = 33562 → 2
    ['Иван', '#5C6BC0'], // 33562 → 1041494 → 32287399, low 24 bits 15510183 → 7
    ['😀', '#8E7CF7'], // two code units: 55357 × 31 + 56832 = 1772899 → 3
  ])('gives %s the colour %s', (text, expected) => {
    expect(colorFromString(text)).toBe(expected);
  });

  it('keeps a long text stable, with no overflow of the hash', () => {
    // 31 ≡ −1 (mod 8), so the index is the alternating sum of the code units: one extra "a" leaves 97 → 1
    const text = 'a'.repeat(10001);
    expect(colorFromString(text)).toBe('#1EC843');
    expect(colorFromString(text)).toBe(colorFromString('a'.repeat(10001)));
  });
});
