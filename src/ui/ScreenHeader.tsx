import { Ionicons } from './Icon';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { borderRadius, fontSize, fontWeight, spacing, themedStyles, useColors } from '@/theme';

import { useHeaderHeightReport } from './headerHeight';
import { iconLabel, type IconName } from './iconLabel';
import { opensDialog } from './opensDialog';
import { drawerAlwaysShown, useLayoutClass } from './layoutClass';
import { touchBleed, touchBox } from './touchBox';

export interface HeaderAction {
  icon: IconName;
  onPress: () => void;
  /** A count drawn over the icon when above 0. */
  badge?: number;
  /** Spoken name of the button; a name derived from the glyph otherwise. */
  label?: string;
  /** The button opens a sheet or dialog, and says whether it is open now when `open` is given. */
  dialog?: { open?: boolean };
}

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  /** "menu" opens the drawer; it is left out on a wide window, where the drawer is always shown. */
  leftIcon?: IconName;
  onLeftPress?: () => void;
  /** Spoken name of the left button; a name derived from the glyph otherwise. */
  leftLabel?: string;
  actions?: readonly HeaderAction[];
  /** Drawn under the title row, inside the bar: a search bar or a segmented control. */
  children?: ReactNode;
}

const NO_ACTIONS: readonly HeaderAction[] = [];

/** The count as the badge writes it: up to 99, then "99+"; null when there is nothing to show. */
function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export function ScreenHeader({
  title,
  subtitle,
  leftIcon,
  onLeftPress,
  leftLabel,
  actions = NO_ACTIONS,
  children,
}: ScreenHeaderProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const onLayout = useHeaderHeightReport();
  const drawerShown = drawerAlwaysShown(useLayoutClass());
  const left = leftIcon === 'menu' && drawerShown ? undefined : leftIcon;

  return (
    <View onLayout={onLayout} style={[styles.bar, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.row}>
        {left ? (
          <Pressable
            testID="header-left"
            onPress={onLeftPress}
            disabled={!onLeftPress}
            accessibilityRole="button"
            accessibilityLabel={leftLabel ?? iconLabel(left)}
            style={({ pressed }) => [styles.left, pressed && styles.pressed]}
          >
            <Ionicons name={left} size={24} color={colors.onNav} />
          </Pressable>
        ) : null}
        <View style={styles.titles}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {actions.map((action, index) => {
          const badge = badgeText(action.badge);
          const name = action.label ?? iconLabel(action.icon);
          return (
            <Pressable
              // the same glyph can stand twice in one header, so the place keeps the key unique
              key={`${action.icon}-${index}`}
              testID={`header-action-${action.icon}`}
              onPress={action.onPress}
              accessibilityRole="button"
              accessibilityLabel={badge ? `${name}, ${badge}` : name}
              {...(action.dialog ? opensDialog(action.dialog.open) : {})}
              style={({ pressed }) => [
                styles.action,
                index === actions.length - 1 && styles.lastAction,
                pressed && styles.pressed,
              ]}
            >
              <Ionicons name={action.icon} size={22} color={colors.onNav} />
              {badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {children ? <View style={styles.content}>{children}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  bar: {
    backgroundColor: colors.navBackground,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
  },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center' },
  // the glyphs stay where they were drawn; the boxes around them take the touches
  left: { ...touchBox(24), marginRight: spacing.md - touchBleed(24) },
  titles: { flex: 1, justifyContent: 'center' },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.semibold, color: colors.onNav },
  subtitle: { fontSize: fontSize.sm, color: colors.onNavMuted },
  // side by side the boxes touch rather than overlap, so every point of the row belongs to one button
  action: { ...touchBox(22), marginLeft: 0, marginRight: 0 },
  lastAction: { marginRight: -touchBleed(22) },
  pressed: { opacity: 0.7 },
  badge: {
    position: 'absolute',
    top: touchBleed(22) - spacing.xs,
    right: touchBleed(22) - spacing.sm,
    minWidth: 16,
    height: 16,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.error,
  },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.onFill },
  content: { marginTop: spacing.sm, gap: spacing.sm },
}));
