/*
 * Checks how a row turns a value into text, when it becomes a button, and how its action icon and
 * custom content behave. The font is loaded once for the file, while the locale is set before each
 * test because a derived icon name depends on it. Presses are checked on the row and on the icon
 * separately, since the two have different callbacks.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setLocale } from '@/i18n';
import { colors } from '@/theme';

import { FieldRow } from './FieldRow';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

describe('FieldRow', () => {
  // Zero is the case a plain truthiness check would lose: it must print as "0" in the normal
  // colour, while an empty text, null and undefined share the dash and the disabled colour.
  it.each([
    ['the number 0', 0, '0', colors.text],
    ['a text', 'Москва', 'Москва', colors.text],
    ['an empty text', '', '—', colors.textDisabled],
    ['null', null, '—', colors.textDisabled],
    ['no value', undefined, '—', colors.textDisabled],
  ])('writes %s as %s', (_case, value, shown, color) => {
    render(<FieldRow label="Employees" value={value} />);
    expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(color);
  });

  it('is a button named by its label when pressable, with the value announced', () => {
    const onPress = jest.fn();
    render(<FieldRow label="Pipeline" value="Sales" onPress={onPress} />);
    // The label alone is the name here and the value is announced apart. That holds for the phone
    // platforms; in the browser a row with a value sets no label of its own.
    const row = screen.getByRole('button', { name: 'Pipeline' });
    expect(row.props.accessibilityValue).toEqual(expect.objectContaining({ text: 'Sales' }));
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not react without a callback', () => {
    render(<FieldRow label="Server" value="https://crm.example" />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('calls the action of its action icon, not the row', () => {
    const onPress = jest.fn();
    const onActionPress = jest.fn();
    render(
      <FieldRow
        label="Due"
        value="12.03.2025 10:00"
        onPress={onPress}
        actionIcon="time-outline"
        actionLabel="Pick the time"
        onActionPress={onActionPress}
      />,
    );
    const action = screen.getByTestId('field-action-time-outline');
    expect(action.props.accessibilityLabel).toBe('Pick the time');
    fireEvent.press(action);
    expect(onActionPress).toHaveBeenCalledTimes(1);
    // The icon is a sibling of the row's button and not its child, so its press has no way up to
    // the row's callback.
    expect(onPress).not.toHaveBeenCalled();
  });

  it('names an action icon that the caller left unnamed', () => {
    render(<FieldRow label="Owner" value="Анна" actionIcon="chevron-down" onActionPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Select a value' })).toBeTruthy();
  });

  it('draws given content in place of the value', () => {
    render(
      <FieldRow label="Tags" value="ignored">
        <Text>VIP</Text>
      </FieldRow>,
    );
    expect(screen.getByText('VIP')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    // The dash has to be gone as well, because the content replaces the whole value text,
    // placeholder included.
    expect(screen.queryByText('—')).toBeNull();
  });
});
