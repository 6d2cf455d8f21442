/*
 * Draws a raised card around its children, with an optional header row holding a title and a text
 * button. The component keeps no state: the props decide which parts appear, and presses go
 * straight to the action's callback. Side padding belongs to the card, or to the header alone when
 * the content is flush.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, fontSize, fontWeight, spacing, touchTarget, themedStyles } from '@/theme';

import { touchBleed } from './touchBox';

export interface SectionCardAction {
  /**
   * Serves as both the visible text and the spoken name of the button.
   */
  label: string;
  onPress: () => void;
}

export interface SectionCardProps {
  /**
   * An empty title counts as none; a spacer then fills its place, because a lone child under
   * `space-between` would move to the left.
   */
  title?: string;
  /** A pressable text on the right of the header row. */
  action?: SectionCardAction;
  /** Lets the content reach the card's left and right edges; the header keeps its inset. */
  flush?: boolean;
  /**
   * Applied last, so it can override the card's own margins, padding and background.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function SectionCard({ title, action, flush = false, style, children }: SectionCardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, flush && styles.flush, style]}>
      {title || action ? (
        <View style={[styles.header, flush && styles.headerInset]}>
          {title ? (
            <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
          ) : (
            <View style={styles.spacer} />
          )}
          {action ? (
            <Pressable
              onPress={action.onPress}
              hitSlop={spacing.sm}
              accessibilityRole="button"
              accessibilityLabel={action.label}
              style={({ pressed }) => [styles.actionButton, pressed && styles.pressed]}
            >
              <Text style={styles.action}>{action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The height of the action's one line of text. */
const ACTION_LINE = 20;

/**
 * `flush` follows `card` in the style array and takes the side padding from 16 to 0; `headerInset`
 * then gives the header its 16 back, so titles line up across flush and normal cards. `title`
 * takes the free width and is cut to one line, which leaves the action its full label.
 */
const useStyles = themedStyles((colors, shadows) => ({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
    ...shadows.sm,
  },
  flush: { paddingHorizontal: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  headerInset: { paddingHorizontal: spacing.md },
  spacer: { flex: 1 },
  title: { flex: 1, fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.text },
  // the label's line in the layout, the touch target above and below it for a finger
  actionButton: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    marginVertical: -touchBleed(ACTION_LINE),
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  action: { marginLeft: spacing.md, fontSize: fontSize.md, lineHeight: ACTION_LINE, color: colors.primary },
  pressed: { opacity: 0.7 },
}));
