import { useLayoutEffect, useRef, type RefObject } from 'react';

import { markFocus, type FocusMark } from '@/platform/overlayFocus';

/**
 * Notes what had the focus as the overlay opened, and gives the focus back to it when the overlay
 * closes or is taken off the screen. `panel` is the overlay's own panel, to tell its insides apart
 * from the opener.
 */
export function useOverlayFocus(visible: boolean, panel: RefObject<unknown>): void {
  const mark = useRef<FocusMark | null>(null);
  // the panel is on the page by now, and still is when the cleanup runs
  useLayoutEffect(() => {
    if (!visible) return undefined;
    // opened again before it had gone: the focus stays where it is now
    mark.current?.cancel();
    const taken = markFocus(panel.current);
    mark.current = taken;
    return () => taken.restore();
  }, [visible, panel]);
}
