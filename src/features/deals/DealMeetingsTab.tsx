/*
 * Lists a deal's meetings as cards, or an empty state when there are none, and passes `onOpen` to
 * each card as its press handler.
 */
import { StyleSheet, View } from 'react-native';

import { BookingCard } from '@/records/BookingCard';
import { EmptyState } from '@/ui';
import { t } from '@/i18n';
import { spacing } from '@/theme';
import type { Booking } from '@/types';

export function DealMeetingsTab({
  meetings,
  onOpen,
}: {
  meetings: Booking[];
  onOpen: (booking: Booking) => void;
}) {
  // A booking without an id is keyed by its position, such as 'booking-2', so its key changes if
  // the list is reordered.
  return (
    <View style={styles.root}>
      {meetings.length === 0 ? (
        <EmptyState icon="calendar-outline" title={t('deals.noMeetings')} />
      ) : (
        meetings.map((booking, index) => (
          <BookingCard key={booking.bookingUuid ?? `booking-${index}`} booking={booking} onPress={onOpen} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.md },
});
