import { Ionicons } from './Icon';
import { useState } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { t } from '@/i18n';
import { borderRadius, fontSize, spacing, themedStyles, useColors } from '@/theme';

import { withoutBrowserRing } from './focusRing';
import { touchBox } from './touchBox';

export interface SearchBarProps {
  value: string;
  /** Called with the new text on every change. */
  onChangeText: (text: string) => void;
  /** The text of `search` unless given. */
  placeholder?: string;
  /** Called by the keyboard's search key. */
  onSubmit?: () => void;
  autoFocus?: boolean;
  /** Each key pressed in the field, for a search that moves through its results with the arrow keys. */
  onKeyPress?: TextInputProps['onKeyPress'];
}

/** A search field drawn for the dark screen header. */
export function SearchBar({
  value,
  onChangeText,
  placeholder,
  onSubmit,
  autoFocus = false,
  onKeyPress,
}: SearchBarProps) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  const hint = placeholder ?? t('search');
  return (
    // the bar's border is the one focus ring, around the bar rather than the text inside it
    <View style={[styles.bar, focused && styles.barFocused]}>
      <Ionicons name="search" size={18} color={colors.onNavMuted} />
      <TextInput
        testID="search-bar"
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={colors.onNavMuted}
        accessibilityLabel={hint}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        onSubmitEditing={onSubmit}
        onKeyPress={onKeyPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={t('reset')}
          style={styles.clear}
        >
          <Ionicons name="close-circle" size={18} color={colors.onNavMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    borderColor: colors.navRaised,
    backgroundColor: colors.navRaised,
  },
  barFocused: { borderColor: colors.primary },
  input: {
    flex: 1,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.onNav,
    ...withoutBrowserRing,
  },
  clear: touchBox(18),
}));
