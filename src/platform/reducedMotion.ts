import { AccessibilityInfo } from 'react-native';

import { watchedValue } from './watchedValue';

/**
 * Whether the system asks for less motion (Android's "Remove animations"), kept up to date once
 * something watches it.
 */
export const reducedMotion = watchedValue(false);

let asked = false;

/** Starts following the system's setting; the hook that reads it calls this. */
export function followReducedMotion(): void {
  if (asked) return;
  asked = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduce) => reducedMotion.set(reduce))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => reducedMotion.set(reduce));
}
