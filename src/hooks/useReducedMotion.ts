import { useSyncExternalStore } from 'react';

import { followReducedMotion, reducedMotion } from '@/platform/reducedMotion';

/** True while the system or the browser asks for less motion: sheets, dialogs, toasts and the drawer then appear at once. */
export function useReducedMotion(): boolean {
  followReducedMotion();
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get);
}
