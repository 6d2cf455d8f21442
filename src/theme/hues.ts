// The named steps of each hue: the only place a colour is written as a value. Only `src/theme/` reads
// them; every style reads a role in `colors`, which points here. A step's number grows as it darkens.

export const hues = {
  white: '#FFFFFF',
  black: '#000000',
  // slate: blue-tinted greys, from the card white down to the navigation's near-black
  neutral25: '#F7FAFD',
  neutral50: '#F2F6FB',
  neutral100: '#E8EEF3',
  neutral200: '#D3DBDF',
  neutral600: '#6A7277',
  neutral800: '#22394A',
  neutral900: '#182936',
  // a plain grey, a shade darker than neutral600
  grey600: '#6C7174',
  // blue500 is the brand's colour; blue700 is it darkened until white on it, and it as text on the
  // screen's background, reach 4.5:1
  blue50: '#E1F4FD',
  blue500: '#00A7E7',
  blue600: '#228DB6',
  blue700: '#0077A6',
  green50: '#CFFDD9',
  green500: '#1EC843',
  green700: '#14892E',
  green800: '#077D3F',
  red50: '#FFE3E3',
  red500: '#FB3232',
  red600: '#D72B2B',
  // amber25 is the lightest step on which the supporting grey still reaches 4.5:1
  amber25: '#FFF8EC',
  amber50: '#FFF1D9',
  amber500: '#FFA412',
  // hues found only among the avatar colours
  violet500: '#8E7CF7',
  teal500: '#00BFA5',
  pink500: '#F06292',
  indigo500: '#5C6BC0',

  // the dark theme's steps: night slates from the screen behind everything up to the lightest text,
  // and each hue lifted until it reads on them
  night950: '#0D151B',
  night900: '#121D25',
  night850: '#16232D',
  night800: '#1B2A35',
  night750: '#22333F',
  night700: '#2A3D4A',
  night600: '#3A4F5D',
  night500: '#687C89',
  night400: '#8C9EAA',
  night300: '#A8B7C0',
  night200: '#C5D0D7',
  night100: '#E4EAEE',
  blue300: '#4FC3F2',
  blue350: '#3FB6E6',
  blue900: '#123847',
  blue950: '#0A2A38',
  green300: '#4ED36D',
  green950: '#0B3A18',
  red300: '#FF7A7A',
  amber300: '#FFB547',
  amber950: '#2D2414',
  violet300: '#A99CF9',
  teal300: '#2ED3BC',
  pink300: '#F48AAE',
  indigo300: '#8A96D8',
} as const;

export type Hue = keyof typeof hues;

/** A step at an opacity, as "rgba(r, g, b, alpha)": for a dimmed backdrop. */
export function withAlpha(step: string, alpha: number): string {
  const channels = [1, 3, 5].map((start) => parseInt(step.slice(start, start + 2), 16));
  return `rgba(${channels.join(', ')}, ${alpha})`;
}
