import { useCallback } from 'react';
import { FlatList, RefreshControl, Text, View, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import { BookingCard } from '@/records/BookingCard';
import { fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import type { Booking } from '@/types';
import { EmptyState, LoadFailed, Loading } from '@/ui';
import { formatDayMonth } from '@/utils/format';

export interface DayBookingsProps {
  day: Date;
  bookings: Booking[];
  loading: boolean;
  /** The month's load failed with nothing of it to show: the failed view with Retry in the list's place. */
  failed: boolean;
  onRefresh: () => void;
  onOpen: (booking: Booking) => void;
}

/**
 * A booking without a uuid is keyed by its position, such as 'booking-2' for the third one, so its
 * key changes if the list is reordered.
 */
const keyOf = (booking: Booking, index: number) => booking.bookingUuid ?? `booking-${index}`;

/**
 * The selected day with the number of its bookings, and their cards; the month's loading, or its failure
 * with Retry, in their place.
 */
export function DayBookings({ day, bookings, loading, failed, onRefresh, onOpen }: DayBookingsProps) {
  const styles = useStyles();
  const renderItem = useCallback<ListRenderItem<Booking>>(
    ({ item }) => <BookingCard booking={item} onPress={onOpen} />,
    [onOpen],
  );

  return (
    <View style={styles.root}>
      <View style={styles.dayRow}>
        <Text testID="calendar-day" style={styles.day}>
          {formatDayMonth(day)}
        </Text>
        {bookings.length > 0 ? (
          <Text testID="calendar-day-count" style={styles.count}>
            {bookings.length}
          </Text>
        ) : null}
      </View>
      {loading ? (
        <Loading />
      ) : failed ? (
        <LoadFailed onRetry={onRefresh} />
      ) : (
        <FlatList
          testID="calendar-day-list"
          data={bookings}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          // a pull reloads the month; the grid's own loading says the rest, so the spinner never shows
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
          ListEmptyComponent={<EmptyState icon="calendar-outline" title={t('calendar.emptyDay')} />}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1 },
  dayRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  day: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  count: { fontSize: fontSize.sm, color: colors.textSecondary },
  list: { flexGrow: 1, paddingBottom: spacing.xl },
}));
