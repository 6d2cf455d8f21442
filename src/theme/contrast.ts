/** Contrast between colours as the WCAG measures it, and the least darkening that reaches a ratio. */

/** What body text needs against its background. */
export const TEXT_CONTRAST = 4.5;
/** What large text (24 points, or about 19 bold) and glyphs need. */
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = readonly [number, number, number];

/** Reads "#RGB" or "#RRGGBB"; null for any other form. */
export function parseHex(color: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!match?.[1]) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((digit) => digit + digit).join('') : match[1];
  return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16)) as unknown as Rgb;
}

const toHex = (rgb: Rgb) =>
  `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const ratioOf = (a: Rgb, b: Rgb) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21; NaN when either is in another form. */
export function contrastRatio(foreground: string, background: string): number {
  const [a, b] = [parseHex(foreground), parseHex(background)];
  return a && b ? ratioOf(a, b) : Number.NaN;
}

/** `color` laid over `background` at `alpha` (0 to 1), as a tinted fill shows. */
export function blend(color: string, background: string, alpha: number): string {
  const [top, bottom] = [parseHex(color), parseHex(background)];
  if (!top || !bottom) return background;
  return toHex(
    top.map((channel, index) => Math.round(channel * alpha + bottom[index]! * (1 - alpha))) as unknown as Rgb,
  );
}

/**
 * `color` darkened by the least amount (its channels scaled down together, so the hue stays) that gives
 * at least `ratio` against `background`; unchanged when it already does or is in another form.
 */
export function darkenToContrast(color: string, background: string, ratio = TEXT_CONTRAST): string {
  const [rgb, against] = [parseHex(color), parseHex(background)];
  if (!rgb || !against) return color;
  if (ratioOf(rgb, against) >= ratio) return color;
  // fine steps, so the result is the lightest whole-number colour along the way that passes
  for (let step = 1; step <= 1000; step += 1) {
    const scale = 1 - step / 1000;
    const darker = rgb.map((channel) => Math.floor(channel * scale)) as unknown as Rgb;
    if (ratioOf(darker, against) >= ratio) return toHex(darker);
  }
  return '#000000';
}

/**
 * `color` lightened by the least amount (mixed toward white, so the hue stays) that gives at least
 * `ratio` against `background`; unchanged when it already does or is in another form.
 */
export function lightenToContrast(color: string, background: string, ratio = TEXT_CONTRAST): string {
  const [rgb, against] = [parseHex(color), parseHex(background)];
  if (!rgb || !against) return color;
  if (ratioOf(rgb, against) >= ratio) return color;
  for (let step = 1; step <= 1000; step += 1) {
    const share = step / 1000;
    const lighter = rgb.map((channel) => Math.ceil(channel + (255 - channel) * share)) as unknown as Rgb;
    if (ratioOf(lighter, against) >= ratio) return toHex(lighter);
  }
  return '#FFFFFF';
}

/** Whether text on `background` reads better dark than light. */
function isLight(background: Rgb): boolean {
  return ratioOf(background, [0, 0, 0]) >= ratioOf(background, [255, 255, 255]);
}

/**
 * `color` moved the least that gives `ratio` against `background`: darkened on a light background,
 * lightened on a dark one, so a colour from the server (a stage's, a tag's) reads in either theme.
 */
export function readableOn(color: string, background: string, ratio = TEXT_CONTRAST): string {
  const against = parseHex(background);
  if (!against) return color;
  return isLight(against)
    ? darkenToContrast(color, background, ratio)
    : lightenToContrast(color, background, ratio);
}

/**
 * The first of `inks` that reads on `fill` at `ratio`; the one that reads best when none does. For
 * text on a colour that is not a role's, such as a generated avatar's.
 */
export function inkOn(fill: string, inks: readonly string[], ratio = TEXT_CONTRAST): string {
  const passing = inks.find((ink) => contrastRatio(ink, fill) >= ratio);
  if (passing) return passing;
  return [...inks].sort((a, b) => contrastRatio(b, fill) - contrastRatio(a, fill))[0] ?? fill;
}
