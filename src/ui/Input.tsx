/*
 * Draws a form field: an optional label, a bordered row holding the native input between optional
 * icons, and one line of error or helper text below. The text itself stays with the caller, since
 * props not picked out by name, such as `value` and `onChangeText`, pass straight to the
 * TextInput. The only state kept here is whether the field has focus; the focus and blur handlers
 * update it, and the border colour is worked out from it and from the error on each render.
 */
import { Ionicons } from './Icon';
import { useState, type Ref } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';

import { withoutBrowserRing } from './focusRing';
import { iconLabel, type IconName } from './iconLabel';
import { touchBleed, touchBox } from './touchBox';

/**
 * Read off the `onFocus` prop so the handlers keep to the type React Native declares; NonNullable
 * is needed because the prop is optional.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export interface InputProps extends Omit<TextInputProps, 'style'> {
  label?: string;
  /** Adds " *" to the label. */
  required?: boolean;
  /** Shown under the field in place of the helper text; also colours the border. */
  error?: string;
  /**
   * Gives way to the error while there is one, so the two are never on show together.
   */
  helperText?: string;
  leftIcon?: IconName;
  /**
   * A plain glyph by itself, a button once `onRightIconPress` is given; that handler without an
   * icon draws nothing.
   */
  rightIcon?: IconName;
  /** Makes the right icon a button. */
  onRightIconPress?: () => void;
  /** Spoken name of the right icon button; a name derived from the glyph otherwise. */
  rightIconLabel?: string;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<TextStyle>;
  /**
   * Reaches the inner TextInput, not the outer view, so a caller can focus the field through it.
   */
  ref?: Ref<TextInput>;
}

/**
 * Also sizes the right button's touch box and margin, which must follow the size of the drawn
 * glyph.
 */
const ICON_SIZE = 18;

export function Input({
  label,
  required = false,
  error,
  helperText,
  leftIcon,
  rightIcon,
  onRightIconPress,
  rightIconLabel,
  multiline = false,
  onFocus,
  onBlur,
  containerStyle,
  style,
  ref,
  accessibilityLabel,
  ...fieldProps
}: InputProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  // An empty string counts as no error: with `error=""` the border stays normal and the helper
  // text shows.
  const hasError = Boolean(error);
  // An error outranks focus, so a field that is both focused and wrong keeps the error colour.
  const borderColor = hasError ? colors.error : focused ? colors.primary : colors.border;
  const note = hasError ? error : helperText;

  // The caller's `onFocus` and `onBlur` are taken out of `fieldProps`, so they run only because
  // these two handlers call them.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  // The order of the input's props matters: a caller may replace `placeholderTextColor`, which
  // stands before the spread, but nothing in `fieldProps` can displace the handlers and styles
  // after it.
  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <Text style={styles.label}>
          {label}
          {required ? <Text style={styles.required}> *</Text> : null}
        </Text>
      ) : null}
      <View style={[styles.field, multiline && styles.fieldMultiline, { borderColor }]}>
        {leftIcon ? (
          <Ionicons
            name={leftIcon}
            size={ICON_SIZE}
            color={colors.textSecondary}
            style={[styles.leftIcon, multiline && styles.iconTop]}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.textDisabled}
          {...fieldProps}
          accessibilityLabel={accessibilityLabel ?? label}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, style]}
        />
        {rightIcon && onRightIconPress ? (
          <Pressable
            onPress={onRightIconPress}
            accessibilityRole="button"
            accessibilityLabel={rightIconLabel ?? iconLabel(rightIcon)}
            style={[styles.rightIcon, styles.rightButton, multiline && styles.iconTop]}
          >
            <Ionicons name={rightIcon} size={ICON_SIZE} color={colors.textSecondary} />
          </Pressable>
        ) : rightIcon ? (
          <Ionicons
            name={rightIcon}
            size={ICON_SIZE}
            color={colors.textSecondary}
            style={[styles.rightIcon, multiline && styles.iconTop]}
          />
        ) : null}
      </View>
      {note ? (
        <Text numberOfLines={1} style={hasError ? styles.error : styles.helper}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Later entries win where styles are combined: `fieldMultiline` raises the least height from 46 to
 * 96, and `rightButton` replaces the left margin of `rightIcon`.
 */
const useStyles = themedStyles((colors) => ({
  container: { marginBottom: spacing.md },
  label: {
    marginBottom: spacing.xs,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: colors.textSecondary,
  },
  required: { color: colors.error },
  field: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderRadius: borderRadius.md,
    backgroundColor: colors.surface,
  },
  fieldMultiline: { minHeight: 96, alignItems: 'flex-start' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.text,
    // the field's own border shows focus; no second ring from the browser
    ...withoutBrowserRing,
  },
  // beside several lines the icons keep to the first one
  iconTop: { marginTop: spacing.sm },
  leftIcon: { marginRight: spacing.sm },
  rightIcon: { marginLeft: spacing.sm },
  rightButton: { ...touchBox(ICON_SIZE), marginLeft: spacing.sm - touchBleed(ICON_SIZE) },
  error: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.error },
  helper: { marginTop: spacing.xs, fontSize: fontSize.sm, color: colors.textSecondary },
}));
