import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '@/theme';
import type { Message } from '@/types';
import { isSameDay, parseDate } from '@/utils/date';
import { dayLabel } from '@/utils/dayLabel';

/**
 * The messages, oldest first, that open a local day: each is drawn under the name of its day. A message
 * without a readable time opens none and leaves the day as it was.
 */
export function dayOpeners(messages: readonly Message[]): ReadonlySet<Message> {
  const openers = new Set<Message>();
  let day: Date | undefined;
  for (const message of messages) {
    const at = parseDate(message.dateCreated);
    if (!at) continue;
    if (!isSameDay(at, day)) openers.add(message);
    day = at;
  }
  return openers;
}

/** The name of a day above its first message: "Today", "Yesterday" or its date. */
export function DaySeparator({ at }: { at: string | undefined }) {
  return (
    <View testID="day-separator" style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.label}>{dayLabel(at)}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginVertical: spacing.sm,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.textSecondary },
});
