import { Ionicons } from './Icon';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';

import { t } from '@/i18n';
import { borderRadius, fontSize, spacing, themedStyles, useColors } from '@/theme';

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
  const hint = placeholder ?? t('search');
  return (
    <View style={styles.bar}>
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
    backgroundColor: colors.navRaised,
  },
  input: {
    flex: 1,
    paddingVertical: spacing.sm,
    fontSize: fontSize.md,
    color: colors.onNav,
    outlineWidth: 0,
  },
  clear: touchBox(18),
}));
