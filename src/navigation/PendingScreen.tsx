/*
 * Two factories turn a title key into a screen component; they differ in the header's left button,
 * which opens the drawer for a section and goes back for a record.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { EmptyState, ScreenHeader } from '@/ui';
import { t, type TranslationKey } from '@/i18n';
import type { SectionNavigation } from '@/navigation/types';
import { themedStyles } from '@/theme';

// Stand-ins for the sections and record screens that are still being built: their header over an
// empty state, so navigation works end to end meanwhile.

export function pendingSectionScreen(titleKey: TranslationKey) {
  // Each call makes a new component type, so call the factory once, outside rendering: a new type
  // at each render would make React unmount and mount the screen again.
  function PendingSection() {
    const styles = useStyles();
    // `openDrawer` needs a drawer around the screen, so this one belongs among the sections.
    const navigation = useNavigation<SectionNavigation>();
    return (
      <View style={styles.root}>
        <ScreenHeader title={t(titleKey)} leftIcon="menu" onLeftPress={() => navigation.openDrawer()} />
        <EmptyState icon="construct-outline" title={t(titleKey)} />
      </View>
    );
  }
  return PendingSection;
}

export function pendingRecordScreen(titleKey: TranslationKey) {
  function PendingRecord() {
    const styles = useStyles();
    const navigation = useNavigation();
    return (
      <View style={styles.root}>
        <ScreenHeader title={t(titleKey)} leftIcon="arrow-back" onLeftPress={() => navigation.goBack()} />
        <EmptyState icon="construct-outline" title={t(titleKey)} />
      </View>
    );
  }
  return PendingRecord;
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
}));
