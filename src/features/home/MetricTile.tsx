import { Ionicons } from '@/ui/Icon';
import { memo } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import { borderRadius, fontSize, fontWeight, spacing, themedStyles } from '@/theme';
import type { IconName } from '@/ui/iconLabel';
import { t } from '@/i18n';
import { accessibilityLabel } from '@/i18n/accessibility';
import { formatNumber } from '@/utils/format';
import type { Part } from '@/utils/loadPart';

export interface MetricTileProps {
  icon: IconName;
  /** A six-digit hexadecimal colour: the icon's, and at about 12 % the circle's behind it. */
  color: string;
  /** The figure as it was answered, or that it failed; null until the first answer. */
  value: Part<number> | null;
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The colour at the alpha 1F (about 12 %), for a six-digit hexadecimal colour. */
export const tint = (color: string) => `${color}1F`;

/** What a tile shows: the figure once answered, a dash when its request failed, nothing before. */
export interface TileFigure {
  shown: string;
  /** How a screen reader names the tile, after its label. */
  spoken: string;
  failed: boolean;
}

/** A failed figure shows as a dash, never as a zero: 0 is only what an answer said. */
export function tileFigure(value: Part<number> | null): TileFigure {
  if (value === null) return { shown: '', spoken: t('loading'), failed: false };
  if (value.failed) return { shown: '—', spoken: accessibilityLabel('failedToLoad'), failed: true };
  const shown = formatNumber(value.value);
  return { shown, spoken: shown, failed: false };
}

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
  const styles = useStyles();
  const { shown, spoken, failed } = tileFigure(value);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      // the browser names the tile by what it shows, as voice control expects; a phone's reader hears
      // the label and then the figure; a dash or a blank says nothing, so those are named in words
      accessibilityLabel={
        Platform.OS === 'web' && !failed && shown !== '' ? undefined : `${label}, ${spoken}`
      }
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={20} color={color} />
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.value, failed && styles.failed, { fontSize: figureSize(shown) }]}
      >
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

const useStyles = themedStyles((colors) => ({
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
  failed: { color: colors.textDisabled },
  label: { fontSize: fontSize.sm, color: colors.textSecondary, textAlign: 'center' },
}));
