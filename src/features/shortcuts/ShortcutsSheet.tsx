/*
 * Draws the fixed SHORTCUT_GROUPS list in a bottom sheet: a hint, then each group's heading with
 * one row per shortcut under it. The sheet keeps no state, so its owner decides through visible
 * and onClose when it shows. Titles and descriptions are translation keys resolved while drawing,
 * whereas the key caps are printed as the list has them.
 */
import { Fragment } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { t } from '@/i18n';
import { borderRadius, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import { BottomSheet } from '@/ui/BottomSheet';

import { SHORTCUT_GROUPS, type Shortcut } from './shortcutList';

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** The sheet that lists the keyboard shortcuts, group by group. */
export function ShortcutsSheet({ visible, onClose }: Props) {
  const styles = useStyles();
  return (
    <BottomSheet visible={visible} title={t('shortcuts.title')} onClose={onClose} testID="shortcuts-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{t('shortcuts.hint')}</Text>
        {SHORTCUT_GROUPS.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text role="heading" style={styles.groupTitle}>
              {t(group.title)}
            </Text>
            {group.shortcuts.map((shortcut) => (
              <ShortcutRow key={shortcut.does} shortcut={shortcut} />
            ))}
          </View>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The outer array holds alternatives, the inner ones keys pressed together: [['/'], ['Ctrl', 'K']]
 * draws "/", the word for "or", then "Ctrl" and "K" side by side. The word comes only before the
 * second and later alternatives, so a single combination has none. React keys are made from the
 * contents ('/' and 'Ctrl+K'), so a combination must not repeat within a shortcut, nor a cap
 * within a combination.
 */
function ShortcutRow({ shortcut }: { shortcut: Shortcut }) {
  const styles = useStyles();
  return (
    <View testID="shortcut-row" style={styles.row}>
      <View style={styles.keys}>
        {shortcut.keys.map((combination, index) => (
          <Fragment key={combination.join('+')}>
            {index > 0 ? <Text style={styles.or}>{t('shortcuts.or')}</Text> : null}
            {combination.map((cap) => (
              <Text key={cap} style={styles.cap}>
                {cap}
              </Text>
            ))}
          </Fragment>
        ))}
      </View>
      <Text style={styles.does}>{t(shortcut.does)}</Text>
    </View>
  );
}

/**
 * The fixed width of keys makes the descriptions start at the same place in every row, and caps
 * that do not fit in it wrap.
 */
const useStyles = themedStyles((colors) => ({
  content: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.md },
  hint: { fontSize: fontSize.sm, color: colors.textSecondary },
  group: { gap: spacing.xs },
  groupTitle: { fontSize: fontSize.md, fontWeight: fontWeight.semibold, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 36 },
  keys: { width: 160, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  cap: {
    minWidth: 28,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: borderRadius.sm,
    backgroundColor: colors.surfaceAlt,
    textAlign: 'center',
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: colors.text,
  },
  or: { fontSize: fontSize.sm, color: colors.textSecondary },
  does: { flex: 1, fontSize: fontSize.md, color: colors.text },
}));
