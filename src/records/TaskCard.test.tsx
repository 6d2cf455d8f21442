/*
 * Draws one task card per case and checks its glyphs, texts, styles and which callback a press
 * reaches. Each case lays a few overrides on a shared base task, renders it, and reads the result
 * through role and text queries or through helpers that flatten styles and list icons. Locale and
 * clock are set before each test, because labels and due times depend on them.
 */
import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { TaskCard } from '@/records/TaskCard';
import { setLocale } from '@/i18n';
import { colors, fontWeight } from '@/theme';
import type { Task } from '@/types';

beforeAll(async () => {
  // With the glyph font loaded first, icons draw without a state update in the middle of a test.
  await Ionicons.loadFont();
});
// The distance in a due text is counted from now, so under the real clock the expected strings
// would go stale.
beforeEach(() => {
  setLocale('en');
  // 14:30 Moscow time
  jest.useFakeTimers({ now: new Date('2024-05-15T11:30:00Z') });
});
afterEach(() => jest.useRealTimers());

const base: Task = { taskUuid: 't-1', text: 'Позвонить клиенту', taskType: 'CALL' };

/**
 * Overrides are spread last and win over the base. The merged task is a new object, so the
 * callback checks below compare it by value.
 */
const draw = (task: Partial<Task>, props: Omit<Parameters<typeof TaskCard>[0], 'task'> = {}) =>
  render(<TaskCard task={{ ...base, ...task }} {...props} />);

/**
 * Later entries of a style array win when flattened; the empty object lets a test read a property
 * even when no style is set.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as TextStyle | undefined) ?? {};

/**
 * Icons come in tree order: index 0 is the round box, index 1 the task type.
 */
const glyphs = () =>
  screen.UNSAFE_queryAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.size, icon.props.color]);

