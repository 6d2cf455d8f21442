/*
 * Puts the calendar together from two hooks: one holds the month, the selected day and the
 * bookings, the other the booking sheet. The month's data flows down into the grid and the day
 * list; a press in the grid selects a day, and a press on a card opens the sheet. The screen
 * itself adds only the navigation and the wiring between the parts.
 */
import { useNavigation } from '@react-navigation/native';
import { Ionicons } from '@/ui/Icon';
import { Pressable, Text, View } from 'react-native';

import { BookingSheet } from '@/features/calendar/BookingSheet';
import { DayBookings } from '@/features/calendar/DayBookings';
import { MonthGrid } from '@/features/calendar/MonthGrid';
import { useBookingSheet } from '@/features/calendar/useBookingSheet';
import { useCalendarMonth } from '@/features/calendar/useCalendarMonth';
import { t } from '@/i18n';
import { accessibilityLabel } from '@/i18n/accessibility';
import type { SectionNavigation } from '@/navigation/types';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { ScreenHeader, touchBox } from '@/ui';
import { formatMonthYear } from '@/utils/format';

export function CalendarScreen() {
  const styles = useStyles();
  const navigation = useNavigation<SectionNavigation<'Calendar'>>();
  const calendar = useCalendarMonth();
  // The sheet's hook is handed the month's replaceBooking, so the calendar hook has to come first.
  const sheet = useBookingSheet(calendar.replaceBooking);
  // Formatted once and shown twice, as the header's subtitle and between the month arrows, so the
  // two can't differ.
  const monthYear = formatMonthYear(calendar.month);

  // The sheet is closed before navigating, so that it isn't left open over the calendar when the
  // user comes back; openDeal keeps the same order.
  const openContact = (customerUuid: string) => {
    sheet.close();
    navigation.navigate('Contact', { customerUuid });
  };
  const openDeal = (dealUuid: string) => {
    sheet.close();
    navigation.navigate('Deal', { dealUuid });
  };

  // The header's refresh, a pull on the day list and its Retry all call the same reload, which
  // loads the month rather than a single day. The void marks its result as deliberately not
  // awaited.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title={t('calendar.title')}
        subtitle={monthYear}
        leftIcon="menu"
        onLeftPress={() => navigation.openDrawer()}
        actions={[
          { icon: 'today-outline', label: t('today'), onPress: calendar.goToToday },
          { icon: 'refresh', onPress: () => void calendar.reload() },
        ]}
      />
      <View style={styles.monthRow}>
        <MonthButton
          icon="chevron-back"
          label={accessibilityLabel('previousMonth')}
          onPress={calendar.previousMonth}
        />
        <Text testID="calendar-month" style={styles.monthTitle}>
          {monthYear}
        </Text>
        <MonthButton
          icon="chevron-forward"
          label={accessibilityLabel('nextMonth')}
          onPress={calendar.nextMonth}
        />
      </View>
      <MonthGrid
        month={calendar.month}
        selectedDate={calendar.selectedDay}
        countsByDay={calendar.countsByDay}
        onSelectDate={calendar.selectDay}
      />
      <DayBookings
        day={calendar.selectedDay}
        bookings={calendar.dayBookings}
        loading={calendar.loading}
        failed={calendar.failed}
        onRefresh={() => void calendar.reload()}
        onOpen={sheet.open}
      />
      <BookingSheet
        booking={sheet.booking}
        busy={sheet.busy}
        onClose={sheet.close}
        onAction={sheet.run}
        onOpenContact={openContact}
        onOpenDeal={openDeal}
      />
    </View>
  );
}

/**
 * An arrow beside the month's name. It shows no text, so the label is what a screen reader
 * announces.
 */
function MonthButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Also forms the testID, giving calendar-chevron-back and calendar-chevron-forward; renaming an
   * icon changes the id that tests look up.
   */
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={`calendar-${icon}`}
      onPress={onPress}
      hitSlop={spacing.sm}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.monthButton}
    >
      <Ionicons name={icon} size={22} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The 22 in monthButton is the glyph size given to Ionicons above; change both together, or the
 * box no longer fits the glyph and its padding.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  // drawn as the glyph and its padding, pressed anywhere in the touch target around it
  monthButton: touchBox(22 + 2 * spacing.xs),
  monthTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.text },
}));
