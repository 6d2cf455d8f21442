/**
 * The design tokens of the app's theme: role colours over the hue steps, and the sizes. Plain values
 * only, with no React Native import: the browser tests read this file under Node.
 */
import { hues, withAlpha } from '@/theme/hues';

// Role colours: what each colour is for. Styles read these, never a hue step or a value, so that another
// set of roles (a dark theme) can take this one's place. The hue-named tokens (`primaryDark`, `dark`,
// `white` …) are names the product's documentation uses; styles read the role beside them.
export const lightRoles = {
  // the brand's action colour: links, focused fields, selected items, filled buttons
  primary: hues.blue700,
  // documented name only; a lighter blue despite its name (styles read `bookingCompleted`, `eventDotSelected`)
  primaryDark: hues.blue600,
  // documented name only (styles read `tint`, `onFillMuted`)
  primaryLight: hues.neutral50,
  // documented name only (styles read `onNavMuted`, `iconSubtle`)
  primaryGrey: hues.neutral200,
  // the warm second colour: pins, a tag without a colour, the calendar's day dots, a metric
  accent: hues.amber500,
  // documented name only (styles read `navBackground`, `strongFill`, `shadow`)
  dark: hues.neutral900,
  // documented name only (styles read `navRaised`)
  darkLight: hues.neutral800,
  // body text, headings and the logo
  text: hues.neutral900,
  // supporting text: captions, times, counts; reaches 4.5:1 on every surface, the background darkest
  textSecondary: hues.neutral600,
  // text that stands for nothing there ("—", a disabled field) and placeholders; still 4.5:1
  textDisabled: hues.grey600,
  // documented name only (styles read `onFill`)
  textInverse: hues.white,
  // behind the screens
  background: hues.neutral50,
  // cards, sheets, dialogs and list rows
  surface: hues.white,
  // a board column and a pressed row: a step off the card white
  surfaceAlt: hues.neutral25,
  // the dark colour at 55 % opacity, behind bottom sheets and dialogs
  overlay: withAlpha(hues.neutral900, 0.55),
  // a field's frame, a button's disabled frame, a rule
  border: hues.neutral200,
  // a board column's frame
  borderLight: hues.neutral100,
  // the line between list rows
  divider: hues.neutral100,
  // won, done, confirmed; white labels on it reach 4.5:1
  success: hues.green700,
  // documented name only
  successDark: hues.green800,
  // documented name only (styles read `readReceipt`)
  successLight: hues.green50,
  // lost, cancelled, failing and destructive; it as text on the background reaches 4.5:1
  error: hues.red600,
  // documented name only
  errorLight: hues.red50,
  // a warning glyph and a no-show booking
  warning: hues.amber500,
  // documented name only
  warningLight: hues.amber50,
  // a new booking
  info: hues.blue500,
  // the round backdrop of a company's or a contact's glyph
  infoLight: hues.blue50,
  // documented name only (styles read `onFill`)
  white: hues.white,
  // documented name only
  black: hues.black,

  // labels and glyphs on a filled colour: a filled button, a badge, an avatar, an outgoing message
  onFill: hues.white,
  // the smaller text on the brand fill: an outgoing message's time and its sent tick
  onFillMuted: hues.neutral50,
  // the read tick on an outgoing message
  readReceipt: hues.green50,
  // a light brand-tinted fill: a segmented control's track, an attachment chip, a pressed text button
  tint: hues.neutral50,
  // the edge of a light tab row that scrolls on
  tintFade: withAlpha(hues.neutral50, 0.92),
  // a quiet fill: a disabled button, a chat's note between messages
  fillMuted: hues.neutral100,
  // an internal note among a chat's messages, which the customer never sees, and its edge
  noteFill: hues.amber25,
  noteEdge: hues.amber500,
  // a dark filled button (the Yandex sign-in)
  strongFill: hues.neutral900,
  // the dark frame of the app: the screen header and the drawer
  navBackground: hues.neutral900,
  // a field or a track raised on the dark frame, and the rules across it
  navRaised: hues.neutral800,
  // the edge of a dark tab row that scrolls on: the track fading over the tabs cut there
  navRaisedFade: withAlpha(hues.neutral800, 0.92),
  // titles, labels and glyphs on the dark frame
  onNav: hues.white,
  // subtitles, inactive items and placeholders on the dark frame
  onNavMuted: hues.neutral200,
  // the brand's colour on the dark frame: the drawer logo's second half
  onNavAccent: hues.blue500,
  // a warning red lifted to read on the dark frame: the drawer's sign-out item
  onNavDanger: hues.red300,
  // a faint glyph beside words that say the same: the empty-list picture, an open task's ring
  iconSubtle: hues.neutral200,
  // a completed booking
  bookingCompleted: hues.blue600,
  // the calendar's day dot on the selected (brand-filled) day
  eventDotSelected: hues.blue600,
  // the colour every shadow is cast in
  shadow: hues.neutral900,
} as const;

