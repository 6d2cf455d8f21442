/*
 * Draws a month as a fixed grid of 42 day cells under a row of weekday names. The grid works out
 * each cell's flags and booking count from the dates it is given, and the cell turns them into a
 * ring, a fill, a grey number and dots. It holds no selection of its own: a press goes to
 * onSelectDate, and the highlight moves once the parent passes a new selectedDate.
 */
import { memo, useMemo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isSameMonth, monthGridDays } from '@/features/calendar/calendarDays';
import { fontSize, fontWeight, spacing, touchTarget, themedStyles } from '@/theme';
import { isSameDay, toLocalDateString } from '@/utils/date';
import { formatDayMonth, WEEKDAYS_SHORT } from '@/utils/format';

export interface MonthGridProps {
  /** Any date in the month to show. */
  month: Date;
  /**
   * Compared by calendar day. It may lie outside the month shown: it is filled if the grid
   * includes that day, and otherwise no cell is.
   */
  selectedDate: Date;
  /** Bookings by local date (YYYY-MM-DD); a missing day has none. */
  countsByDay: Readonly<Record<string, number>>;
  /** Called with the pressed day at local midnight. */
  onSelectDate: (day: Date) => void;
}

const MAX_DOTS = 3;

interface DayCellProps {
  day: Date;
  /**
   * False only greys the number; the cell can still be pressed.
   */
  inMonth: boolean;
  today: boolean;
  selected: boolean;
  count: number;
  onSelectDate: (day: Date) => void;
}

/**
 * Memoised so that selecting another day redraws just the cells whose props changed. This works
 * because the day objects are kept between renders of the same month and the flags and count are
 * plain values; an onSelectDate that is new on every render would redraw all 42.
 */
const DayCell = memo(function DayCell({ day, inMonth, today, selected, count, onSelectDate }: DayCellProps) {
  const styles = useStyles();
  // Five bookings give Math.min(5, 3) = 3 dots; none gives an empty row, which keeps its height.
  const dots = Math.min(count, MAX_DOTS);
  return (
    <Pressable
      testID={`month-day-${toLocalDateString(day)}`}
      onPress={() => onSelectDate(day)}
      accessibilityRole="button"
      accessibilityLabel={formatDayMonth(day)}
      accessibilityState={{ selected }}
      style={styles.cell}
    >
      <View style={[styles.circle, today && styles.today, selected && styles.selected]}>
        <Text style={[styles.number, !inMonth && styles.outside, selected && styles.selectedNumber]}>
          {day.getDate()}
        </Text>
      </View>
      <View testID={`month-day-dots-${toLocalDateString(day)}`} style={styles.dots}>
        {Array.from({ length: dots }, (_, index) => (
          <View key={index} style={[styles.dot, selected && styles.selectedDot]} />
        ))}
      </View>
    </Pressable>
  );
});

/** One month as six Monday-first weeks; up to three dots under each day with bookings. */
export function MonthGrid({ month, selectedDate, countsByDay, onSelectDate }: MonthGridProps) {
  const styles = useStyles();
  const year = month.getFullYear();
  // Zero-based, as Date counts months: December 2024 gives 2024 and 11.
  const monthIndex = month.getMonth();
  // the days follow the month alone, not each new date object for it
  const days = useMemo(() => monthGridDays(new Date(year, monthIndex, 1)), [year, monthIndex]);
  // Read once per render, so all the cells are compared with the same moment.
  const now = new Date();

  return (
    <View testID="month-grid" style={styles.root}>
      <View style={styles.row}>
        {WEEKDAYS_SHORT.map((name) => (
          <Text key={name} style={styles.weekday}>
            {name}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {days.map((day) => (
          <DayCell
            key={day.getTime()}
            day={day}
            inMonth={isSameMonth(day, month)}
            today={isSameDay(day, now)}
            selected={isSameDay(day, selectedDate)}
            count={countsByDay[toLocalDateString(day)] ?? 0}
            onSelectDate={onSelectDate}
          />
        ))}
      </View>
    </View>
  );
}

const CIRCLE = 32;
/**
 * Also the fixed height of the dots row, so days with and without bookings line up.
 */
const DOT = 4;
/**
 * A seventh of the width, about 14.29%, so the wrapping row breaks after seven cells. The const
 * assertion keeps the percentage type that a width style accepts; a plain string would not
 * compile.
 */
const SEVENTH = `${100 / 7}%` as const;

/**
 * Cells apply these in a set order: selectedNumber comes after outside, so a selected day of a
 * neighbouring month gets the fill's text colour instead of grey.
 */
const useStyles = themedStyles((colors) => ({
  root: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm, backgroundColor: colors.surface },
  row: { flexDirection: 'row', paddingVertical: spacing.xs },
  weekday: {
    width: SEVENTH,
    textAlign: 'center',
    fontSize: fontSize.sm,
    color: colors.textSecondary,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: SEVENTH, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  today: { borderWidth: 1, borderColor: colors.primary },
  selected: { backgroundColor: colors.primary },
  number: { fontSize: fontSize.md, color: colors.text },
  outside: { color: colors.textDisabled },
  selectedNumber: { color: colors.onFill, fontWeight: fontWeight.semibold },
  dots: { flexDirection: 'row', gap: 2, height: DOT, marginTop: 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.accent },
  selectedDot: { backgroundColor: colors.eventDotSelected },
}));
