/*
 * Draws one booking as a pressable row: its times, a bar in the status colour, then the title, the
 * people involved and a footer with the status and format. The title falls back from the deal to
 * the customer to a plain word, and the customer gets a line of its own only when the deal took
 * the title, so the name is not shown twice. The status is worked out once and feeds the colour,
 * the chip's label and the cancelled look, which therefore agree.
 */
import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { bookingStatusColor, bookingStatusOf, bookingTypeIcon } from '@/records/bookingStyle';
import { Chip } from '@/ui/Chip';
import { t, translateMember } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { BookingStatus, type Booking } from '@/types';
import { formatTime } from '@/utils/format';

export interface BookingCardProps {
  booking: Booking;
  /** Called with the card's booking, so a list can pass one handler to every row. */
  onPress: (booking: Booking) => void;
  /** Outer spacing, for a screen whose list is laid out differently. */
  style?: StyleProp<ViewStyle>;
}

/** The customer as last name, a blank, first name; those present. */
export function bookingCustomerName(booking: Booking): string {
  // Missing and empty parts are dropped before joining, so no stray blank is left: a last name
  // alone gives `Иванов`. With neither name the result is an empty string, which `bookingTitle`
  // and the customer line both take as no customer.
  return [booking.contactLastName, booking.contactFirstName].filter(Boolean).join(' ');
}

/** The deal's name, else the customer's, else the plain word for a meeting. */
export function bookingTitle(booking: Booking): string {
  // `||` rather than `??`, so that an empty deal name falls through as a missing one does. The
  // word is translated at each call and so follows the current locale.
  return booking.dealName || bookingCustomerName(booking) || t('calendar.booking');
}

/**
 * A redraw of the list skips this card while `booking`, `onPress` and `style` are the same
 * references. A handler or style object created anew on each redraw undoes that, and a booking
 * changed in place would not be noticed.
 */
export const BookingCard = memo(function BookingCard({ booking, onPress, style }: BookingCardProps) {
  const styles = useStyles();
  const colors = useColors();
  // A booking with a missing or empty status counts as new; an unknown status stays as it is and
  // is shown by its own name in the fallback colour.
  const status = bookingStatusOf(booking);
  const statusColor = bookingStatusColor(status, colors);
  const cancelled = status === BookingStatus.CANCELLED;
  const customer = bookingCustomerName(booking);
  const title = bookingTitle(booking);
  // Formatted ahead of the markup because the resulting text decides whether the end is drawn; a
  // booking without an end gets no empty line under its start.
  const end = formatTime(booking.endAt);

  return (
    <Pressable
      testID={`booking-card-${booking.bookingUuid}`}
      onPress={() => onPress(booking)}
      accessibilityRole="button"
      // the browser names the card by what it shows, times first, as voice control expects; a phone's
      // reader hears the title alone
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      <View style={styles.times}>
        <Text style={[styles.start, cancelled && styles.startCancelled]}>{formatTime(booking.startAt)}</Text>
        {end ? <Text style={styles.end}>{end}</Text> : null}
      </View>
      <View testID="booking-bar" style={[styles.bar, { backgroundColor: statusColor }]} />
      <View style={styles.body}>
        <Text numberOfLines={2} style={[styles.title, cancelled && styles.muted]}>
          {title}
        </Text>
        {booking.dealName && customer ? (
          <Text numberOfLines={1} style={styles.customer}>
            {customer}
          </Text>
        ) : null}
        {booking.specialistUserName ? (
          <View style={styles.line}>
            <Ionicons name="person-outline" size={14} color={colors.textSecondary} />
            <Text numberOfLines={1} style={styles.lineText}>
              {booking.specialistUserName}
            </Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <Chip label={translateMember('bookingStatus', status)} color={statusColor} readable />
          {booking.bookingType ? (
            <View style={styles.line}>
              <Ionicons name={bookingTypeIcon(booking.bookingType)} size={14} color={colors.textSecondary} />
              <Text numberOfLines={1} style={styles.lineText}>
                {translateMember('bookingType', booking.bookingType)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The fixed width of `times` keeps the bars of successive cards in one line, whether or not an end
 * is shown. `bar` sets no height: it is as tall as the card's content because the row stretches
 * its children. `startCancelled` and `muted` override a colour, so they must come after the base
 * style where they are applied.
 */
const useStyles = themedStyles((colors, shadows) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: spacing.sm,
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    padding: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  pressed: { opacity: 0.85 },
  times: { width: 48, gap: spacing.xs },
  start: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  startCancelled: { textDecorationLine: 'line-through', color: colors.textDisabled },
  end: { fontSize: fontSize.sm, color: colors.textDisabled },
  bar: { width: 3, borderRadius: borderRadius.sm },
  body: { flex: 1, gap: spacing.xs },
  title: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  muted: { color: colors.textDisabled },
  customer: { fontSize: fontSize.sm, color: colors.textSecondary },
  line: { flexShrink: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  lineText: { flexShrink: 1, fontSize: fontSize.sm, color: colors.textSecondary },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
}));
