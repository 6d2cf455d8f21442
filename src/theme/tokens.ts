/** The design tokens of the app's single light theme. */

export const colors = {
  // darkened from the brand's #00A7E7 so white labels on it, and it as text on white, reach 4.5:1
  primary: '#007FB0',
  primaryDark: '#228DB6',
  primaryLight: '#F2F6FB',
  primaryGrey: '#D3DBDF',
  accent: '#FFA412',
  dark: '#182936',
  darkLight: '#22394A',
  text: '#182936',
  // the text colours reach 4.5:1 on every surface of the theme, the background being the darkest
  textSecondary: '#6A7277',
  textDisabled: '#6C7174',
  textInverse: '#FFFFFF',
  background: '#F2F6FB',
  surface: '#FFFFFF',
  surfaceAlt: '#F7FAFD',
  // the dark colour at 55 % opacity, behind bottom sheets and dialogs
  overlay: 'rgba(24, 41, 54, 0.55)',
  border: '#D3DBDF',
  borderLight: '#E8EEF3',
  divider: '#E8EEF3',
  // white labels on a success button reach 4.5:1
  success: '#14892E',
  successDark: '#077D3F',
  successLight: '#CFFDD9',
  // error texts on the background reach 4.5:1
  error: '#D72B2B',
  errorLight: '#FFE3E3',
  warning: '#FFA412',
  warningLight: '#FFF1D9',
  info: '#00A7E7',
  infoLight: '#E1F4FD',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Colours for generated avatars, picked by `colorFromString`. */
export const palette = [
  '#00A7E7',
  '#1EC843',
  '#FFA412',
  '#8E7CF7',
  '#FB3232',
  '#00BFA5',
  '#F06292',
  '#5C6BC0',
] as const;

/** Density-independent points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

export const borderRadius = {
  sm: 4,
  md: 8,
  lg: 12,
  xl: 16,
  // a pill or a circle on any element
  full: 9999,
} as const;

export const fontSize = {
  xs: 10,
  sm: 12,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 22,
  xxxl: 28,
} as const;

export const fontWeight = {
  normal: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
} as const;

/** Three elevation levels, spread into a style: the iOS shadow props plus Android's elevation. */
export const shadows = {
  sm: {
    shadowColor: colors.dark,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 2,
    elevation: 1,
  },
  md: {
    shadowColor: colors.dark,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 6,
    elevation: 3,
  },
  lg: {
    shadowColor: colors.dark,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.16,
    shadowRadius: 12,
    elevation: 6,
  },
} as const;

export type ColorToken = keyof typeof colors;
