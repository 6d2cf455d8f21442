/*
 * Draws one note as a card from its `message` alone, with no state of its own. The row and the
 * frame come from `bubbleLayout`, and the local styles laid over them change the look. The stamp
 * comes from `bubbleStamp`, so an edited note carries that function's mark. A note without text
 * still shows its heading and time.
 */
import { Text, View } from 'react-native';

import { bubbleLayout, bubbleStamp } from '@/features/chats/bubbleFrame';
import { t } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import type { Message } from '@/types';
import { Ionicons } from '@/ui/Icon';

/**
 * A consultant's internal note among the messages: the customer never sees it, so it is drawn unlike an
 * answer (a tinted card headed "Note", no read mark) and offers no reply, which would quote it to the
 * customer.
 */
export function NoteBubble({ message }: { message: Message }) {
  const styles = useStyles();
  const colors = useColors();
  // Only an explicit `false` counts as the customer's side; a missing `isAnswer` takes the
  // consultant's name. The row below tests the same way, so name and side agree; change both
  // together.
  const author = message.isAnswer === false ? message.customerName : message.consultantName;
  return (
    <View
      testID={message.messageUuid ? `message-${message.messageUuid}` : undefined}
      style={[bubbleLayout.row, message.isAnswer !== false && bubbleLayout.rowOutgoing]}
    >
      <View
        role="note"
        accessibilityLabel={t('chats.internalNote')}
        style={[bubbleLayout.bubble, styles.note]}
      >
        <View style={styles.head}>
          <Ionicons name="document-text-outline" size={14} color={colors.textSecondary} />
          <Text numberOfLines={1} style={styles.label}>
            {author ? `${t('chats.note')} · ${author}` : t('chats.note')}
          </Text>
        </View>
        {message.text ? <Text style={styles.text}>{message.text}</Text> : null}
        <Text style={styles.time}>{bubbleStamp(message)}</Text>
      </View>
    </View>
  );
}

/**
 * The two left radii win over the `borderRadius` of `bubbleLayout.bubble`, so the corners beside
 * the coloured edge are tighter than the right ones.
 */
const useStyles = themedStyles((colors) => ({
  note: {
    backgroundColor: colors.noteFill,
    borderLeftWidth: 3,
    borderLeftColor: colors.noteEdge,
    borderTopLeftRadius: borderRadius.sm,
    borderBottomLeftRadius: borderRadius.sm,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: {
    flexShrink: 1,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    color: colors.textSecondary,
  },
  text: { fontSize: fontSize.md, color: colors.text },
  time: { alignSelf: 'flex-end', fontSize: fontSize.xs, color: colors.textSecondary },
}));
