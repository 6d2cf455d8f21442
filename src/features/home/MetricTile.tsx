import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, colors, fontSize, fontWeight, spacing } from '@/theme';
import type { IconName } from '@/ui';
import { formatNumber } from '@/utils/format';

export interface MetricTileProps {
  icon: IconName;
  /** A six-digit hexadecimal colour: the icon's, and at about 12 % the circle's behind it. */
  color: string;
  value: number | null | undefined;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The colour at the alpha 1F (about 12 %), for a six-digit hexadecimal colour. */
export const tint = (color: string) => `${color}1F`;

/**
 * The figure's type size: large up to four digits, smaller for longer figures, so that "123 456" still
 * fits a quarter of a 360-point phone on one line.
 */
export function figureSize(shown: string): number {
  if (shown.length <= 5) return fontSize.xxl;
  if (shown.length <= 7) return fontSize.xl;
  return fontSize.md;
}

/** One of the dashboard's counters: a quarter of the row, the whole tile a button. */
export const MetricTile = memo(function MetricTile({
  icon,
  color,
  value,
  label,
  onPress,
  testID,
}: MetricTileProps) {
  const shown = formatNumber(value);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // the browser names the tile by what it shows, as voice control expects; a phone's reader hears
      // the label and then the figure
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${label}, ${shown}`}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.value, { fontSize: figureSize(shown) }]}>
        {shown}
      </Text>
      <Text numberOfLines={2} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
});

// the figure's line keeps the height of the largest size, so the labels of the four tiles line up
const LINE_HEIGHT = Math.round(fontSize.xxl * 1.3);

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: {
    alignSelf: 'stretch',
    lineHeight: LINE_HEIGHT,
    fontWeight: fontWeight.bold,
    color: colors.text,
    textAlign: 'center',
  },
  label: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
});
