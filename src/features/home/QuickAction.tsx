import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { fontSize, spacing, themedStyles, useColors } from '@/theme';
import type { IconName } from '@/ui/iconLabel';

export interface QuickActionProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A shortcut of the dashboard: an icon over its label, a quarter of the row. */
export const QuickAction = memo(function QuickAction({ icon, label, onPress, testID }: QuickActionProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // in the browser the label the action shows is its name; the icon's glyph adds nothing to say
      accessibilityLabel={Platform.OS === 'web' ? undefined : label}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={28} color={colors.primary} />
      <Text numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  action: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSize.sm, color: colors.text, textAlign: 'center' },
}));
