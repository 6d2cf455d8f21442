import { Text, View } from 'react-native';

import { t } from '@/i18n';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Ionicons } from './Icon';
import { useAutoRetry } from './useAutoRetry';

export interface LoadFailedProps {
  /** Asks again; without it the view only says that the load failed (a Retry stands elsewhere). */
  onRetry?: () => void;
  /**
   * A part of a screen (a section, a tab, a board column) rather than its whole body: one line with
   * Retry beside it, in the place of what failed.
   */
  inline?: boolean;
  /** Names the inline view for tests. */
  testID?: string;
}

/**
 * What a list, a record or a part of a screen shows when its load failed and it has nothing to show:
 * say so, and offer Retry, which it also presses by itself now and then while on show. Never an empty
 * view, which would say there is nothing.
 */
export function LoadFailed({ onRetry, inline = false, testID }: LoadFailedProps) {
  const styles = useStyles();
  const colors = useColors();
  useAutoRetry(onRetry);
  if (!inline) {
    return (
      <EmptyState
        icon="cloud-offline-outline"
        title={t('errors.loadFailed')}
        action={onRetry ? { label: t('retry'), onPress: onRetry } : undefined}
      />
    );
  }
  return (
    <View testID={testID} style={styles.inline}>
      <Ionicons name="cloud-offline-outline" size={20} color={colors.iconSubtle} />
      <Text style={styles.text}>{t('errors.loadFailed')}</Text>
      {onRetry ? <Button title={t('retry')} onPress={onRetry} variant="outlined" size="small" /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  inline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  text: { flexShrink: 1, flexGrow: 1, fontSize: fontSize.md, color: colors.textSecondary },
}));
