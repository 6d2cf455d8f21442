/*
 * Lists a record's meetings as booking cards, or shows an empty state with the caller's title, and
 * sends a tap on a card to the calendar section.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookingCard } from '@/records/BookingCard';
import { EmptyState } from '@/ui';
import { spacing } from '@/theme';
import type { Booking } from '@/types';

export interface MeetingsTabProps {
  meetings: Booking[];
  /** The empty state's title, already translated. */
  emptyTitle: string;
}

/** A record's meetings; a tap opens the calendar section, where the meeting can be handled. */
export function MeetingsTab({ meetings, emptyTitle }: MeetingsTabProps) {
  const navigation = useNavigation();
  // The booking that the card passes is ignored, so every card leads to the same place.
  // useCallback keeps one function while navigation is unchanged; a new one per render would
  // defeat the memo of BookingCard.
  const openCalendar = useCallback(() => navigation.navigate('Main', { screen: 'Calendar' }), [navigation]);

  return (
    <View style={styles.root}>
      {meetings.length === 0 ? (
        <EmptyState icon="calendar-outline" title={emptyTitle} />
      ) : (
        meetings.map((booking, index) => (
          <BookingCard
            key={booking.bookingUuid ?? `booking-${index}`}
            booking={booking}
            onPress={openCalendar}
          />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.md },
});
