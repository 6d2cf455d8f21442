import type { ColorRoles } from '@/theme/tokens';

// Every pair of roles the app draws one on the other, beside the roles so that a new role or a new use
// gets its row here; the contrast test reads this table. A theme that replaces the roles is measured
// against the same rows.

type Role = keyof ColorRoles;

/**
 * What a pair must reach: `text` 4.5:1; `large` text (24 points, or about 19 bold) and a `glyph` that
 * carries meaning alone 3:1; `exempt` has no bar (a glyph beside words that say the same, a disabled
 * control) and says why in `use`.
 */
export type ContrastNeed = 'text' | 'large' | 'glyph' | 'exempt';

export interface DrawnPair {
  foreground: Role;
  background: Role;
  need: ContrastNeed;
  /** Where the app draws it. */
  use: string;
  /**
   * Set where today's colours fall below the bar: what falls short. The test holds these rows below
   * it, so that once the colours are fixed the note has to go.
   */
  short?: string;
}

export const drawnPairs: readonly DrawnPair[] = [
  // body and supporting text on the light surfaces
  { foreground: 'text', background: 'background', need: 'text', use: 'body text on a screen' },
  {
    foreground: 'text',
    background: 'surface',
    need: 'text',
    use: 'titles and values on cards, sheets, fields',
  },
  { foreground: 'text', background: 'surfaceAlt', need: 'text', use: "a board column's name" },
  { foreground: 'text', background: 'tint', need: 'text', use: 'an attachment chip in the message field' },
  {
    foreground: 'textSecondary',
    background: 'background',
    need: 'text',
    use: "captions on a screen, a chat's day between messages",
  },
  {
    foreground: 'textSecondary',
    background: 'surface',
    need: 'text',
    use: 'captions, times and counts on cards',
  },
  { foreground: 'textSecondary', background: 'surfaceAlt', need: 'text', use: "a board column's count" },
  {
    foreground: 'textSecondary',
    background: 'tint',
    need: 'text',
    use: "a segmented control's other segments",
  },
  {
    foreground: 'textSecondary',
    background: 'fillMuted',
    need: 'text',
    use: "a chat's note between messages",
    short: 'about 4.2:1',
  },
  { foreground: 'text', background: 'noteFill', need: 'text', use: "an internal note's text in a chat" },
  {
    foreground: 'textSecondary',
    background: 'noteFill',
    need: 'text',
    use: "an internal note's label, author, time and glyph",
  },
  { foreground: 'textDisabled', background: 'background', need: 'text', use: '"—" and stamps on a screen' },
  {
    foreground: 'textDisabled',
    background: 'surface',
    need: 'text',
    use: 'placeholders and days of another month',
  },
  { foreground: 'textDisabled', background: 'surfaceAlt', need: 'text', use: 'an empty board column' },
  {
    foreground: 'textDisabled',
    background: 'fillMuted',
    need: 'exempt',
    use: "a disabled button's label: a disabled control",
  },

  // the brand and status colours as text and glyphs
  {
    foreground: 'primary',
    background: 'surface',
    need: 'text',
    use: 'links, text buttons and authors on cards',
  },
  { foreground: 'primary', background: 'background', need: 'large', use: "the sign-in logo's second half" },
  { foreground: 'primary', background: 'tint', need: 'text', use: "a dialog's text button while pressed" },
  {
    foreground: 'primary',
    background: 'infoLight',
    need: 'glyph',
    use: "a company's glyph in its round backdrop",
  },
  { foreground: 'error', background: 'surface', need: 'text', use: 'field errors and destructive buttons' },
  { foreground: 'error', background: 'background', need: 'text', use: 'error text on a screen' },
  {
    foreground: 'success',
    background: 'surface',
    need: 'glyph',
    use: "a closed chat's and a done task's tick",
  },
  {
    foreground: 'accent',
    background: 'surface',
    need: 'glyph',
    use: "a pinned note's pin",
    short: 'about 2:1',
  },
  {
    foreground: 'accent',
    background: 'surface',
    need: 'glyph',
    use: "the calendar's dot on a day with bookings",
    short: 'about 2:1',
  },
  {
    foreground: 'warning',
    background: 'surface',
    need: 'exempt',
    use: "the sign-in refusal's glyph, beside its title",
  },
  {
    foreground: 'iconSubtle',
    background: 'background',
    need: 'exempt',
    use: 'the picture above an empty list, beside its words',
  },
  {
    foreground: 'iconSubtle',
    background: 'surface',
    need: 'glyph',
    use: "an open task's ring",
    short: 'about 1.4:1',
  },

  // labels on filled colours
  {
    foreground: 'onFill',
    background: 'primary',
    need: 'text',
    use: 'filled buttons, badges, an outgoing message',
  },
  { foreground: 'onFill', background: 'success', need: 'text', use: 'a filled success button' },
  {
    foreground: 'onFill',
    background: 'error',
    need: 'text',
    use: 'a filled destructive button, a count badge',
  },
  {
    foreground: 'onFill',
    background: 'strongFill',
    need: 'text',
    use: 'the Yandex sign-in button, the remove button on a picture about to be sent',
  },
  {
    foreground: 'onFill',
    background: 'textDisabled',
    need: 'glyph',
    use: 'the send button while it cannot send',
  },
  { foreground: 'onFillMuted', background: 'primary', need: 'text', use: "an outgoing message's time" },
  { foreground: 'onFillMuted', background: 'primary', need: 'glyph', use: "an outgoing message's sent tick" },
  { foreground: 'readReceipt', background: 'primary', need: 'glyph', use: "an outgoing message's read tick" },
  {
    foreground: 'eventDotSelected',
    background: 'primary',
    need: 'glyph',
    use: "the calendar's dot on the selected day",
    short: 'about 1.2:1',
  },

  // the dark frame: the screen header and the drawer
  {
    foreground: 'onNav',
    background: 'navBackground',
    need: 'text',
    use: 'titles, icons and the user in the frame',
  },
  {
    foreground: 'onNavMuted',
    background: 'navBackground',
    need: 'text',
    use: "subtitles and the drawer's items",
  },
  { foreground: 'onNav', background: 'navRaised', need: 'text', use: 'the text typed in the header search' },
  {
    foreground: 'onNav',
    background: 'navRaised',
    need: 'text',
    use: 'the no-connection bar under the header',
  },
  {
    foreground: 'onNavMuted',
    background: 'navRaised',
    need: 'text',
    use: "the header search's placeholder, a dark segmented control's other segments",
  },
  {
    foreground: 'onNavAccent',
    background: 'navBackground',
    need: 'large',
    use: "the drawer logo's second half",
  },
  { foreground: 'onNavDanger', background: 'navBackground', need: 'text', use: "the drawer's sign-out item" },
  {
    foreground: 'onNavMuted',
    background: 'navBackground',
    need: 'text',
    use: "the drawer's server and version lines",
  },
];

/**
 * The roles no row names, and why: they are lines, shades or documented names, or they reach the
 * screen only through a chip, which darkens its colour to contrast on its own.
 */
export const unpairedRoles: readonly Role[] = [
  // documented names only; styles read the role each comment names
  'primaryDark',
  'primaryLight',
  'primaryGrey',
  'dark',
  'darkLight',
  'textInverse',
  'successDark',
  'successLight',
  'errorLight',
  'warningLight',
  'white',
  'black',
  // lines and shades, measured by other tests or not at all
  'border',
  'borderLight',
  'divider',
  'noteEdge',
  'overlay',
  'shadow',
  // the fading edge of a tab row, under the chevron drawn in the row's own label colours
  'navRaisedFade',
  'tintFade',
  // drawn through a chip
  'info',
  'bookingCompleted',
];
