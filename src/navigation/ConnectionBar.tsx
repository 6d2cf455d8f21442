import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { connection } from '@/services/connection';
import { fontSize, spacing, themedStyles, useColors } from '@/theme';
import { Ionicons } from '@/ui/Icon';
import { useHeaderHeight } from '@/ui/headerHeight';

const isOffline = () => connection.isOffline();

/**
 * The thin bar under the header of the screen on top that says the connection is lost; mounted once,
 * beside the navigator. The region stays in place, empty, so that screen readers announce the bar when
 * it comes; it lets every touch through to the screen below.
 */
export function ConnectionBar() {
  const styles = useStyles();
  const colors = useColors();
  const offline = useSyncExternalStore(connection.subscribe.bind(connection), isOffline);
  const headerHeight = useHeaderHeight();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="connection-bar"
      role="status"
      aria-live="polite"
      pointerEvents="none"
      style={[styles.region, { top: headerHeight > 0 ? headerHeight : insets.top }]}
    >
      {offline ? (
        <View style={styles.bar}>
          <Ionicons name="cloud-offline-outline" size={14} color={colors.onNav} />
          <Text style={styles.text}>{t('errors.offline')}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  region: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.navRaised,
  },
  text: { fontSize: fontSize.sm, color: colors.onNav },
}));
