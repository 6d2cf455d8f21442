import { Ionicons } from './Icon';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  borderRadius,
  fontSize,
  fontWeight,
  spacing,
  readableOn,
  themedStyles,
  useColors,
  type ColorToken,
} from '@/theme';

import type { IconName } from './iconLabel';

/** "contained" is filled, "outlined" has a border; any other look is text only. */
export type ButtonVariant = 'contained' | 'outlined' | 'text';
export type ButtonSize = 'small' | 'medium' | 'large';
export type ButtonColor = 'primary' | 'accent' | 'success' | 'error' | 'neutral';

export interface ButtonProps {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  color?: ButtonColor;
  icon?: IconName;
  disabled?: boolean;
  /** Shows a spinner in place of icon and label; the button does not react meanwhile. */
  loading?: boolean;
  fullWidth?: boolean;
  /**
   * Applied last to the container, so it overrides the variant, size and state styles.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Applied after the label's own size and colour. It does not reach the icon or the spinner.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const ROLE_COLORS: Record<ButtonColor, ColorToken> = {
  primary: 'primary',
  accent: 'accent',
  success: 'success',
  error: 'error',
  neutral: 'textSecondary',
};

const LABEL_SIZES: Record<ButtonSize, number> = {
  small: fontSize.sm,
  medium: fontSize.md,
  large: fontSize.lg,
};

export function Button({
  title,
  onPress,
  variant = 'contained',
  size = 'medium',
  color = 'primary',
  icon,
  disabled = false,
  loading = false,
  fullWidth = false,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const roleColor = colors[ROLE_COLORS[color] ?? 'primary'];
  const contained = variant === 'contained';
  const outlined = variant === 'outlined';
  // a label drawn in the role's colour is moved just enough to be read on a card or a sheet, where a
  // light role (the warm accent) falls short
  const contentColor = disabled
    ? colors.textDisabled
    : contained
      ? colors.onFill
      : readableOn(roleColor, colors.surface);
  const labelSize = LABEL_SIZES[size] ?? fontSize.md;

  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      // the browser hears the busy state only from its own attribute
      aria-busy={loading}
      style={({ pressed }) => [
        styles.base,
        sizeStyles[size] ?? sizeStyles.medium,
        contained && { backgroundColor: roleColor },
        outlined && [styles.outlined, { borderColor: roleColor }],
        disabled && contained && styles.disabledFill,
        disabled && outlined && styles.disabledBorder,
        fullWidth && styles.fullWidth,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        // the button says it is busy; the spinner inside adds nothing to hear
        <ActivityIndicator size="small" color={contentColor} aria-hidden />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={labelSize + 2} color={contentColor} /> : null}
          <Text
            numberOfLines={1}
            style={[styles.label, { fontSize: labelSize, color: contentColor }, textStyle]}
          >
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  base: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: borderRadius.md,
  },
  outlined: { borderWidth: 1 },
  disabledFill: { backgroundColor: colors.fillMuted },
  disabledBorder: { borderColor: colors.border },
  fullWidth: { alignSelf: 'stretch', width: '100%' },
  pressed: { opacity: 0.8 },
  label: { fontWeight: fontWeight.semibold, textAlign: 'center', flexShrink: 1 },
}));

/**
 * Padding only sets the height once label and padding together exceed the base minimum of 44. A
 * small button, with 4 above and below a 12-point label, is therefore held at 44.
 */
const sizeStyles = StyleSheet.create({
  small: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  medium: { paddingVertical: 10, paddingHorizontal: spacing.lg },
  large: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
});
