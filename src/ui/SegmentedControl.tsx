import { Ionicons } from './Icon';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { borderRadius, fontSize, fontWeight, spacing, touchTarget, themedStyles, useColors } from '@/theme';

export interface Segment<K extends string = string> {
  key: K;
  label: string;
  /** A count drawn beside the label when above 0. */
  badge?: number;
}

export interface SegmentedControlProps<K extends string = string> {
  segments: readonly Segment<K>[];
  activeKey: K;
  /** Called with the pressed segment's key, also when it is already active. */
  onChange: (key: K) => void;
  /** "dark" for use inside the screen header. */
  variant?: 'light' | 'dark';
  /**
   * Each segment as wide as its label (at least 96) instead of a share of the width. Either way a row
   * that does not fit scrolls sideways.
   */
  scrollable?: boolean;
  /** Additional look of the track, such as its margins. */
  style?: StyleProp<ViewStyle>;
}

/** The segment's spoken name: its label, then " · " and the badge when the badge is above 0. */
function segmentText(segment: Segment): string {
  return hasBadge(segment) ? `${segment.label}${SEPARATOR}${segment.badge}` : segment.label;
}

const SEPARATOR = ' · ';

const hasBadge = (segment: Segment) => segment.badge !== undefined && segment.badge > 0;

/** Room kept beside a segment scrolled into view, so the fading edge does not cover it. */
const EDGE = 28;
/** Within this of an end the row counts as scrolled to it (fractional pixels of the browser). */
const SLACK = 1;

interface RowMetrics {
  offset: number;
  width: number;
  content: number;
}

/**
 * One row of tabs or filters. Every label is drawn whole: a row wider than its place scrolls sideways,
 * with a fading edge and a chevron on each side that has more, and the active segment is scrolled into
 * view whenever it changes.
 */
export function SegmentedControl<K extends string = string>({
  segments,
  activeKey,
  onChange,
  variant = 'light',
  scrollable = false,
  style,
}: SegmentedControlProps<K>) {
  const styles = useStyles();
  const colors = useColors();
  const dark = variant === 'dark';
  const scroller = useRef<ScrollView>(null);
  const places = useRef(new Map<string, { x: number; width: number }>());
  const [row, setRow] = useState<RowMetrics>({ offset: 0, width: 0, content: 0 });

  const reveal = useCallback(
    (animated: boolean) => {
      const place = places.current.get(activeKey);
      if (!place || row.width === 0 || row.content <= row.width) return;
      let target: number | undefined;
      if (place.x < row.offset + EDGE) target = place.x - EDGE;
      else if (place.x + place.width > row.offset + row.width - EDGE)
        target = place.x + place.width - row.width + EDGE;
      if (target === undefined) return;
      const x = Math.max(0, Math.min(target, row.content - row.width));
      scroller.current?.scrollTo({ x, animated });
    },
    // the row's offset is read, not followed: scrolling by hand must not pull the active segment back
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [activeKey, row.width, row.content],
  );
  useEffect(() => reveal(true), [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setRow((current) => (current.offset === offset ? current : { ...current, offset }));
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setRow((current) => (current.width === width ? current : { ...current, width }));
  }, []);
  const onContentSize = useCallback((content: number) => {
    setRow((current) => (current.content === content ? current : { ...current, content }));
  }, []);

  const moreBefore = row.offset > SLACK;
  const moreAfter = row.width > 0 && row.offset + row.width < row.content - SLACK;

  const items = segments.map((segment) => {
    const active = segment.key === activeKey;
    return (
      <Pressable
        key={segment.key}
        onPress={() => onChange(segment.key)}
        onLayout={(event) => {
          const { x, width } = event.nativeEvent.layout;
          places.current.set(segment.key, { x, width });
          if (segment.key === activeKey) reveal(false);
        }}
        // a row of tabs: screen readers say which one is chosen and how many there are
        accessibilityRole="tab"
        aria-selected={active}
        // the browser names the segment by what it holds, so the name keeps the visible text in it
        accessibilityLabel={Platform.OS === 'web' ? undefined : segmentText(segment)}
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
          {segment.label}
        </Text>
        {hasBadge(segment) ? (
          // not drawn, but read: the segment is named "Overdue · 2" with the count beside the label
          <Text style={styles.separator}>{SEPARATOR}</Text>
        ) : null}
        {hasBadge(segment) ? (
          <View style={[styles.badge, active && dark && styles.badgeOnActive]}>
            <Text style={[styles.badgeText, active && dark && styles.badgeTextOnActive]}>
              {segment.badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
    );
  });

  const fade = dark ? styles.fadeDark : styles.fadeLight;
  const chevron = dark ? colors.onNavMuted : colors.textSecondary;
  return (
    <View
      testID="segments"
      role="tablist"
      style={[styles.track, dark ? styles.trackDark : styles.trackLight, style]}
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSize}
        contentContainerStyle={styles.scrollContent}
      >
        {items}
      </ScrollView>
      {moreBefore ? (
        <View
          testID="segments-more-before"
          pointerEvents="none"
          style={[styles.edge, styles.edgeStart, fade]}
        >
          <Ionicons name="chevron-back" size={14} color={chevron} />
        </View>
      ) : null}
      {moreAfter ? (
        <View testID="segments-more-after" pointerEvents="none" style={[styles.edge, styles.edgeEnd, fade]}>
          <Ionicons name="chevron-forward" size={14} color={chevron} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  track: { flexGrow: 0, padding: spacing.xs, borderRadius: borderRadius.md, overflow: 'hidden' },
  trackDark: { backgroundColor: colors.navRaised },
  trackLight: { backgroundColor: colors.tint },
  // at least the track's width, so segments that fit share it out
  scrollContent: { flexGrow: 1, flexDirection: 'row' },
  segment: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: borderRadius.sm,
  },
  // the width shared out by the labels' own widths, and never less than a label needs: a row that does
  // not fit scrolls rather than cutting "Проигранные"
  segmentShared: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', paddingHorizontal: spacing.sm },
  segmentScrollable: { minWidth: 96, flexShrink: 0, paddingHorizontal: spacing.md },
  activeDark: { backgroundColor: colors.primary },
  activeLight: { backgroundColor: colors.surface },
  label: { flexShrink: 0, fontSize: fontSize.md, fontWeight: fontWeight.medium },
  labelDark: { color: colors.onNavMuted },
  labelLight: { color: colors.textSecondary },
  labelActiveDark: { color: colors.onFill, fontWeight: fontWeight.semibold },
  labelActiveLight: { color: colors.text, fontWeight: fontWeight.semibold },
  separator: { width: 0, height: 0, overflow: 'hidden', opacity: 0 },
  badge: {
    marginLeft: spacing.xs,
    minWidth: 18,
    height: 18,
    paddingHorizontal: spacing.xs,
    borderRadius: borderRadius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  badgeOnActive: { backgroundColor: colors.surface },
  badgeText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, color: colors.onFill },
  badgeTextOnActive: { color: colors.primary },
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: EDGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  edgeStart: { left: 0 },
  edgeEnd: { right: 0 },
  fadeDark: { backgroundColor: colors.navRaisedFade },
  fadeLight: { backgroundColor: colors.tintFade },
}));
