import { Ionicons } from './Icon';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '@/i18n';
import {
  blend,
  borderRadius,
  fontSize,
  fontWeight,
  readableOn,
  spacing,
  touchTarget,
  useTheme,
  type ColorRoles,
} from '@/theme';

import type { IconName } from './iconLabel';
import { touchBleed, touchBox } from './touchBox';

export interface ChipProps {
  label: string;
  /** A number sign and six hexadecimal digits. */
  color?: string;
  icon?: IconName;
  outlined?: boolean;
  /**
   * Darkens the label (and glyphs) just enough to be read on the pill; for colours that come from the
   * server, such as tag and stage colours, which are often light.
   */
  readable?: boolean;
  /** Makes the whole chip pressable. */
  onPress?: () => void;
  /** Adds a remove button after the label. */
  onRemove?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The pill's height: the label's line and the padding above and below it. */
const LABEL_LINE = 14;
const CHIP_HEIGHT = LABEL_LINE + 2 * spacing.xs;
const GLYPH = 12;

const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;

/**
 * The chip's colour at 31/255 opacity. Stage colours come from the server, so a short hex form is
 * widened first, and anything that is not a hex colour gets no fill rather than an unreadable value.
 */
function chipFill(color: string): string | undefined {
  if (HEX6.test(color)) return `${color}1F`;
  const short = HEX3.exec(color);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}1F`;
  return undefined;
}

/** The fill's opacity, 0x1F of 0xFF. */
const FILL_ALPHA = 31 / 255;

/**
 * The chip's colour moved just enough to be read on the pill (darkened in the light theme, lightened
 * in the dark one), whether it lies on a card or on the screen's background (the one nearer to it).
 */
function labelColor(color: string, outlined: boolean, colors: ColorRoles): string {
  const behind = (under: string) => (outlined ? under : blend(color, under, FILL_ALPHA));
  // moved for the screen, then for a card if that still falls short (a card is lighter in the dark theme)
  return readableOn(readableOn(color, behind(colors.background)), behind(colors.surface));
}

export const Chip = memo(function Chip({
  label,
  color,
  icon,
  outlined = false,
  readable = false,
  onPress,
  onRemove,
  style,
}: ChipProps) {
  const [pressed, setPressed] = useState(false);
  const { colors, scheme } = useTheme();
  const tint = color ?? colors.primary;
  // no colour the server sends was picked for a dark screen, so there every chip's label is moved to read
  const shown = readable || scheme === 'dark' ? labelColor(tint, outlined, colors) : tint;
  const body = (
    <>
      {icon ? <Ionicons name={icon} size={GLYPH} color={shown} /> : null}
      <Text numberOfLines={1} style={[styles.label, { color: shown }]}>
        {label}
      </Text>
    </>
  );

  return (
    <View
      style={[
        styles.chip,
        outlined ? [styles.outlined, { borderColor: tint }] : { backgroundColor: chipFill(tint) },
        pressed && styles.pressed,
        style,
      ]}
    >
      {onPress ? (
        // the chip and its remove button stay siblings, so a screen reader reaches both
        <Pressable
          onPress={onPress}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          accessibilityRole="button"
          accessibilityLabel={label}
          style={[styles.body, styles.pressableBody, onRemove && styles.bodyBeforeRemove]}
        >
          {body}
        </Pressable>
      ) : (
        <View style={[styles.body, onRemove && styles.bodyBeforeRemove]}>{body}</View>
      )}
      {onRemove ? (
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          style={styles.remove}
        >
          <Ionicons name="close" size={GLYPH} color={shown} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: borderRadius.full,
  },
  outlined: { borderWidth: 1 },
  pressed: { opacity: 0.8 },
  // the padding sits inside the pressable parts, so a touch anywhere on the pill counts
  body: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  bodyBeforeRemove: { paddingRight: 0 },
  // a pressable pill takes touches above and below itself up to the touch target, and is still drawn,
  // and laid out, at its own height
  pressableBody: { minHeight: touchTarget, minWidth: touchTarget, marginVertical: -touchBleed(CHIP_HEIGHT) },
  label: { flexShrink: 1, fontSize: fontSize.xs, lineHeight: LABEL_LINE, fontWeight: fontWeight.medium },
  remove: {
    ...touchBox(GLYPH),
    marginLeft: spacing.xs - touchBleed(GLYPH),
    marginRight: spacing.sm - touchBleed(GLYPH),
  },
});