describe('TaskCard', () => {
  it.each([
    ['an open task', {}, ['ellipse-outline', 24, colors.iconSubtle], false, colors.text],
    [
      'a completed task',
      { isCompleted: true },
      ['checkmark-circle', 24, colors.success],
      true,
      colors.textDisabled,
    ],
    [
      'a task done by its completion time alone',
      { isCompleted: false, completedAt: '2024-05-15T08:00:00Z' },
      ['checkmark-circle', 24, colors.success],
      true,
      colors.textDisabled,
    ],
  ])('draws %s', (_case, task: Partial<Task>, box, struck, textColor) => {
    draw(task);
    expect(glyphs()[0]).toEqual(box);
    const text = styleOf(screen.getByText('Позвонить клиенту'));
    expect(text.color).toBe(textColor);
    expect(text.textDecorationLine === 'line-through').toBe(struck);
  });

  // SMS has no entry in the icon table and takes the OTHER glyph. For "constructor" a plain lookup
  // would find the function inherited from Object's prototype; the own-key check sends it to OTHER
  // too.
  it.each([
    ['CALL', 'call-outline', 'Call'],
    ['MEETING', 'people-outline', 'Meeting'],
    ['EMAIL', 'mail-outline', 'Email'],
    ['FOLLOW_UP', 'alarm-outline', 'Follow-up'],
    ['OTHER', 'ellipsis-horizontal-outline', 'Other'],
    ['SMS', 'ellipsis-horizontal-outline', 'SMS'],
    ['constructor', 'ellipsis-horizontal-outline', 'constructor'],
  ])('marks the type %s with its glyph and its type text', (taskType, glyph, label) => {
    draw({ taskType });
    expect(glyphs()[1]).toEqual([glyph, 12, colors.textSecondary]);
    expect(screen.getByText(label)).toBeTruthy();
  });

  // Red follows the isOverdue flag, not a comparison of dueAt with the clock, and either sign of
  // completion cancels it.
  it.each([
    // Moscow time: 10:30 UTC is 13:30, exactly an hour ago
    ['an overdue task in red', { isOverdue: true }, '15.05.2024 13:30 (1 ч назад)', colors.error],
    [
      'a task due later in the usual colour',
      { dueAt: '2024-05-17T11:30:00Z' },
      '17.05.2024 14:30 (через 2 дн)',
      colors.textSecondary,
    ],
    [
      'a completed overdue task without red',
      { isOverdue: true, isCompleted: true },
      '15.05.2024 13:30 (1 ч назад)',
      colors.textSecondary,
    ],
    [
      'a task done by its completion time without red',
      { isOverdue: true, completedAt: '2024-05-15T10:40:00Z' },
      '15.05.2024 13:30 (1 ч назад)',
      colors.textSecondary,
    ],
  ])('writes the due time of %s', (_case, task: Partial<Task>, dueText, color) => {
    // The default due time stands before the spread so that a row can replace it, as the later one
    // does.
    draw({ dueAt: '2024-05-15T10:30:00Z', ...task });
    const due = styleOf(screen.getByText(dueText));
    expect(due.color).toBe(color);
    expect(due.fontWeight === fontWeight.medium).toBe(color === colors.error);
    expect(screen.getByText('·')).toBeTruthy();
  });

  it.each([
    ['no due time', {}],
    ['a due time that is not a date', { dueAt: 'soon' }],
  ])('shows only the type for %s', (_case, task: Partial<Task>) => {
    // "soon" has to parse to nothing: the separator and the bracketed distance are drawn together,
    // for a parsed date alone.
    draw(task);
    expect(screen.queryByText('·')).toBeNull();
    expect(screen.queryByText(/\(/)).toBeNull();
  });

  it.each([
    [
      'the deal and the company',
      { entityName: 'Поставка кресел', companyName: 'ООО «Ромашка»' },
      'Поставка кресел · ООО «Ромашка»',
    ],
    ['only the deal', { entityName: 'Поставка кресел' }, 'Поставка кресел'],
    ['only the company', { companyName: 'ООО «Ромашка»' }, 'ООО «Ромашка»'],
  ])('names %s on the last line', (_case, task: Partial<Task>, line) => {
    draw(task);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('has no last line without deal or company', () => {
    // An empty name is filtered out like a missing one. The task also has no due time, whose
    // separator would match the same pattern.
    draw({ entityName: '', companyName: undefined });
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('opens the task from the card and toggles it from the box, each on its own', () => {
    const onPress = jest.fn();
    const onToggleComplete = jest.fn();
    draw({}, { onPress, onToggleComplete });
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить клиенту' }));
    expect(onPress).toHaveBeenCalledWith(base);
    expect(onToggleComplete).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complete' }));
    expect(onToggleComplete).toHaveBeenCalledWith(base);
    // Still one call after the box was pressed: box and body are siblings, so neither press
    // reaches the other's handler.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open task', {}, 'Complete', false],
    ['a completed task', { isCompleted: true }, 'Reopen', true],
    // drawn as done, but the tap completes it, as the flag is not set
    ['a task with only a completion time', { completedAt: '2024-05-15T08:00:00Z' }, 'Complete', true],
  ])('names the box of %s after what a tap does', (_case, task: Partial<Task>, name, checked) => {
    draw(task, { onToggleComplete: jest.fn() });
    const box = screen.getByRole('checkbox', { name });
    expect(box.props.accessibilityState).toEqual({ checked });
    expect(box.props.hitSlop).toBe(8);
  });

  it('dims while pressed', () => {
    draw({}, { onPress: jest.fn() });
    const card = screen.getByTestId('task-card-t-1');
    fireEvent(screen.getByRole('button', { name: 'Позвонить клиенту' }), 'pressIn');
    // The body takes the press, but the opacity sits on the outer card, so the box dims with it.
    expect(styleOf(card).opacity).toBe(0.85);
    fireEvent(screen.getByRole('button', { name: 'Позвонить клиенту' }), 'pressOut');
    expect(styleOf(card).opacity).toBeUndefined();
  });

  it('reacts to nothing without callbacks', () => {
    draw({ isCompleted: true });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
