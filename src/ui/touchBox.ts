import type { ViewStyle } from 'react-native';

import { touchTarget } from '@/theme';

/** How far the touch box of a control drawn `size` points wide reaches beyond it on each side. */
export function touchBleed(size: number): number {
  return Math.max(0, (touchTarget - size) / 2);
}

/**
 * The style of a pressable glyph or small control drawn `size` points wide and high: a box of the touch
 * target around it, whose extra room is taken back by negative margins, so the control keeps its place
 * and look and only the area that takes a touch grows. (The browser ignores `hitSlop`, so the room has to
 * be part of the box.) A margin of the caller's own goes after it, less `touchBleed(size)`.
 */
export function touchBox(size: number): ViewStyle {
  return {
    minWidth: touchTarget,
    minHeight: touchTarget,
    margin: -touchBleed(size),
    alignItems: 'center',
    justifyContent: 'center',
  };
}
