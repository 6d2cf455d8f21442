/*
 * Renders the control over three fixed segments and checks its spoken names, badges, heights,
 * colours and the keys passed to onChange. Style checks flatten first, because the control hands
 * each element an array of styles where later entries win. No layout event is fired, so the row
 * width stays 0 and no edge chevron is drawn.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, touchTarget } from '@/theme';

import { SegmentedControl } from './SegmentedControl';

/**
 * The three badge cases: above 0, exactly 0, and absent.
 */
const tabs = [
  { key: 'overdue', label: 'Overdue', badge: 3 },
  { key: 'today', label: 'Today', badge: 0 },
  { key: 'week', label: 'Week' },
];

describe('SegmentedControl', () => {
  it('draws a badge above 0 beside the label, named after " · ", and the label alone otherwise', () => {
    render(<SegmentedControl segments={tabs} activeKey="today" onChange={jest.fn()} />);
    const overdue = screen.getByRole('tab', { name: 'Overdue · 3' });
    // Label and count are separate Text elements, so each matches its own exact string; only the
    // tab's name joins them.
    expect(within(overdue).getByText('Overdue')).toBeTruthy();
    expect(within(overdue).getByText('3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Today' })).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: 'Today' })).queryByText('0')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Week' })).toBeTruthy();
  });

  it('makes every segment at least the touch target high', () => {
    render(<SegmentedControl segments={tabs} activeKey="today" onChange={jest.fn()} variant="dark" />);
    for (const name of ['Overdue · 3', 'Today', 'Week']) {
      expect(StyleSheet.flatten(screen.getByRole('tab', { name }).props.style).minHeight).toBe(touchTarget);
    }
  });

  it('marks the active segment and reports every press, the active one too', () => {
    const onChange = jest.fn();
    render(<SegmentedControl segments={tabs} activeKey="today" onChange={onChange} />);
    expect(screen.getByRole('tab', { name: 'Today', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Week', selected: false })).toBeTruthy();
    // activeKey is a prop that stays "today" throughout, and a press is passed on without
    // comparing it to that key.
    fireEvent.press(screen.getByRole('tab', { name: 'Today' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Week' }));
    // Comparing whole calls also proves that the key is the sole argument and the press event is
    // not passed along.
    expect(onChange.mock.calls).toEqual([['today'], ['week']]);
  });

  it.each([
    ['light', colors.surface, colors.text, colors.textSecondary],
    ['dark', colors.primary, colors.onFill, colors.onNavMuted],
  ] as const)('draws the %s variant', (variant, activeFill, activeLabel, inactiveLabel) => {
    render(<SegmentedControl segments={tabs} activeKey="week" onChange={jest.fn()} variant={variant} />);
    // Reads the label's Text, not the tab around it, which carries the fill.
    const flat = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);
    expect(StyleSheet.flatten(screen.getByRole('tab', { name: 'Week' }).props.style).backgroundColor).toBe(
      activeFill,
    );
    expect(flat('Week')).toEqual(expect.objectContaining({ color: activeLabel, fontWeight: '600' }));
    expect(flat('Today').color).toBe(inactiveLabel);
  });

  it('lays the segments in a scrolling row, each at least 96 wide', () => {
    render(<SegmentedControl segments={tabs} activeKey="week" onChange={jest.fn()} scrollable />);
    const segment = StyleSheet.flatten(screen.getByRole('tab', { name: 'Today' }).props.style);
    // The minimum comes from the style that replaces the width-sharing one when scrollable is set.
    expect(segment.minWidth).toBe(96);
    expect(segment.flex).toBeUndefined();
  });
});
