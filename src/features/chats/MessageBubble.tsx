import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, fontWeight, spacing } from '@/theme';
import { MessageTypes, type Message } from '@/types';
import { formatTime } from '@/utils/format';

export interface MessageBubbleProps {
  message: Message;
  /** The resolved download link of the message's file; none while it is not resolved. */
  mediaLink?: string;
  onMediaPress?: (message: Message) => void;
  onLongPress?: (message: Message) => void;
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp)$/i;

/** A picture by its type, or by its file name whatever the type says. */
export const isImage = (message: Message) =>
  message.type === MessageTypes.IMAGE || IMAGE_NAME.test(message.mediaFileName ?? '');

// the edit mark is the same in every language
const EDITED_MARK = 'ред. ';

/** One message of a chat: a system line, or a bubble on the customer's side or the consultant's. */
export const MessageBubble = memo(function MessageBubble({
  message,
  mediaLink,
  onMediaPress,
  onLongPress,
}: MessageBubbleProps) {
  if (message.type === MessageTypes.INFO) {
    return (
      <View style={styles.infoRow}>
        <Text style={styles.info}>{message.text}</Text>
      </View>
    );
  }

  const outgoing = message.isAnswer === true;
  const author = outgoing ? message.consultantName : message.customerName;
  const pressMedia = onMediaPress && (() => onMediaPress(message));

  return (
    <Pressable
      testID={message.messageUuid ? `message-${message.messageUuid}` : undefined}
      onLongPress={onLongPress && (() => onLongPress(message))}
      disabled={!onLongPress}
      style={({ pressed }) => [styles.row, outgoing && styles.rowOutgoing, pressed && styles.pressed]}
    >
      <View style={[styles.bubble, outgoing ? styles.outgoing : styles.incoming]}>
        {author ? (
          <Text numberOfLines={1} style={[styles.author, outgoing && styles.authorOutgoing]}>
            {author}
          </Text>
        ) : null}
        {message.replyMessageText ? (
          <View testID="message-reply" style={[styles.quote, outgoing && styles.quoteOutgoing]}>
            {message.replyMessageName ? (
              <Text numberOfLines={1} style={[styles.quoteName, outgoing && styles.inverse]}>
                {message.replyMessageName}
              </Text>
            ) : null}
            <Text numberOfLines={2} style={[styles.quoteText, outgoing && styles.inverse]}>
              {message.replyMessageText}
            </Text>
          </View>
        ) : null}
        {message.mediaFileUuid ? (
          mediaLink && isImage(message) ? (
            <Pressable
              onPress={pressMedia}
              accessibilityRole="imagebutton"
              accessibilityLabel={message.mediaFileName}
            >
              <Image
                testID="message-image"
                source={{ uri: mediaLink }}
                style={styles.image}
                resizeMode="cover"
              />
            </Pressable>
          ) : (
            <Pressable
              testID="message-file"
              onPress={pressMedia}
              accessibilityRole="button"
              style={styles.file}
            >
              <Ionicons
                name="document-attach-outline"
                size={20}
                color={outgoing ? colors.onFill : colors.primary}
              />
              <Text numberOfLines={1} style={[styles.fileName, outgoing && styles.inverse]}>
                {message.mediaFileName || 'file'}
              </Text>
            </Pressable>
          )
        ) : null}
        {message.text ? <Text style={[styles.text, outgoing && styles.inverse]}>{message.text}</Text> : null}
        <View style={styles.footer}>
          <Text style={[styles.time, outgoing && styles.timeOutgoing]}>
            {message.edited ? EDITED_MARK : ''}
            {formatTime(message.dateCreated)}
          </Text>
          {outgoing ? (
            message.status === 'read' ? (
              <Ionicons testID="message-read" name="checkmark-done" size={14} color={colors.readReceipt} />
            ) : (
              <Ionicons testID="message-sent" name="checkmark" size={14} color={colors.onFillMuted} />
            )
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  infoRow: { alignItems: 'center', marginVertical: spacing.xs, paddingHorizontal: spacing.md },
  info: {
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    backgroundColor: colors.fillMuted,
    borderRadius: borderRadius.full,
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.xs,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', paddingHorizontal: spacing.sm, marginVertical: spacing.xs / 2 },
  rowOutgoing: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.8 },
  bubble: {
    maxWidth: '85%',
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
    gap: spacing.xs,
  },
  incoming: { backgroundColor: colors.surface, borderTopLeftRadius: borderRadius.sm },
  outgoing: { backgroundColor: colors.primary, borderTopRightRadius: borderRadius.sm },
  author: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.primary },
  authorOutgoing: { color: colors.onFill },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.primary, paddingLeft: spacing.sm },
  quoteOutgoing: { borderLeftColor: colors.onFill },
  quoteName: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.text },
  quoteText: { fontSize: fontSize.sm, color: colors.textSecondary },
  image: { width: 220, height: 165, borderRadius: borderRadius.md },
  file: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fileName: { flexShrink: 1, fontSize: fontSize.md, color: colors.primary },
  text: { fontSize: fontSize.md, color: colors.text },
  inverse: { color: colors.onFill },
  footer: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: spacing.xs },
  time: { fontSize: fontSize.xs, color: colors.textSecondary },
  timeOutgoing: { color: colors.onFillMuted },
});
