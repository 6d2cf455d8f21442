/*
 * Renders a single tile with varying figures and checks what a user meets: the formatted text and
 * its size, the tinted circle, and the button's spoken name and tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize } from '@/theme';

import { MetricTile } from './MetricTile';

/**
 * The colour and label stay fixed because the tests below build their expected tint and button
 * name from them.
 */
const draw = (value: number | null | undefined, onPress = jest.fn()) =>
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
 * A style prop may be a nested array; flattening merges it so that the later fontSize wins, as on
 * the screen.
 */
const styleOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style as never) as TextStyle | undefined) ?? {};

describe('MetricTile', () => {
  // The separators count towards the length: "12 345" has six characters and drops to xl, "1 000
  // 000" has nine and drops to md.
  it.each<[number | null | undefined, string, number]>([
    [7, '7', fontSize.xxl],
    [1234, '1 234', fontSize.xxl],
    [12345, '12 345', fontSize.xl],
    [123456, '123 456', fontSize.xl],
    [1000000, '1 000 000', fontSize.md],
    [null, '0', fontSize.xxl],
    [undefined, '0', fontSize.xxl],
  ])('shows %p as %j on one line, smaller as the figure grows', (value, shown, size) => {
    draw(value);
    expect(styleOf(shown).fontSize).toBe(size);
    expect(screen.getByText(shown).props.numberOfLines).toBe(1);
  });

  it('draws its icon on a circle of its colour at about 12 %', () => {
    draw(3);
    const circle = screen
      .UNSAFE_getAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style as never) as ViewStyle | undefined)
      .find((style) => style?.width === 36);
    // Hexadecimal 1F is 31 of 255, about 12 %.
    expect(circle).toMatchObject({ height: 36, backgroundColor: `${colors.primary}1F` });
  });

  it('responds to a tap on the whole tile, named by its label and figure', () => {
    const onPress = jest.fn();
    draw(12345, onPress);
    fireEvent.press(screen.getByRole('button', { name: 'Due today, 12 345' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
