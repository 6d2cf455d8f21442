/*
 * Draws a centred placeholder of a large subtle icon, a title and, when given, a description and
 * an outlined button. It keeps no state: everything shown comes from the props, and a press goes
 * straight to the caller's `action.onPress`.
 */
import { Ionicons } from './Icon';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';

import { Button } from './Button';
import type { IconName } from './iconLabel';

export interface EmptyStateProps {
  icon?: IconName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line with its margin is drawn.
   */
  description?: string;
  /** A button under the texts, such as Retry. */
  action?: { label: string; onPress: () => void };
}

export function EmptyState({ icon = 'file-tray-outline', title, description, action }: EmptyStateProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.container}>
      <Ionicons name={icon} size={48} color={colors.iconSubtle} />
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {action ? (
        <Button title={action.label} onPress={action.onPress} variant="outlined" style={styles.action} />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the block fill spare height, which is what centres it vertically; its own
 * content still sets the starting size.
 */
const useStyles = themedStyles((colors) => ({
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.lg,
  },
  title: {
    marginTop: spacing.md,
    fontSize: fontSize.lg,
    fontWeight: fontWeight.semibold,
    color: colors.text,
    textAlign: 'center',
  },
  description: {
    marginTop: spacing.sm,
    fontSize: fontSize.md,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  action: { marginTop: spacing.lg },
}));
