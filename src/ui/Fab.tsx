import { Ionicons } from './Icon';
import { Pressable } from 'react-native';

import { borderRadius, spacing, themedStyles, useColors } from '@/theme';

import { iconLabel, type IconName } from './iconLabel';

export interface FabProps {
  icon?: IconName;
  onPress: () => void;
  /** Spoken name of the button; the text of `add` for the default glyph. */
  label?: string;
}

/** The round button floating over the bottom right of a screen. */
export function Fab({ icon = 'add', onPress, label }: FabProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID="fab"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label ?? iconLabel(icon)}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={26} color={colors.onFill} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors, shadows) => ({
  fab: {
    position: 'absolute',
    right: spacing.md,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    ...shadows.lg,
  },
  pressed: { opacity: 0.85 },
}));
