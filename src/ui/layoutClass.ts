import { useWindowDimensions } from 'react-native';

/**
 * How the window is laid out, from its width: a phone below 768 px, a tablet from 768 px (two panes),
 * wide from 1024 px (two panes and a drawer always shown). A phone held sideways is wider than 768 px
 * but too low for two panes: it keeps the phone layout.
 */
export type LayoutClass = 'phone' | 'tablet' | 'wide';

export const TABLET_WIDTH = 768;
export const WIDE_WIDTH = 1024;
/** The widest a column of text or a form is drawn, so that lines stay readable on a wide window. */
export const READABLE_WIDTH = 720;
/** Below this height a window narrower than wide is a phone held sideways. */
const SIDEWAYS_PHONE_HEIGHT = 500;

export function layoutClassOf(width: number, height: number): LayoutClass {
  if (width >= WIDE_WIDTH) return 'wide';
  if (width >= TABLET_WIDTH && height >= SIDEWAYS_PHONE_HEIGHT) return 'tablet';
  return 'phone';
}

/** Whether a window of this class shows the drawer always, at its left, with no menu button for it. */
export const drawerAlwaysShown = (layout: LayoutClass): boolean => layout === 'wide';

/** The window's layout class, drawn again whenever the window crosses a breakpoint. */
export function useLayoutClass(): LayoutClass {
  const { width, height } = useWindowDimensions();
  return layoutClassOf(width, height);
}
