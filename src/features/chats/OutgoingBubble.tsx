/*
 * Draws one queued message from its `state`, `delivered` count and `progress`, and holds no state
 * itself. Those three values decide which files, which texts, which progress and which buttons
 * appear. Retry and Delete only pass the message's id back through the callbacks, so the bubble
 * changes once its owner passes a changed message.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { bubbleLayout } from '@/features/chats/bubbleFrame';
import type { Outgoing } from '@/features/chats/sendQueue';
import { t } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { Ionicons } from '@/ui/Icon';

export interface OutgoingBubbleProps {
  /**
   * Must arrive as a new object when its state or progress changes: `memo` compares props by
   * identity, so a message changed in place would leave the old picture on screen.
   */
  message: Outgoing;
  /**
   * Both callbacks get the id as an argument, so one function can serve many bubbles. Keep their
   * identity stable between the parent's renders, or `memo` saves nothing.
   */
  onRetry: (id: string) => void;
  onRemove: (id: string) => void;
}

/**
 * A message on its way to the server, at the end of the chat: "Sending…" with its upload's progress
 * while it goes, or "Not sent" with Retry and Delete once it failed. It shows what is still to go: the
 * files already delivered are in the chat as messages of their own.
 */
export const OutgoingBubble = memo(function OutgoingBubble({
  message,
  onRetry,
  onRemove,
}: OutgoingBubbleProps) {
  const styles = useStyles();
  const colors = useColors();
  const failed = message.state === 'failed';
  // The quote and the text are drawn only while nothing is delivered. With three files and
  // `delivered` at 1, both are gone and two files remain, even when the message has failed by
  // then.
  const first = message.delivered === 0;
  // `delivered` is a count from the front of `files`, so this holds only while files are delivered
  // in list order: for files a, b, c and a count of 2, only c is left.
  const files = message.files.slice(message.delivered);
  // `progress` is a fraction: 0.374 gives 37, used for the bar's width, the `aria-valuenow` and
  // the status text. It is not clamped here, so it has to stay between 0 and 1.
  const percent = Math.round(message.progress * 100);
  // The percentage is added to this text further down, and only while files remain and nothing
  // failed; a message of text alone shows the bare status and no bar.
  const status = failed ? t('chats.notSent') : t('chats.sending');
  return (
    <View testID={`outgoing-${message.id}`} style={styles.column}>
      <View style={[bubbleLayout.row, bubbleLayout.rowOutgoing]}>
        <View
          testID="outgoing-bubble"
          style={[bubbleLayout.bubble, styles.bubble, failed && styles.failedBubble]}
        >
          {first && message.reply?.text ? (
            <View style={styles.quote}>
              <Text numberOfLines={1} style={styles.quoteName}>
                {message.reply.name}
              </Text>
              <Text numberOfLines={2} style={styles.inverse}>
                {message.reply.text}
              </Text>
            </View>
          ) : null}
          {files.map((file, index) => (
            <View key={`${file.uri}-${index}`} style={styles.file}>
              <Ionicons name="document-attach-outline" size={20} color={colors.onFill} />
              <Text numberOfLines={1} style={[styles.fileName, styles.inverse]}>
                {file.name}
              </Text>
            </View>
          ))}
          {first && message.text ? <Text style={[styles.text, styles.inverse]}>{message.text}</Text> : null}
          {files.length > 0 && !failed ? (
            <View
              testID="outgoing-progress"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              accessibilityLabel={status}
              style={styles.track}
            >
              <View style={[styles.bar, { width: `${percent}%` }]} />
            </View>
          ) : null}
          <View style={styles.footer}>
            <Ionicons
              name={failed ? 'alert-circle-outline' : 'time-outline'}
              size={14}
              color={colors.onFill}
            />
            <Text testID="outgoing-status" style={styles.status}>
              {files.length > 0 && !failed ? `${status} ${percent} %` : status}
            </Text>
          </View>
        </View>
      </View>
      {failed ? (
        <View style={styles.actions}>
          <Pressable
            testID="outgoing-retry"
            onPress={() => onRetry(message.id)}
            accessibilityRole="button"
            style={styles.action}
          >
            <Text style={styles.retry}>{t('retry')}</Text>
          </Pressable>
          <Pressable
            testID="outgoing-remove"
            onPress={() => onRemove(message.id)}
            accessibilityRole="button"
            style={styles.action}
          >
            <Text style={styles.remove}>{t('delete')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `bar` has no width here because the percentage is set inline; the track's `overflow: 'hidden'`
 * cuts the square-ended bar to the rounded ends. `column` aligns to the right, which keeps the
 * buttons of a failed message under its bubble.
 */
const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'flex-end' },
  bubble: { backgroundColor: colors.primary, borderTopRightRadius: borderRadius.sm },
  failedBubble: { borderWidth: 2, borderColor: colors.error },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.onFill, paddingLeft: spacing.sm },
  quoteName: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.onFill },
  file: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fileName: { flexShrink: 1, fontSize: fontSize.md },
  text: { fontSize: fontSize.md },
  inverse: { color: colors.onFill },
  track: {
    height: 4,
    minWidth: 120,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primaryDark,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colors.onFill },
  footer: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: spacing.xs },
  status: { fontSize: fontSize.xs, color: colors.onFill },
  actions: {
    flexDirection: 'row',
    gap: spacing.xs,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  retry: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.primary },
  remove: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.error },
}));
