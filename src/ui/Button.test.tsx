/*
 * Draws the button with different props and reads back what a user would see or hear: its merged
 * style, its label's style, its name and state, and whether a press gets through. Expected colours
 * are taken from the theme's `colors`, so they follow the palette, while paddings and font sizes
 * are written out and pin the scale the button uses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { Button, type ButtonColor } from './Button';

describe('Button', () => {
  it('reports a press', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the spinner while loading, stays named and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Save" icon="checkmark" loading onPress={onPress} />);
    // The name has to come from `accessibilityLabel` here, since the spinner has replaced the
    // title text.
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.queryByText('Save')).toBeNull();
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each<ButtonColor>(['primary', 'accent', 'success', 'error', 'neutral'])(
    'is grey and ignores presses when disabled, in the %s role',
    (color) => {
      const onPress = jest.fn();
      render(<Button title="Save" color={color} disabled onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Save' });
      // The role's fill is still in the style list; the grey wins because `disabledFill` comes
      // after it.
      expect(styleOf(button).backgroundColor).toBe(colors.fillMuted);
      expect(styleOf(screen.getByText('Save')).color).toBe(colors.textDisabled);
      expect(button).toBeDisabled();
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('draws an outlined error button with a red border and label and no fill', () => {
    render(<Button title="Mark lost" variant="outlined" color="error" />);
    const style = styleOf(screen.getByRole('button', { name: 'Mark lost' }));
    expect(style).toEqual(expect.objectContaining({ borderWidth: 1, borderColor: colors.error }));
    expect(style.backgroundColor).toBeUndefined();
    // Outlined labels pass through `readableOn`, so this also pins that the error colour is left
    // unmoved on a surface.
    expect(styleOf(screen.getByText('Mark lost')).color).toBe(colors.error);
  });

  it('keeps a grey border on a disabled outlined button', () => {
    render(<Button title="Reopen" variant="outlined" color="success" disabled />);
    // `disabledBorder` replaces only the colour; the width still comes from `outlined`.
    expect(styleOf(screen.getByRole('button', { name: 'Reopen' })).borderColor).toBe(colors.border);
  });

  // The columns are variant, fill, label colour and border width; `undefined` means the style must
  // not set that value.
  it.each([
    ['contained', colors.success, colors.onFill, undefined],
    ['outlined', undefined, colors.success, 1],
    ['text', undefined, colors.success, undefined],
  ] as const)('draws the %s look in the role colour', (variant, fill, label, borderWidth) => {
    render(<Button title="Won" variant={variant} color="success" />);
    const style = styleOf(screen.getByRole('button', { name: 'Won' }));
    expect(style.backgroundColor).toBe(fill);
    expect(style.borderWidth).toBe(borderWidth);
    expect(styleOf(screen.getByText('Won')).color).toBe(label);
  });

  // The columns are size, vertical padding, horizontal padding and font size. A small button has 2
  // × 4 of padding around a label of size 12, well short of 44, so `minHeight` decides its height.
  it.each([
    ['small', 4, 16, 12],
    ['medium', 10, 24, 14],
    ['large', 16, 32, 16],
  ] as const)('sizes a %s button', (size, vertical, horizontal, font) => {
    render(<Button title="Go" size={size} />);
    const style = styleOf(screen.getByRole('button', { name: 'Go' }));
    expect(style).toEqual(
      expect.objectContaining({ paddingVertical: vertical, paddingHorizontal: horizontal, minHeight: 44 }),
    );
    expect(styleOf(screen.getByText('Go')).fontSize).toBe(font);
  });
});
