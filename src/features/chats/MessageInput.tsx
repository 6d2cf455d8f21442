import { Ionicons } from '@/ui/Icon';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputKeyPressEventData,
} from 'react-native';

import type { ChatDraft } from '@/context/chatDrafts';
import { useKeptWork } from '@/context/keptWork';
import { ComposerAttachment } from '@/features/chats/ComposerAttachment';
import { t } from '@/i18n';
import { pickMedia } from '@/platform/mediaPicker';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';
import type { ChatFile } from '@/types';
import { truncate } from '@/utils/format';
import { display } from '@/utils/messages';

/** The message being answered, as the composer shows it. */
export interface ReplyPreview {
  name: string;
  /**
   * May be of any length; it is shortened only when drawn.
   */
  text: string;
}

export interface MessageInputProps {
  /**
   * Takes the trimmed text and the attachments to send; true once it has them (the composer then
   * empties for the next message), false when they cannot be sent from here (the composer keeps them).
   */
  onSend: (text: string, files: readonly ChatFile[]) => boolean;
  reply?: ReplyPreview;
  onCancelReply: () => void;
  /** The chat cannot be written to. */
  disabled?: boolean;
  /** What the composer starts with: the chat's unsent text and attachments from an earlier visit. */
  draft?: ChatDraft;
  /** Told of every change of the unsent text and attachments. */
  onDraftChange?: (draft: ChatDraft) => void;
}

/** The key event of the browser's text area, which React Native's type leaves out. */
type KeyPress = NativeSyntheticEvent<
  TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }
>;

const REPLY_LENGTH = 90;
/**
 * Also the width and height of the attach and send buttons, so they match a field of one line.
 */
const MIN_HEIGHT = 40;
/**
 * The measured content height is clamped between the two: 20 gives 40, 75 stays 75 and 300 gives
 * 120.
 */
const MAX_HEIGHT = 120;

/**
 * The bar in which the consultant writes an answer; it owns the unsent text and attachments until it
 * hands them to the chat's send queue. Drawn again only when its own props change, not with every
 * change of the chat above it.
 */
export const MessageInput = memo(function MessageInput({
  onSend,
  reply,
  onCancelReply,
  disabled = false,
  draft,
  onDraftChange,
}: MessageInputProps) {
  const styles = useStyles();
  const colors = useColors();
  const [text, setTextState] = useState(draft?.text ?? '');
  const [files, setFilesState] = useState<readonly ChatFile[]>(draft?.files ?? []);
  const [height, setHeight] = useState(MIN_HEIGHT);
  // grows with its text up to the cap, then scrolls; the browser's text area does not grow itself. The
  // handler keeps its identity: the browser's text area reads its own height (a layout of the whole
  // page) each time it is given another one
  const fitHeight = useCallback(
    (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height))),
    [],
  );
  // the unsent message as of now: two presses in one frame both see the state from before the first
  const unsent = useRef<ChatDraft>({ text, files });
  const setText = (next: string) => {
    unsent.current = { ...unsent.current, text: next };
    setTextState(next);
  };
  const setFiles = (change: (current: readonly ChatFile[]) => readonly ChatFile[]) => {
    const next = change(unsent.current.files);
    unsent.current = { ...unsent.current, files: next };
    setFilesState(next);
  };

  const latestDraftChange = useRef(onDraftChange);
  useEffect(() => {
    latestDraftChange.current = onDraftChange;
  });
  useEffect(() => latestDraftChange.current?.({ text, files }), [text, files]);

  // the unsent message outlives a session that ends on this chat; it is never sent without a press
  useKeptWork<ChatDraft>({
    snapshot: () => (text.trim() !== '' || files.length > 0 ? { text, files } : undefined),
    restore: (kept) => {
      setText(kept.text);
      setFiles(() => kept.files);
    },
  });

  const canSend = (text.trim() !== '' || files.length > 0) && !disabled;

  const attach = async () => {
    try {
      const picked = await pickMedia();
      if (picked.length > 0) setFiles((current) => [...current, ...picked]);
    } catch (failure) {
      display(failure);
    }
  };

  const send = () => {
    const trimmed = unsent.current.text.trim();
    const sent = unsent.current.files;
    if (disabled || (trimmed === '' && sent.length === 0)) return;
    // the message goes into the chat's queue: the field is free for the next one at once
    if (!onSend(trimmed, sent)) return;
    setText('');
    setFiles(() => []);
  };

  // in the browser Enter sends and Shift+Enter starts a new line; Escape drops the reply
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: KeyPress) => {
          const { key, shiftKey, isComposing } = event.nativeEvent;
          if (key === 'Enter' && !shiftKey && !isComposing) {
            event.preventDefault();
            send();
          } else if (key === 'Escape' && reply) {
            event.preventDefault();
            onCancelReply();
          }
        }
      : undefined;

  const remove = (uri: string) => setFiles((current) => current.filter((file) => file.uri !== uri));

  return (
    <View style={styles.root}>
      {reply ? (
        <View testID="reply-preview" style={styles.reply}>
          <Ionicons name="return-up-forward" size={18} color={colors.primary} />
          <View style={styles.replyBody}>
            <Text numberOfLines={1} style={styles.replyName}>
              {`${t('chats.replyTo')}: ${reply.name}`}
            </Text>
            <Text numberOfLines={1} style={styles.replyText}>
              {truncate(reply.text, REPLY_LENGTH)}
            </Text>
          </View>
          <Pressable
            testID="reply-cancel"
            onPress={onCancelReply}
            accessibilityRole="button"
            accessibilityLabel={t('cancel')}
            hitSlop={8}
          >
            <Ionicons name="close" size={18} color={colors.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      {files.length > 0 ? (
        <View style={styles.files}>
          {files.map((file, index) => (
            <ComposerAttachment key={`${file.uri}-${index}`} file={file} onRemove={remove} />
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        <Pressable
          testID="composer-attach"
          onPress={() => void attach()}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={t('chats.attachFile')}
          style={styles.iconButton}
        >
          <Ionicons name="attach" size={24} color={disabled ? colors.textDisabled : colors.primary} />
        </Pressable>
        <TextInput
          testID="composer-input"
          value={text}
          onChangeText={setText}
          onKeyPress={onKeyPress}
          editable={!disabled}
          multiline
          onContentSizeChange={fitHeight}
          placeholder={t('chats.placeholder')}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={t('chats.placeholder')}
          style={[styles.input, { height }, disabled && styles.inputDisabled]}
        />
        <Pressable
          testID="composer-send"
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          accessibilityState={{ disabled: !canSend }}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          <Ionicons name="send" size={18} color={colors.onFill} />
        </Pressable>
      </View>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  root: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  reply: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xs },
  replyBody: { flex: 1 },
  replyName: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.primary },
  replyText: { fontSize: fontSize.sm, color: colors.textSecondary },
  files: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.xs },
  iconButton: { width: MIN_HEIGHT, height: MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.background,
    fontSize: fontSize.md,
    color: colors.text,
  },
  inputDisabled: { color: colors.textDisabled },
  send: {
    width: MIN_HEIGHT,
    height: MIN_HEIGHT,
    borderRadius: borderRadius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { backgroundColor: colors.textDisabled },
}));
