/*
 * Draws one chat as a pressable row: avatar, title and time, then source icon, last message,
 * unread badge and closed mark, and the consultant at the bottom. The title is worked out once by
 * a helper that other code can import too, and it feeds both the avatar and the marked text.
 * Missing data either falls back to a dash or leaves its element out, so a sparse chat still gives
 * a complete row. The row keeps no state of its own; a press hands the whole chat back to the
 * caller.
 */
import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar, MarkedText, type IconName } from '@/ui';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import { isUnread, unreadText } from '@/features/chats/unreadChats';
import { SourceType, type Chat } from '@/types';
import { formatRelativeDate, truncate } from '@/utils/format';

export interface ChatListItemProps {
  chat: Chat;
  /** Called with the row's chat, so the list passes one handler to every row. */
  onPress: (chat: Chat) => void;
  /** Without the consultant line, as a row of a panel (the global search). */
  compact?: boolean;
  /** A search whose words are marked in the name. */
  mark?: string;
}

/**
 * The text is shortened before it reaches the one-line Text, so a very long message is not laid
 * out in full just to be clipped.
 */
const MESSAGE_LENGTH = 80;

/**
 * Partial, because a source type may have no entry here; the row then falls back to
 * 'chatbubble-outline', the same icon MAX has.
 */
const SOURCE_ICONS: Partial<Record<SourceType, IconName>> = {
  [SourceType.WIDGET]: 'chatbubble-ellipses-outline',
  [SourceType.TELEGRAM]: 'paper-plane-outline',
  [SourceType.MAX]: 'chatbubble-outline',
  [SourceType.SERVICE]: 'storefront-outline',
};

/**
 * Uses || rather than ??, so an empty string falls through as well: name '' with customerName
 * 'Shop 5' gives 'Shop 5'. The uuid comes before the dash, so nameless chats can still be told
 * apart.
 */
export const chatTitle = (chat: Chat) => chat.name || chat.customerName || chat.customerUuid || '—';

/**
 * Memo skips a redraw only while the props keep their identity: pass a stable `onPress`, and a new
 * chat object when its content changes, since a chat mutated in place would not show.
 */
export const ChatListItem = memo(function ChatListItem({
  chat,
  onPress,
  compact = false,
  mark,
}: ChatListItemProps) {
  const styles = useStyles();
  const colors = useColors();
  const title = chatTitle(chat);
  // Decides the bolder title and the darker message, while the badge goes by the count alone.
  const unread = isUnread(chat);
  // A missing count becomes 0, which draws no badge.
  const unreadCount = chat.unreadCount ?? 0;
  const message = chat.lastMessageText ? truncate(chat.lastMessageText, MESSAGE_LENGTH) : '—';

  return (
    <Pressable
      testID={chat.chatUuid ? `chat-item-${chat.chatUuid}` : undefined}
      onPress={() => onPress(chat)}
      // named by what it shows, the title first, so the spoken name holds the visible text
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar name={title} size={44} />
      <View style={styles.body}>
        <View style={styles.line}>
          <MarkedText
            numberOfLines={1}
            style={[styles.title, unread && styles.titleUnread]}
            text={title}
            mark={mark}
          />
          <Text style={styles.time}>{formatRelativeDate(chat.lastMessageDateCreated)}</Text>
        </View>
        <View style={styles.line}>
          {chat.sourceType ? (
            <Ionicons
              testID="chat-source-icon"
              name={SOURCE_ICONS[chat.sourceType] ?? 'chatbubble-outline'}
              size={14}
              color={colors.textSecondary}
              style={styles.sourceIcon}
            />
          ) : null}
          <Text numberOfLines={1} style={[styles.message, unread && styles.messageUnread]}>
            {message}
          </Text>
          {unreadCount > 0 ? (
            <View testID="chat-unread" style={styles.badge}>
              <Text style={styles.badgeText}>{unreadText(unreadCount)}</Text>
            </View>
          ) : null}
          {chat.isClosed ? (
            <Ionicons testID="chat-closed" name="checkmark-done" size={16} color={colors.success} />
          ) : null}
        </View>
        {chat.consultantName && !compact ? (
          <Text numberOfLines={1} style={styles.consultant}>
            {chat.consultantName}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Title and message take flex 1, so they give way and are clipped while the time, icons and badge
 * beside them keep their width. The badge's minWidth keeps a single digit from shrinking it to a
 * sliver.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xs,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  body: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { flex: 1, fontSize: fontSize.lg, color: colors.text, fontWeight: fontWeight.normal },
  titleUnread: { fontWeight: fontWeight.semibold },
  time: { fontSize: fontSize.sm, color: colors.textSecondary },
  sourceIcon: { marginRight: 2 },
  message: { flex: 1, fontSize: fontSize.md, color: colors.textSecondary },
  messageUnread: { color: colors.text },
  badge: {
    minWidth: 20,
    paddingHorizontal: spacing.xs + 2,
    paddingVertical: 1,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  badgeText: { fontSize: fontSize.sm, color: colors.onFill, fontWeight: fontWeight.semibold },
  consultant: { fontSize: fontSize.sm, color: colors.textSecondary },
}));
