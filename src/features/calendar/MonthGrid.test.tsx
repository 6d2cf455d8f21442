/*
 * Draws the month grid and reads the result back from the rendered tree: which days the cells
 * stand for, how many dots they carry and how they are coloured. Most tests use December 2024,
 * whose 1st is a Sunday, so the grid runs from 25 November to 5 January and has days of both
 * neighbouring months. The tests about today build their month from the clock instead.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { MonthGrid } from '@/features/calendar/MonthGrid';
import { colors } from '@/theme';
import { local } from '@/test/localDate';
import { startOfDay, toLocalDateString } from '@/utils/date';

/**
 * Merges a style array into one object in which later entries win, as they do on screen; an
 * element without a style gives an empty object, so a missing property reads as undefined.
 */
const flat = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as never) as (ViewStyle & TextStyle) | undefined) ?? {};

const dotsOf = (day: string) => screen.getByTestId(`month-day-dots-${day}`).children.length;
/**
 * Relies on the circle being the first child of the cell, ahead of the dots; swapping them in the
 * component would break the colour checks.
 */
const circleOf = (day: string) => flat(screen.getByTestId(`month-day-${day}`).children[0] as never);

describe('MonthGrid', () => {
  it('shows the weekday names Monday first and 42 days', () => {
    render(
      <MonthGrid
        month={local(2024, 12, 1)}
        selectedDate={local(2024, 12, 5)}
        countsByDay={{}}
        onSelectDate={jest.fn()}
      />,
    );
    expect(screen.getByText('Пн')).toBeTruthy();
    // The weekday names are plain text, so the buttons are exactly the 42 day cells.
    expect(screen.getAllByRole('button')).toHaveLength(42);
    expect(screen.getAllByRole('button')[0]).toHaveProp('testID', 'month-day-2024-11-25');
    // Index 0 is 25 November, index 6 is 1 December, and so index 36 is 31 December.
    expect(screen.getAllByRole('button')[36]).toHaveProp('testID', 'month-day-2024-12-31');
  });

  // Both sides of the cap: up to three the dots equal the count, and five bookings still give
  // three.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [5, 3],
  ])('draws %i bookings of a day as %i dots', (count, dots) => {
    render(
      <MonthGrid
        month={local(2024, 12, 1)}
        selectedDate={local(2024, 12, 5)}
        countsByDay={{ '2024-12-10': count }}
        onSelectDate={jest.fn()}
      />,
    );
    expect(dotsOf('2024-12-10')).toBe(dots);
  });

  it('fills the selected day, rings today and greys the neighbouring months’ days', () => {
    const today = startOfDay(new Date());
    // Built with the same local date function the grid uses for its testIDs and for looking up
    // counts.
    const key = toLocalDateString(today);
    const { rerender } = render(
      <MonthGrid month={today} selectedDate={today} countsByDay={{ [key]: 2 }} onSelectDate={jest.fn()} />,
    );
    expect(circleOf(key).backgroundColor).toBe(colors.primary);
    expect(
      flat(within(screen.getByTestId(`month-day-${key}`)).getByText(String(today.getDate())) as never).color,
    ).toBe(colors.onFill);

    rerender(
      <MonthGrid
        month={local(2024, 12, 1)}
        selectedDate={local(2024, 12, 5)}
        countsByDay={{}}
        onSelectDate={jest.fn()}
      />,
    );
    expect(circleOf('2024-12-05').backgroundColor).toBe(colors.primary);
    // The number 25 appears twice in this grid, for November and for December, so each is looked
    // up within its own cell: the first must be grey, the second in the normal text colour.
    const outside = screen.getByTestId('month-day-2024-11-25');
    expect(flat(outside.children[0] as never).borderWidth).toBeUndefined();
    expect(flat(within(outside).getByText('25') as never).color).toBe(colors.textDisabled);
    expect(flat(within(screen.getByTestId('month-day-2024-12-25')).getByText('25') as never).color).toBe(
      colors.text,
    );
  });

  it('rings today when another day is selected', () => {
    const today = startOfDay(new Date());
    // Another day of the same month: the 1st, or the 2nd when today is the 1st. It can't equal
    // today and exists in every month.
    const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
    render(<MonthGrid month={today} selectedDate={other} countsByDay={{}} onSelectDate={jest.fn()} />);
    expect(circleOf(toLocalDateString(today))).toMatchObject({ borderWidth: 1, borderColor: colors.primary });
    expect(circleOf(toLocalDateString(today)).backgroundColor).toBeUndefined();
  });

  it('selects a day of the neighbouring month too, at local midnight', () => {
    const onSelectDate = jest.fn();
    render(
      <MonthGrid
        month={local(2024, 12, 1)}
        selectedDate={local(2024, 12, 5)}
        countsByDay={{}}
        onSelectDate={onSelectDate}
      />,
    );
    // The last row runs to 5 January 2025, so the 3rd can be pressed while December is shown.
    fireEvent.press(screen.getByTestId('month-day-2025-01-03'));
    expect(onSelectDate).toHaveBeenCalledWith(local(2025, 1, 3));
  });
});
