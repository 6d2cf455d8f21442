import { Ionicons } from './Icon';
import { memo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, spacing, themedStyles, useColors } from '@/theme';

import { iconLabel, type IconName } from './iconLabel';
import { opensDialog } from './opensDialog';
import { touchBleed, touchBox } from './touchBox';

export interface FieldRowProps {
  label: string;
  /** Written as text; absent or empty shows "—". */
  value?: string | number | null;
  icon?: IconName;
  /** Makes the row pressable. */
  onPress?: () => void;
  actionIcon?: IconName;
  onActionPress?: () => void;
  /** Spoken name of the action icon; a name derived from the glyph otherwise. */
  actionLabel?: string;
  /** Replaces the value text. */
  children?: ReactNode;
  /** The row opens a sheet or dialog: whether it is open now. */
  dialogOpen?: boolean;
  /** The action icon opens a sheet or dialog: whether it is open now. */
  actionDialogOpen?: boolean;
}

const EMPTY_VALUE = '—';

function valueText(value: string | number | null | undefined): string | null {
  if (value === undefined || value === null || value === '') return null;
  return String(value);
}

export const FieldRow = memo(function FieldRow({
  label,
  value,
  icon,
  onPress,
  actionIcon,
  onActionPress,
  actionLabel,
  children,
  dialogOpen,
  actionDialogOpen,
}: FieldRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const [pressed, setPressed] = useState(false);
  const text = valueText(value);

  const body = (
    <>
      {icon ? <Ionicons name={icon} size={18} color={colors.textSecondary} style={styles.icon} /> : null}
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        {children ?? <Text style={text === null ? styles.empty : styles.value}>{text ?? EMPTY_VALUE}</Text>}
      </View>
    </>
  );

  return (
    <View style={[styles.row, pressed && styles.pressed]}>
      {onPress ? (
        // the action icon stays a sibling of the row's button, so a screen reader reaches both
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          // in the browser a row with a value is named by what it shows, label then value, so the spoken
          // name holds the visible text as voice control expects; a phone's reader hears the value apart
          accessibilityLabel={Platform.OS === 'web' && text !== null ? undefined : label}
          accessibilityValue={text === null ? undefined : { text }}
          {...(dialogOpen === undefined ? {} : opensDialog(dialogOpen))}
          style={styles.body}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
      {actionIcon ? (
        <Pressable
          testID={`field-action-${actionIcon}`}
          onPress={onActionPress}
          disabled={!onActionPress}
          accessibilityRole="button"
          accessibilityLabel={actionLabel ?? iconLabel(actionIcon)}
          {...(actionDialogOpen === undefined ? {} : opensDialog(actionDialogOpen))}
          style={styles.action}
        >
          <Ionicons name={actionIcon} size={20} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { opacity: 0.7 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm + spacing.xs },
  icon: { marginRight: spacing.md },
  texts: { flex: 1 },
  label: { fontSize: fontSize.sm, color: colors.textSecondary },
  value: { fontSize: fontSize.md, color: colors.text },
  empty: { fontSize: fontSize.md, color: colors.textDisabled },
  // the glyph's own room plus its old padding in the layout, the touch target for a finger
  action: { ...touchBox(20), marginLeft: spacing.sm + spacing.xs - touchBleed(20) },
}));
