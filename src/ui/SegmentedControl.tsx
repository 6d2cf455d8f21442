import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius, colors, fontSize, fontWeight, spacing } from '@/theme';

export interface Segment<K extends string = string> {
  key: K;
  label: string;
  /** A count added to the label when above 0. */
  badge?: number;
}

export interface SegmentedControlProps<K extends string = string> {
  segments: readonly Segment<K>[];
  activeKey: K;
  /** Called with the pressed segment's key, also when it is already active. */
  onChange: (key: K) => void;
  /** "dark" for use inside the screen header. */
  variant?: 'light' | 'dark';
  /** A horizontally scrolling row instead of equal shares of the width. */
  scrollable?: boolean;
  /** Additional look of the track, such as its margins. */
  style?: StyleProp<ViewStyle>;
}

/** The segment's text: its label, then " · " and the badge when the badge is above 0. */
function segmentText(segment: Segment): string {
  return segment.badge !== undefined && segment.badge > 0
    ? `${segment.label} · ${segment.badge}`
    : segment.label;
}

export function SegmentedControl<K extends string = string>({
  segments,
  activeKey,
  onChange,
  variant = 'light',
  scrollable = false,
  style,
}: SegmentedControlProps<K>) {
  const dark = variant === 'dark';
  const items = segments.map((segment) => {
    const active = segment.key === activeKey;
    const text = segmentText(segment);
    return (
      <Pressable
        key={segment.key}
        onPress={() => onChange(segment.key)}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected: active }}
        style={[
          styles.segment,
          scrollable ? styles.segmentScrollable : styles.segmentShared,
          active && (dark ? styles.activeDark : styles.activeLight),
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            dark ? styles.labelDark : styles.labelLight,
            active && (dark ? styles.labelActiveDark : styles.labelActiveLight),
          ]}
        >
          {text}
        </Text>
      </Pressable>
    );
  });

  const track = [styles.track, dark ? styles.trackDark : styles.trackLight, style];
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={track}
        contentContainerStyle={styles.scrollContent}
      >
        {items}
      </ScrollView>
    );
  }
  return <View style={[styles.row, track]}>{items}</View>;
}

const styles = StyleSheet.create({
  track: { flexGrow: 0, padding: spacing.xs, borderRadius: borderRadius.md },
  trackDark: { backgroundColor: colors.navRaised },
  trackLight: { backgroundColor: colors.tint },
  row: { flexDirection: 'row' },
  scrollContent: { flexDirection: 'row' },
  segment: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.sm,
  },
  // the width shared out by the labels' own widths, so a long label ("Проигранные") is not cut on a
  // narrow phone while a short one ("Все") gives up room it does not need
  segmentShared: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: spacing.xs },
  segmentScrollable: { minWidth: 96, paddingHorizontal: spacing.md },
  activeDark: { backgroundColor: colors.primary },
  activeLight: { backgroundColor: colors.surface },
  label: { fontSize: fontSize.md, fontWeight: fontWeight.medium },
  labelDark: { color: colors.onNavMuted },
  labelLight: { color: colors.textSecondary },
  labelActiveDark: { color: colors.onFill, fontWeight: fontWeight.semibold },
  labelActiveLight: { color: colors.text, fontWeight: fontWeight.semibold },
});
