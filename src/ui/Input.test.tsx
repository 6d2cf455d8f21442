/*
 * Checks the labelled text field through what a user or screen reader meets: its accessible name,
 * helper and error texts, border colour, right icon and the props passed on to the native field.
 * Fields are found by label, and the border is read from the surrounding frame through `frameOf`,
 * since the field itself does not carry it.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { setLocale } from '@/i18n';
import { closestStyled, styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { Input } from './Input';

beforeAll(async () => {
  // An icon whose font is still loading would draw empty first and update later, outside the
  // test's control.
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

/** The bordered frame around the text field. */
const frameOf = (field: ReactTestInstance) => closestStyled(field, 'borderColor');

describe('Input', () => {
  it('names the field by its label and marks a required one', () => {
    render(<Input label="Name" required value="" onChangeText={jest.fn()} />);
    // An exact match on 'Name' also shows that the required mark stays out of the spoken name; the
    // star is a text of its own, with a leading space.
    expect(screen.getByLabelText('Name')).toBeTruthy();
    expect(styleOf(screen.getByText(' *')).color).toBe(colors.error);
  });

  it('shows only the error when helper text is given too, and keeps the border red while focused', () => {
    render(<Input label="Name" error="Enter the deal name" helperText="As the customer calls it" />);
    const field = screen.getByLabelText('Name');
    expect(screen.getByText('Enter the deal name')).toBeTruthy();
    expect(screen.queryByText('As the customer calls it')).toBeNull();
    expect(styleOf(frameOf(field)).borderColor).toBe(colors.error);
    fireEvent(field, 'focus');
    // Error wins over focus: the same event turns the border to the primary colour in a field
    // without an error.
    expect(styleOf(frameOf(field)).borderColor).toBe(colors.error);
  });

  it('shows the helper text without an error, in the secondary colour', () => {
    render(<Input label="Name" helperText="As the customer calls it" />);
    expect(styleOf(screen.getByText('As the customer calls it')).color).toBe(colors.textSecondary);
  });

  it('tracks focus in the border colour and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Email" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByLabelText('Email');
    // Traces the border through a whole cycle, from resting to focused and back. The caller's
    // `onFocus` and `onBlur` must each run once along the way, so tracking focus may not swallow
    // them.
    expect(styleOf(frameOf(field)).borderColor).toBe(colors.border);
    fireEvent(field, 'focus');
    expect(styleOf(frameOf(field)).borderColor).toBe(colors.primary);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(field, 'blur');
    expect(styleOf(frameOf(field)).borderColor).toBe(colors.border);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('hands the other inputs to the text field', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        label="Phone"
        value="+7"
        placeholder="Phone"
        keyboardType="phone-pad"
        onChangeText={onChangeText}
      />,
    );
    const field = screen.getByLabelText('Phone');
    expect(field.props).toEqual(expect.objectContaining({ value: '+7', keyboardType: 'phone-pad' }));
    // The caller gives no placeholder colour, so this one is supplied by Input itself.
    expect(field.props.placeholderTextColor).toBe(colors.textDisabled);
    fireEvent.changeText(field, '+79');
    expect(onChangeText).toHaveBeenCalledWith('+79');
  });

  it('makes the right icon a button only when it has a callback', () => {
    const onRightIconPress = jest.fn();
    const { rerender } = render(<Input label="Password" rightIcon="eye-outline" />);
    // With no callback the icon is decoration, and a button role would announce a control that
    // does nothing.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <Input
        label="Password"
        rightIcon="eye-outline"
        rightIconLabel="Show password"
        onRightIconPress={onRightIconPress}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
  });

  it('gives a multi-line field room for several lines, text at the top', () => {
    render(<Input label="Note" multiline />);
    const field = screen.getByLabelText('Note');
    expect(field.props.textAlignVertical).toBe('top');
    // The minimum height belongs to the bordered frame, so the border grows along with the room
    // for text.
    expect(styleOf(frameOf(field)).minHeight).toBe(96);
  });
});
