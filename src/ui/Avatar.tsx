import { memo } from 'react';
import { Text, View } from 'react-native';

import { colorFromString, fontWeight, inkOn, themedStyles, useTheme } from '@/theme';
import { initials } from '@/utils/format';

export interface AvatarProps {
  name?: string | null;
  /** Diameter in points. */
  size?: number;
  /** Replaces the colour generated from the name. */
  color?: string;
}

/** A circle with the initials of a name, in a colour the name always gets. */
export const Avatar = memo(function Avatar({ name, size = 40, color }: AvatarProps) {
  const { colors, palette } = useTheme();
  const styles = useStyles();
  const fill = color ?? colorFromString(name, palette, colors.primary);
  // white initials where they read on the fill, dark ones on the lighter generated colours
  const ink = inkOn(fill, [colors.onFill, colors.text, colors.black]);
  return (
    <View
      // the initials say nothing that the name beside the avatar does not
      aria-hidden
      testID="avatar"
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: fill,
        },
      ]}
    >
      <Text numberOfLines={1} style={[styles.initials, { color: ink, fontSize: size * 0.4 }]}>
        {initials(name)}
      </Text>
    </View>
  );
});

const useStyles = themedStyles(() => ({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: fontWeight.semibold },
}));