/** One set of role colours; a second theme gives every role a value of its own. */
export type ColorRoles = { readonly [Role in keyof typeof lightRoles]: string };

// The same roles for a dark screen: night slates for the surfaces, each lighter than the one it lies
// on, and light text; the brand and status colours lifted until they read on the slates, so that the
// labels on them turn dark.
export const darkRoles: ColorRoles = {
  primary: hues.blue300,
  primaryDark: hues.blue350,
  primaryLight: hues.night950,
  primaryGrey: hues.night600,
  accent: hues.amber300,
  dark: hues.night100,
  darkLight: hues.night200,
  text: hues.night100,
  textSecondary: hues.night300,
  textDisabled: hues.night400,
  textInverse: hues.night950,
  background: hues.night950,
  surface: hues.night850,
  surfaceAlt: hues.night800,
  overlay: withAlpha(hues.black, 0.65),
  border: hues.night600,
  borderLight: hues.night700,
  divider: hues.night750,
  success: hues.green300,
  successDark: hues.green300,
  successLight: hues.green950,
  error: hues.red300,
  errorLight: hues.night750,
  warning: hues.amber300,
  warningLight: hues.amber950,
  info: hues.blue300,
  infoLight: hues.blue900,
  white: hues.white,
  black: hues.black,

  onFill: hues.night950,
  onFillMuted: hues.blue950,
  readReceipt: hues.green950,
  tint: hues.night750,
  tintFade: withAlpha(hues.night750, 0.92),
  fillMuted: hues.night750,
  noteFill: hues.amber950,
  noteEdge: hues.amber300,
  strongFill: hues.night100,
  navBackground: hues.night900,
  navRaised: hues.night750,
  navRaisedFade: withAlpha(hues.night750, 0.92),
  onNav: hues.night100,
  onNavMuted: hues.night300,
  onNavAccent: hues.blue300,
  onNavDanger: hues.red300,
  iconSubtle: hues.night500,
  bookingCompleted: hues.blue350,
  eventDotSelected: hues.night950,
  shadow: hues.black,
};

/** The two themes, by the colour scheme each draws. */
export type ColorScheme = 'light' | 'dark';
export const roleSets: Readonly<Record<ColorScheme, ColorRoles>> = { light: lightRoles, dark: darkRoles };

/**
 * The light role colours, for modules not yet drawn through the theme context; everything else reads
 * `useColors()` or a `themedStyles` sheet, which follow the chosen theme.
 */
export const colors: ColorRoles = lightRoles;

/** Colours for generated avatars, picked by `colorFromString`. */
export const palette = [
  hues.blue500,
  hues.green500,
  hues.amber500,
  hues.violet500,
  hues.red500,
  hues.teal500,
  hues.pink500,
  hues.indigo500,
] as const;

/** The avatar colours lifted for a dark screen, in the same order, so a name keeps its hue. */
export const darkPalette = [
  hues.blue300,
  hues.green300,
  hues.amber300,
  hues.violet300,
  hues.red300,
  hues.teal300,
  hues.pink300,
  hues.indigo300,
] as const;

/** The avatar colours of each theme. */
export const palettes: Readonly<Record<ColorScheme, readonly string[]>> = {
  light: palette,
  dark: darkPalette,
};

/** Density-independent points. */
export const spacing = {
  xs: 4,
  sm: 8,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/** Room the floating button takes at the bottom of a screen: its 56 points, its 24 from the edge, a gap. */
export const fabClearance = 56 + spacing.lg + spacing.md;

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
export function shadowsFor(roles: ColorRoles) {
  return {
    sm: {
      shadowColor: roles.shadow,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.08,
      shadowRadius: 2,
      elevation: 1,
    },
    md: {
      shadowColor: roles.shadow,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.12,
      shadowRadius: 6,
      elevation: 3,
    },
    lg: {
      shadowColor: roles.shadow,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.16,
      shadowRadius: 12,
      elevation: 6,
    },
  } as const;
}

/** The light theme's shadows, beside `colors` for the modules that read it. */
export const shadows = shadowsFor(lightRoles);

export type ColorToken = keyof ColorRoles;
