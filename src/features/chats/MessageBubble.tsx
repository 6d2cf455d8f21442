/*
 * Chooses a drawing by the message's type: INFO becomes a centred line, SECRET goes to NoteBubble,
 * and the rest become a bubble. There isAnswer decides the side, the colours, whose name heads it
 * and whether a delivery mark follows the time. Inside, the author, quote, attachment and text
 * come in that order, each left out when its field is empty, above a footer that is always drawn.
 * With onReply the row also gains a button and a swipe, both calling one function. The component
 * is memoized, so handlers that change on each render of the parent make it draw again.
 */
import { Ionicons } from '@/ui/Icon';
import { memo, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { bubbleLayout, bubbleStamp } from '@/features/chats/bubbleFrame';
import { isImageName } from '@/features/chats/imageNames';
import { NoteBubble } from '@/features/chats/NoteBubble';
import { t } from '@/i18n';
import { SwipeAction } from '@/platform/SwipeAction';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { MessageTypes, type Message } from '@/types';

export interface MessageBubbleProps {
  /**
   * Compared by reference by memo: a message changed in place would keep its old drawing, so a
   * change has to arrive as a new object.
   */
  message: Message;
  /** The resolved download link of the message's file; none while it is not resolved. */
  mediaLink?: string;
  /**
   * Called for a picture and for a file row alike, even while the link is not resolved, so the
   * receiver cannot count on a link being there.
   */
  onMediaPress?: (message: Message) => void;
  /**
   * Not used for INFO and SECRET messages, whose branches return before any handler is attached.
   */
  onLongPress?: (message: Message) => void;
  /**
   * Answers the message: offered by a pull to the right on a touch screen, and by a button that shows
   * while the bubble is hovered or the button has the keyboard's focus.
   */
  onReply?: (message: Message) => void;
}

/** A picture by its type, or by its file name whatever the type says. */
export const isImage = (message: Message) =>
  message.type === MessageTypes.IMAGE || isImageName(message.mediaFileName);

/**
 * One message of a chat: a system line, an internal note, or a bubble on the customer's side or the
 * consultant's.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  mediaLink,
  onMediaPress,
  onLongPress,
  onReply,
}: MessageBubbleProps) {
  const styles = useStyles();
  const colors = useColors();
  // The three flags show the reply button together. The button has its own hover flag, so it stays
  // visible under the pointer even if the row reports that the pointer has left, and the focus
  // flag serves the keyboard, where there is no hover.
  const [hovered, setHovered] = useState(false);
  const [buttonHovered, setButtonHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // The early returns stand below the hooks on purpose: React needs the same hooks in the same
  // order on each render, and a message's type may differ between two renders.
  if (message.type === MessageTypes.INFO) {
    return (
      <View style={styles.infoRow}>
        <Text style={styles.info}>{message.text}</Text>
      </View>
    );
  }
  // Only the message is passed on. The reply, long-press and media handlers stop here, so a note
  // cannot be quoted to the customer.
  if (message.type === MessageTypes.SECRET) return <NoteBubble message={message} />;

  // An absent isAnswer counts as incoming.
  const outgoing = message.isAnswer === true;
  // There is no fallback to the other side's name: an outgoing message without consultantName has
  // no author line, even when customerName is known.
  const author = outgoing ? message.consultantName : message.customerName;
  // Stays undefined without a handler, and a press on the attachment then calls nothing.
  const pressMedia = onMediaPress && (() => onMediaPress(message));
  // The one switch for answering: when it is undefined, the button, the hover tracking and the
  // swipe are all left out.
  const reply = onReply && (() => onReply(message));
  // The button stays mounted and is merely made transparent. It can therefore still take the
  // keyboard's focus, which is what reveals it, and the bubble does not shift when it appears.
  const replyButton = reply ? (
    <Pressable
      testID="message-reply-button"
      onPress={reply}
      onHoverIn={() => setButtonHovered(true)}
      onHoverOut={() => setButtonHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      accessibilityRole="button"
      accessibilityLabel={t('chats.reply')}
      style={[styles.replyButton, !(hovered || buttonHovered || focused) && styles.replyHidden]}
    >
      <Ionicons name="return-up-forward" size={18} color={colors.textSecondary} />
    </Pressable>
  ) : null;

  // The row is disabled only when it has neither a long press nor a reply, since hovering needs it
  // enabled: with onReply alone it still tracks the pointer. It dims under a press only if a long
  // press would do something. The reply button goes before an outgoing bubble and after an
  // incoming one, so it lies on the side facing the middle of the chat.
  const row = (
    <Pressable
      testID={message.messageUuid ? `message-${message.messageUuid}` : undefined}
      onLongPress={onLongPress && (() => onLongPress(message))}
      onHoverIn={reply && (() => setHovered(true))}
      onHoverOut={reply && (() => setHovered(false))}
      disabled={!onLongPress && !reply}
      style={({ pressed }) => [
        bubbleLayout.row,
        outgoing && bubbleLayout.rowOutgoing,
        pressed && onLongPress && styles.pressed,
      ]}
    >
      {outgoing ? replyButton : null}
      <View
        testID="message-bubble"
        style={[bubbleLayout.bubble, outgoing ? styles.outgoing : styles.incoming]}
      >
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
              // a button named by the file: the browser knows no role for a picture that is pressed
              accessibilityRole="button"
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
          <Text
            testID={outgoing ? 'outgoing-time' : undefined}
            style={[styles.time, outgoing && styles.timeOutgoing]}
          >
            {bubbleStamp(message)}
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
      {outgoing ? null : replyButton}
    </Pressable>
  );
  // Without a reply the bare row is the root. If onReply comes or goes between renders, the root
  // changes its type and React mounts the row anew, while the hover and focus flags live in this
  // component and are kept.
  if (!reply) return row;
  return (
    <SwipeAction
      onSwipe={reply}
      action={
        <View style={styles.swipeAction}>
          <Ionicons name="return-up-forward" size={20} color={colors.primary} />
        </View>
      }
    >
      {row}
    </SwipeAction>
  );
});

/**
 * The outgoing variants hold just what differs and come after the base style in each array, where
 * the later value wins: an outgoing quoteName takes its size and weight from quoteName and its
 * colour from inverse. The fixed size of image keeps the bubble from changing height when the
 * picture loads, and cover crops whatever does not fit 220 by 165.
 */
const useStyles = themedStyles((colors) => ({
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
  pressed: { opacity: 0.8 },
  replyButton: {
    alignSelf: 'center',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyHidden: { opacity: 0 },
  swipeAction: { justifyContent: 'center', paddingHorizontal: spacing.md },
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
}));
