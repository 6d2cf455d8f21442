import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { t } from '@/i18n';
import { openLink } from '@/platform/links';
import { borderRadius, fontSize, fontWeight, spacing, touchTarget, themedStyles, useColors } from '@/theme';
import type { Contact } from '@/types';
import { Avatar, MarkedText } from '@/ui';
import { primaryEmail, primaryPhone } from '@/utils/contactInfo';
import { contactName, formatPhone } from '@/utils/format';

export interface ContactCardProps {
  contact: Contact;
  /** Called with the card's contact, so a list can pass one handler to every row. */
  onPress: (contact: Contact) => void;
  /** Without the outer margins, as a row of a panel that has its own (the global search). */
  compact?: boolean;
  /** A search whose words are marked in the name. */
  mark?: string;
}

/** A contact in a list: name, position and company, the way to reach them, and a call button. */
export const ContactCard = memo(function ContactCard({
  contact,
  onPress,
  compact = false,
  mark,
}: ContactCardProps) {
  const styles = useStyles();
  const colors = useColors();
  const name = contactName(contact);
  const work = [contact.position, contact.companyName].filter(Boolean).join(' · ');
  const phone = primaryPhone(contact);
  const reach = phone ? formatPhone(phone) : primaryEmail(contact);

  return (
    <View style={[styles.card, compact && styles.compact]}>
      <Pressable
        testID={contact.customerUuid ? `contact-card-${contact.customerUuid}` : undefined}
        onPress={() => onPress(contact)}
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <Avatar name={name} />
        <View style={styles.texts}>
          <MarkedText numberOfLines={1} style={styles.title} text={name} mark={mark} />
          {work ? (
            <Text numberOfLines={1} style={styles.line}>
              {work}
            </Text>
          ) : null}
          {reach ? (
            <Text numberOfLines={1} style={styles.line}>
              {reach}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {/* beside the card's button, not inside it: a call does not open the contact */}
      {phone ? (
        <Pressable
          testID={contact.customerUuid ? `contact-call-${contact.customerUuid}` : undefined}
          onPress={() => openLink(`tel:${phone}`)}
          hitSlop={spacing.sm}
          accessibilityRole="button"
          accessibilityLabel={`${t('call')} ${name}`}
          style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
        >
          <View style={styles.call}>
            <Ionicons name="call-outline" size={20} color={colors.primary} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((colors, shadows) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  compact: { marginHorizontal: 0 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  line: { fontSize: fontSize.sm, color: colors.textSecondary },
  // the 40-point circle inside a box of the touch target
  callButton: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    marginRight: spacing.md - (touchTarget - 40) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  call: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.infoLight,
  },
  pressed: { opacity: 0.7 },
}));
