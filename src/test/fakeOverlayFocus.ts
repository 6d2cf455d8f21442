// For the overlay tests: the focus facility, with the browser's focus reduced to a name.
// jest.mock('@/platform/overlayFocus', () => require('@/test/fakeOverlayFocus')) puts it in place.
import type { FocusMark } from '@/platform/overlayFocus';

/** What has the focus now; a test moves it as the browser would. */
export const focus = { on: 'nothing' };

export function watchFocus(): void {}

export function markFocus(_overlay: unknown): FocusMark {
  const opener = focus.on;
  return {
    restore: () => {
      focus.on = opener;
    },
    cancel: () => undefined,
  };
}
