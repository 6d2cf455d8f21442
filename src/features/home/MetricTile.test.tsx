/*
 * Checks the counter tile on two levels. `tileFigure` is called directly for the three states of a
 * value, and the drawn tile is examined for type size, icon circle, accessible name and taps.
 * `draw` renders one tile with a fixed label, and the locale is set to English first because the
 * spoken texts are translated.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { setLocale } from '@/i18n';
import { colors, fontSize } from '@/theme';

import { FAILED_PART, loadedPart, type Part } from '@/utils/loadPart';

import { MetricTile, tileFigure } from './MetricTile';

const draw = (value: Part<number> | null, onPress = jest.fn()) =>
  render(
    <MetricTile
      testID="tile"
      icon="today-outline"
      color={colors.primary}
      value={value}
      label="Due today"
      onPress={onPress}
    />,
  );

/**
 * React Native styles may be nested arrays, so they are flattened before a single property is
 * read; in the tile the size comes last and wins.
 */
const styleOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style as never) as TextStyle | undefined) ?? {};

describe('MetricTile', () => {
  beforeEach(() => setLocale('en'));

  it.each<[string, Part<number> | null, ReturnType<typeof tileFigure>]>([
    ['an answered figure', loadedPart(12345), { shown: '12 345', spoken: '12 345', failed: false }],
    ['an answered zero', loadedPart(0), { shown: '0', spoken: '0', failed: false }],
    ['a failed request', FAILED_PART, { shown: '—', spoken: 'failed to load', failed: true }],
    ['no answer yet', null, { shown: '', spoken: 'Loading…', failed: false }],
  ])('shows %s as its figure, never a failure as 0', (_case, value, expected) => {
    expect(tileFigure(value)).toEqual(expected);
  });

  // The size follows the length of the formatted text, spaces included: '1 234' has 5 characters
  // and stays at xxl, '12 345' has 6 and drops to xl, '123 456' has 7 and is still xl, and '1 000
  // 000' has 9 and gets md.
  it.each<[number, string, number]>([
    [7, '7', fontSize.xxl],
    [1234, '1 234', fontSize.xxl],
    [12345, '12 345', fontSize.xl],
    [123456, '123 456', fontSize.xl],
    [1000000, '1 000 000', fontSize.md],
  ])('shows %p as %j on one line, smaller as the figure grows', (value, shown, size) => {
    draw(loadedPart(value));
    expect(styleOf(shown).fontSize).toBe(size);
    expect(screen.getByText(shown).props.numberOfLines).toBe(1);
  });

  it('draws its icon on a circle of its colour at about 12 %', () => {
    draw(loadedPart(3));
    // The circle has no test id, so it is recognised by its width of 36; changing that size in the
    // tile means changing it here. The suffix 1F is 31 of 255, about 12 %.
    const circle = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style as never) as ViewStyle | undefined)
      .find((style) => style?.width === 36);
    expect(circle).toMatchObject({ height: 36, backgroundColor: `${colors.primary}1F` });
  });

  it('responds to a tap on the whole tile, named by its label and figure', () => {
    const onPress = jest.fn();
    draw(loadedPart(12345), onPress);
    fireEvent.press(screen.getByRole('button', { name: 'Due today, 12 345' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('names a failed tile by its label and that it failed, and still opens its section', () => {
    const onPress = jest.fn();
    draw(FAILED_PART, onPress);
    fireEvent.press(screen.getByRole('button', { name: 'Due today, failed to load' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
