import { useSyncExternalStore } from 'react';

import { watchedValue } from '@/platform/watchedValue';
import { drawerAlwaysShown, useLayoutClass } from '@/ui/layoutClass';

/** The drawer's width when it slides over the screen, and when shown always on a wide window. */
export const DRAWER_WIDTH = 280;
/** The always-shown drawer folded to its icons. */
export const FOLDED_DRAWER_WIDTH = 72;

/** Whether the always-shown drawer is folded to its icons; kept while the app is open. */
export const drawerFolded = watchedValue(false);

export function useDrawerFolded(): boolean {
  return useSyncExternalStore(drawerFolded.subscribe, drawerFolded.get);
}

/** Whether the drawer is always shown at the left (a wide window) rather than sliding over the screen. */
export function useDrawerShown(): boolean {
  return drawerAlwaysShown(useLayoutClass());
}

/** How much of the window's left the always-shown drawer takes: 0 where it slides over the screen. */
export function useDrawerSpace(): number {
  const shown = useDrawerShown();
  const folded = useDrawerFolded();
  if (!shown) return 0;
  return folded ? FOLDED_DRAWER_WIDTH : DRAWER_WIDTH;
}
