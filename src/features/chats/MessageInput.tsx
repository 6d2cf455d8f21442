import { Ionicons } from '@/ui/Icon';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useKeptWork } from '@/context/keptWork';
import { ComposerAttachment } from '@/features/chats/ComposerAttachment';
import { t } from '@/i18n';
import { pickMedia } from '@/platform/mediaPicker';
import { deliveredFilesOf } from '@/services/chatService';
import { borderRadius, colors, fontSize, fontWeight, spacing } from '@/theme';
import type { ChatFile } from '@/types';
import { truncate } from '@/utils/format';
import { display } from '@/utils/messages';

/** The message being answered, as the composer shows it. */
export interface ReplyPreview {
  name: string;
  text: string;
}

export interface MessageInputProps {
  /** Sends the trimmed text and the attachments; a rejection means the send failed. */
  onSend: (text: string, files: ChatFile[]) => Promise<void>;
  reply?: ReplyPreview;
  onCancelReply: () => void;
  /** The chat cannot be written to. */
  disabled?: boolean;
}

interface UnsentMessage {
  text: string;
  files: ChatFile[];
}

const REPLY_LENGTH = 90;
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 120;

/** The bar in which the consultant writes an answer; it owns the unsent text and attachments. */
export function MessageInput({ onSend, reply, onCancelReply, disabled = false }: MessageInputProps) {
  const [text, setText] = useState('');
  const [files, setFiles] = useState<ChatFile[]>([]);
  const [sending, setSending] = useState(false);
  const [height, setHeight] = useState(MIN_HEIGHT);
  // a ref beside the flag: two presses in one frame both see the state from before the first
  const busy = useRef(false);

  // the unsent message outlives a session that ends on this chat; it is never sent without a press
  useKeptWork<UnsentMessage>({
    snapshot: () => (text.trim() !== '' || files.length > 0 ? { text, files } : undefined),
    restore: (kept) => {
      setText(kept.text);
      setFiles(kept.files);
    },
  });

  const trimmed = text.trim();
  const canSend = (trimmed !== '' || files.length > 0) && !sending && !disabled;

  const attach = async () => {
    try {
      const picked = await pickMedia();
      if (picked.length > 0) setFiles((current) => [...current, ...picked]);
    } catch (failure) {
      display(failure);
    }
  };

  const send = async () => {
    if (!canSend || busy.current) return;
    busy.current = true;
    setSending(true);
    const sent = files;
    try {
      await onSend(trimmed, sent);
      setText('');
      setFiles([]);
    } catch (failure) {
      display(failure);
      const delivered = deliveredFilesOf(failure);
      // the customer has the text and the first files already: keep only what did not go out
      if (delivered > 0) {
        setText('');
        setFiles((current) => current.filter((file) => !sent.slice(0, delivered).includes(file)));
      }
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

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
          disabled={disabled || sending}
          accessibilityRole="button"
          accessibilityLabel={t('chats.attachFile')}
          style={styles.iconButton}
        >
          <Ionicons
            name="attach"
            size={24}
            color={disabled || sending ? colors.textDisabled : colors.primary}
          />
        </Pressable>
        <TextInput
          testID="composer-input"
          value={text}
          onChangeText={setText}
          editable={!disabled}
          multiline
          // grows with its text up to the cap, then scrolls; the browser's text area does not grow itself
          onContentSizeChange={(event) =>
            setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, event.nativeEvent.contentSize.height)))
          }
          placeholder={t('chats.placeholder')}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={t('chats.placeholder')}
          style={[styles.input, { height }, disabled && styles.inputDisabled]}
        />
        <Pressable
          testID="composer-send"
          onPress={() => void send()}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel={t('send')}
          accessibilityState={{ disabled: !canSend, busy: sending }}
          style={[styles.send, !canSend && styles.sendOff]}
        >
          {sending ? (
            <ActivityIndicator size="small" color={colors.onFill} />
          ) : (
            <Ionicons name="send" size={18} color={colors.onFill} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
