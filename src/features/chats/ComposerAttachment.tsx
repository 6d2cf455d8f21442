/*
 * Draws one picked file that has not been sent yet. The MIME type or the name chooses between two
 * layouts, a square picture over its caption or a rounded row with a document icon, and both hold
 * the same remove button. The component keeps no state of its own: a press hands the file's uri to
 * the parent, and the attachment disappears only when the parent stops drawing it.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { isImageName } from '@/features/chats/imageNames';
import { t } from '@/i18n';
import { borderRadius, fontSize, spacing, themedStyles, useColors } from '@/theme';
import type { ChatFile } from '@/types';
import { Ionicons } from '@/ui/Icon';
import { truncate } from '@/utils/format';

/**
 * Counted in characters and used by the chip alone; the caption under a thumbnail gets the whole
 * name and is cut by its single line instead.
 */
const FILE_NAME_LENGTH = 22;
/**
 * Shared by the picture's two sides and by the column around it, so a long caption is cut at the
 * picture's width and does not widen the column.
 */
const THUMBNAIL_SIZE = 72;

/** A picture by its MIME type, or by its name when the picker gave no type. */
const isPicture = (file: ChatFile) => file.type.startsWith('image/') || isImageName(file.name);

export interface ComposerAttachmentProps {
  file: ChatFile;
  /**
   * Receives the uri alone, so the parent has to find the file by it; two files with one uri could
   * not be told apart here.
   */
  onRemove: (uri: string) => void;
}

/** One attachment waiting in the composer: a picture as its thumbnail, any other file as a chip. */
export function ComposerAttachment({ file, onRemove }: ComposerAttachmentProps) {
  const styles = useStyles();
  const colors = useColors();
  // Built before the layout is chosen because both branches place it. In the chip it has no style
  // and is as large as its icon, so the hit slop makes the target 14 + 8 + 8 = 30 points wide;
  // over a picture it is a 20-point disc, which makes 36.
  const remove = (
    <Pressable
      testID="attachment-remove"
      onPress={() => onRemove(file.uri)}
      accessibilityRole="button"
      accessibilityLabel={t('chats.removeAttachment')}
      hitSlop={8}
      style={isPicture(file) ? styles.thumbnailRemove : undefined}
    >
      <Ionicons name="close" size={14} color={isPicture(file) ? colors.onFill : colors.textSecondary} />
    </Pressable>
  );

  // The button comes last among the children, so it is painted over the picture and takes the
  // press there.
  if (isPicture(file)) {
    return (
      <View testID="attachment" style={styles.thumbnail}>
        <Image
          testID="attachment-thumbnail"
          source={{ uri: file.uri }}
          // a picture named by its file; the browser allows a name only on an element with a role
          accessibilityRole="image"
          accessibilityLabel={file.name}
          style={styles.picture}
          resizeMode="cover"
        />
        <Text numberOfLines={1} style={styles.caption}>
          {file.name}
        </Text>
        {remove}
      </View>
    );
  }
  return (
    <View testID="attachment" style={styles.chip}>
      <Ionicons name="document-outline" size={14} color={colors.primary} />
      <Text numberOfLines={1} style={styles.chipText}>
        {truncate(file.name, FILE_NAME_LENGTH)}
      </Text>
      {remove}
    </View>
  );
}

/**
 * thumbnailRemove is positioned absolutely inside thumbnail: it takes no room in the column, and
 * the caption stays directly under the picture.
 */
const useStyles = themedStyles((colors) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: borderRadius.full,
    backgroundColor: colors.tint,
  },
  chipText: { fontSize: fontSize.sm, color: colors.text },
  thumbnail: { width: THUMBNAIL_SIZE, gap: spacing.xs / 2 },
  picture: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: borderRadius.md,
    backgroundColor: colors.tint,
  },
  caption: { fontSize: fontSize.xs, color: colors.textSecondary },
  thumbnailRemove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: 20,
    height: 20,
    borderRadius: borderRadius.full,
    backgroundColor: colors.strongFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
