// The theme entry point: the role colours and sizes, the theme context and the avatar colour. The hue
// steps under the roles stay inside src/theme/, so that styles elsewhere can read roles only.
export * from '@/theme/tokens';
export { touchTarget } from '@/theme/touchTarget';
export { colorFromString } from '@/theme/colorFromString';
export * from '@/theme/overlays';
export {
  blend,
  contrastRatio,
  darkenToContrast,
  inkOn,
  LARGE_TEXT_CONTRAST,
  readableOn,
  TEXT_CONTRAST,
} from '@/theme/contrast';
export {
  ThemeProvider,
  themedStyles,
  themes,
  useColors,
  useTheme,
  type Shadows,
  type Theme,
} from '@/theme/ThemeProvider';
export {
  getThemeChoice,
  loadThemeChoice,
  setThemeChoice,
  subscribeToThemeChoice,
  themeChoices,
  type ThemeChoice,
} from '@/theme/themeChoice';
