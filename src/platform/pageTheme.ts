import type { ColorRoles, ColorScheme } from '@/theme/tokens';

/** The page around the app follows the theme on the web; a device app has no page around it. */
export function applyPageTheme(_scheme: ColorScheme, _colors: ColorRoles): void {}
