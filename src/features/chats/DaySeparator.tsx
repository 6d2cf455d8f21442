import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import type { Message } from '@/types';
import { parseDate } from '@/utils/date';
import { dayLabel } from '@/utils/dayLabel';

/**
 * The messages, oldest first, that open a local day: each is drawn under the name of its day. A message
 * without a readable time opens none and leaves the day as it was.
 */
export function dayOpeners(messages: readonly Message[]): ReadonlySet<Message> {
  const openers = new Set<Message>();
  let day: number | undefined;
  for (const message of messages) {
    const at = localDayOf(message);
    if (at === undefined) continue;
    if (at !== day) openers.add(message);
    day = at;
  }
  return openers;
}

// A message keeps its object while the server says nothing new of it, so its day is read once: the
// days are found again at every message that comes or goes, through the whole chat.
const localDays = new WeakMap<Message, number | undefined>();

/** The local day of a message, as one number (year, month, day); none without a readable time. */
function localDayOf(message: Message): number | undefined {
  if (localDays.has(message)) return localDays.get(message);
  const at = parseDate(message.dateCreated);
  const day = at && (at.getFullYear() * 100 + at.getMonth()) * 100 + at.getDate();
  localDays.set(message, day);
  return day;
}

/** The name of a day above its first message: "Today", "Yesterday" or its date. */
export function DaySeparator({ at }: { at: string | undefined }) {
  const styles = useStyles();
  return (
    <View testID="day-separator" style={styles.row}>
      <View style={styles.rule} />
      <Text style={styles.label}>{dayLabel(at)}</Text>
      <View style={styles.rule} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    marginVertical: spacing.sm,
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  label: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: colors.textSecondary },
}));
