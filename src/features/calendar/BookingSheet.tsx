/*
 * Shows a booking in a bottom sheet and passes what the user presses back to its parent, keeping
 * no state of its own. A non-null booking opens the sheet and mounts the body; null closes it and
 * leaves the body out. The body asks bookingActions which status actions the booking has and looks
 * up each one's text, icon and colours in the button table. Presses come out through the
 * callbacks, so running an action, closing the sheet and navigating are left to the parent.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { bookingActions, type BookingSheetAction } from '@/features/calendar/useBookingSheet';
import { t, translateMember } from '@/i18n';
import { bookingCustomerName, bookingTitle } from '@/records/BookingCard';
import { bookingStatusColor, bookingStatusOf } from '@/records/bookingStyle';
import { spacing, useColors } from '@/theme';
import type { Booking } from '@/types';
import {
  BottomSheet,
  Button,
  Chip,
  FieldRow,
  type ButtonColor,
  type ButtonVariant,
  type IconName,
} from '@/ui';
import { formatDateTime } from '@/utils/format';

export interface BookingSheetProps {
  /** The booking shown; none keeps the sheet closed. */
  booking: Booking | null;
  /** A status action is on its way. */
  busy: boolean;
  onClose: () => void;
  /**
   * Receives the key of the pressed button, such as 'confirm'. The sheet doesn't close itself
   * afterwards: it stays open until the parent passes a null booking.
   */
  onAction: (action: BookingSheetAction) => void;
  /**
   * Called with a non-empty uuid, since the row offers its arrow only when the booking has one;
   * onOpenDeal works the same way.
   */
  onOpenContact: (customerUuid: string) => void;
  onOpenDeal: (dealUuid: string) => void;
}

/**
 * How each action's button looks. The Record type makes the compiler demand an entry for every
 * BookingSheetAction, so a new action can't be added without its button. The order on screen comes
 * from bookingActions, not from this table.
 */
const BUTTONS: Record<
  BookingSheetAction,
  { title: () => string; icon: IconName; variant: ButtonVariant; color: ButtonColor }
> = {
  confirm: {
    // A function, so the text is looked up when the button is drawn; a plain string here would
    // keep the language in force when the module loaded.
    title: () => t('calendar.confirm'),
    icon: 'checkmark-outline',
    variant: 'contained',
    color: 'primary',
  },
  complete: {
    title: () => t('calendar.complete'),
    icon: 'checkmark-done-outline',
    variant: 'contained',
    color: 'success',
  },
  noShow: { title: () => t('calendar.noShow'), icon: 'alert-outline', variant: 'outlined', color: 'accent' },
  cancel: {
    title: () => t('calendar.cancelBooking'),
    icon: 'close-outline',
    variant: 'outlined',
    color: 'error',
  },
};

/** The start and, when known, the end of a meeting. */
function whenText(booking: Booking): string {
  // An empty result means there is no end to show, so the start stands alone without a dangling
  // dash.
  const end = formatDateTime(booking.endAt);
  return end ? `${formatDateTime(booking.startAt)} — ${end}` : formatDateTime(booking.startAt);
}

/**
 * Draws the sheet's content for a booking known to exist: the intersection type narrows the
 * nullable prop, so nothing below checks for null. Rows whose value is empty are left out, except
 * the time, and the deal row, which depends on the uuid rather than the name.
 */
function SheetBody({
  booking,
  busy,
  onAction,
  onOpenContact,
  onOpenDeal,
}: BookingSheetProps & { booking: Booking }) {
  const colors = useColors();
  const status = bookingStatusOf(booking);
  const customer = bookingCustomerName(booking);
  const actions = bookingActions(booking);
  // Taken out as constants so that the checks for a value below still hold inside the press
  // callbacks, where TypeScript would drop the narrowing of a property.
  const { contactUuid, dealUuid } = booking;

  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View style={styles.chips}>
        <Chip
          label={translateMember('bookingStatus', status)}
          color={bookingStatusColor(status, colors)}
          readable
        />
        {booking.bookingType ? (
          <Chip
            label={translateMember('bookingType', booking.bookingType)}
            color={colors.textSecondary}
            outlined
          />
        ) : null}
      </View>
      <FieldRow label={t('calendar.booking')} icon="time-outline" value={whenText(booking)} />
      {booking.specialistUserName ? (
        <FieldRow
          label={t('calendar.specialist')}
          icon="person-circle-outline"
          value={booking.specialistUserName}
        />
      ) : null}
      {customer ? (
        <FieldRow
          label={t('calendar.contact')}
          icon="person-outline"
          value={customer}
          {...(contactUuid
            ? {
                actionIcon: 'chevron-forward' as const,
                actionLabel: t('calendar.contact'),
                // The arrow and its press come together or not at all: a customer with a name but
                // no contactUuid is still shown, as a plain row.
                onActionPress: () => onOpenContact(contactUuid),
              }
            : {})}
        />
      ) : null}
      {dealUuid ? (
        <FieldRow
          label={t('calendar.deal')}
          icon="briefcase-outline"
          value={booking.dealName}
          actionIcon="chevron-forward"
          actionLabel={t('calendar.deal')}
          onActionPress={() => onOpenDeal(dealUuid)}
        />
      ) : null}
      {booking.comment ? (
        <FieldRow label={t('calendar.comment')} icon="chatbox-outline" value={booking.comment} />
      ) : null}
      {booking.cancelReason ? (
        <FieldRow
          label={t('calendar.cancelReason')}
          icon="close-circle-outline"
          value={booking.cancelReason}
        />
      ) : null}
      {actions.length > 0 ? (
        <View testID="booking-actions" style={styles.actions}>
          {actions.map((action) => {
            // While busy is true every button is disabled, not just the pressed one, so a second
            // action can't be started from here before the first is done.
            const button = BUTTONS[action];
            return (
              <Button
                key={action}
                title={button.title()}
                icon={button.icon}
                variant={button.variant}
                color={button.color}
                size="small"
                disabled={busy}
                onPress={() => onAction(action)}
              />
            );
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** One booking's details in a bottom sheet, with its status actions and the way to its contact and deal. */
export function BookingSheet(props: BookingSheetProps) {
  // The booking is passed again after the spread props, so the body gets the value already checked
  // against null.
  const { booking, onClose } = props;
  return (
    <BottomSheet
      visible={booking !== null}
      title={booking ? bookingTitle(booking) : ''}
      onClose={onClose}
      testID="booking-sheet"
    >
      {booking ? <SheetBody {...props} booking={booking} /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.md, paddingBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingTop: spacing.md },
});
