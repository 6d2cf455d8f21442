import type { ColorRoles, ColorScheme } from '@/theme/tokens';

/**
 * Sets the page's scheme (its background, scrollbars and form controls, drawn by the page's own
 * style by `data-theme`) and the browser's frame colour to the theme's header, as the page's head does
 * before the bundle runs.
 */
export function applyPageTheme(scheme: ColorScheme, colors: ColorRoles): void {
  const root = document.documentElement;
  root.dataset.theme = scheme;
  let frame = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!frame) {
    frame = document.createElement('meta');
    frame.name = 'theme-color';
    document.head.appendChild(frame);
  }
  frame.content = colors.navBackground;
}
