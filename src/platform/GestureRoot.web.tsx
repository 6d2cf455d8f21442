import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * In the browser no screen draws through the gesture handler (the drawer slides by CSS, lists scroll and
 * rows are pressed through React Native Web), so a plain view stands in for its root, and the handler,
 * hammerjs and the animation library stay out of the bundle.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
