import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookingCard } from '@/records/BookingCard';
import { PartRows } from '@/records/PartRows';
import type { Part } from '@/utils/loadPart';
import { EmptyState } from '@/ui';
import { spacing } from '@/theme';
import type { Booking } from '@/types';

export interface MeetingsTabProps {
  /** The meetings as answered, or that their request failed. */
  meetings: Part<Booking[]>;
  /** The empty state's title, already translated. */
  emptyTitle: string;
  /** Asks for the record again after the meetings failed. */
  onRetry: () => void;
}

/** A record's meetings; a tap opens the calendar section, where the meeting can be handled. */
export function MeetingsTab({ meetings, emptyTitle, onRetry }: MeetingsTabProps) {
  const navigation = useNavigation();
  const openCalendar = useCallback(() => navigation.navigate('Main', { screen: 'Calendar' }), [navigation]);

  return (
    <View style={styles.root}>
      <PartRows
        part={meetings}
        empty={<EmptyState icon="calendar-outline" title={emptyTitle} />}
        onRetry={onRetry}
      >
        {(rows) =>
          rows.map((booking, index) => (
            <BookingCard
              key={booking.bookingUuid ?? `booking-${index}`}
              booking={booking}
              onPress={openCalendar}
            />
          ))
        }
      </PartRows>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingTop: spacing.md },
});
