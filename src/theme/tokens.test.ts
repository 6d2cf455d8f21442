/*
 * Holds both themes to one set of rules: each role colour must be readable by the contrast
 * helpers, and each row of `drawnPairs` must reach the bar for its need. Light rows noted as
 * `short` skip that check and are instead held below their bar in the last test, so no row goes
 * unmeasured. The remaining tests cover overlays, which are blended into a solid colour before
 * measuring, and the order of the size and shadow scales.
 */
import { blend, contrastRatio, LARGE_TEXT_CONTRAST, parseHex, TEXT_CONTRAST } from '@/theme/contrast';
import { drawnPairs, unpairedRoles } from '@/theme/drawnPairs';
import {
  borderRadius,
  darkPalette,
  darkRoles,
  fontSize,
  fontWeight,
  lightRoles,
  palette,
  shadows,
  spacing,
  type ColorRoles,
} from '@/theme/tokens';

/**
 * Matches the spacing `withAlpha` writes. An opacity needs a decimal point, so "rgba(0, 0, 0, 1)"
 * does not match and counts as unreadable.
 */
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0?\.\d+)\)$/;

/** A translucent colour as the "#RRGGBB" it is drawn in and its opacity; null for any other form. */
function translucent(color: string): { hex: string; alpha: number } | null {
  const match = RGBA.exec(color);
  if (!match) return null;
  const channels = match.slice(1, 4).map(Number);
  // Three digits admit up to 999, and 256 or more would spill into a third hex digit.
  if (channels.some((channel) => channel > 255)) return null;
  // "rgba(24, 41, 54, 0.55)" gives "#182936" and 0.55.
  const hex = `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  return { hex, alpha: Number(match[4]) };
}

/**
 * The zero bar still rejects an exempt pair that cannot be measured, since NaN >= 0 is false.
 */
const bar = {
  text: TEXT_CONTRAST,
  large: LARGE_TEXT_CONTRAST,
  glyph: LARGE_TEXT_CONTRAST,
  exempt: 0,
} as const;

// The light theme keeps a few pairs short of their bar, each noted in the table; the dark theme,
// drawn from scratch, reaches every bar.
describe.each([
  ['light', lightRoles, palette, true],
  ['dark', darkRoles, darkPalette, false],
] as const)('the %s theme', (_theme, colors: ColorRoles, avatarColors, keepsShortPairs) => {
  it('writes every colour so that it can be drawn and measured: solid, or see-through but not invisible', () => {
    const unreadable = [...Object.values(colors), ...avatarColors].filter((value) => {
      const seeThrough = translucent(value);
      return seeThrough ? seeThrough.alpha <= 0 || seeThrough.alpha >= 1 : parseHex(value) === null;
    });
    expect(unreadable).toEqual([]);
  });

  it('gives no two generated avatar colours the same value, and its initials 3:1 on each', () => {
    // One letter case, so that "#ffa412" and "#FFA412" count as duplicates.
    const written = avatarColors.map((color) => color.toUpperCase());
    expect(new Set(written).size).toBe(written.length);
    if (!keepsShortPairs) {
      const faint = avatarColors.filter((color) => contrastRatio(colors.onFill, color) < LARGE_TEXT_CONTRAST);
      expect(faint).toEqual([]);
    }
  });

  // Computed while the tests are being collected, because `it.each` below needs its rows by then.
  const measured = drawnPairs.map((pair) => ({
    ...pair,
    ratio: contrastRatio(colors[pair.foreground], colors[pair.background]),
  }));

  it.each(
    measured.filter((pair) => !(keepsShortPairs && pair.short)).map((pair) => [pair.use, pair] as const),
  )('draws %s at the contrast it needs', (_use, pair) => {
    expect(pair.ratio).toBeGreaterThanOrEqual(bar[pair.need]);
  });

  it('measures every pair in solid colours, and has a row for every role the app draws', () => {
    const paired = new Set(drawnPairs.flatMap((pair) => [pair.foreground, pair.background]));
    const roles = Object.keys(colors) as (keyof ColorRoles)[];
    expect(measured.filter((pair) => Number.isNaN(pair.ratio)).map((pair) => pair.use)).toEqual([]);
    // These two checks split the roles between the tables: a role in neither fails here, and one
    // in both, or an unpaired name that is no role, fails on the next line.
    expect(roles.filter((role) => !paired.has(role) && !unpairedRoles.includes(role))).toEqual([]);
    expect(unpairedRoles.filter((role) => paired.has(role) || !roles.includes(role))).toEqual([]);
  });
});

describe('theme tokens', () => {
  const colors = lightRoles;

  it('lifts a sheet or a dialog out of the dimmed screen behind it', () => {
    const backdrop = translucent(colors.overlay)!;
    // In the light theme #182936 at 0.55 over #F2F6FB gives #7A858F.
    const dimmed = blend(backdrop.hex, colors.background, backdrop.alpha);
    expect(contrastRatio(colors.surface, dimmed)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
  });

  it('lifts a dark sheet or dialog above the dimmed screen: lighter than both the screen and its dim', () => {
    const backdrop = translucent(darkRoles.overlay)!;
    const dimmed = blend(backdrop.hex, darkRoles.background, backdrop.alpha);
    // A ratio has no direction, but the dim is nearly black (#050709), so the higher ratio belongs
    // to the lighter colour.
    expect(contrastRatio(darkRoles.surface, dimmed)).toBeGreaterThan(
      contrastRatio(darkRoles.background, dimmed),
    );
  });

  it.each([
    ['spacing', Object.values(spacing)],
    ['corner radii', Object.values(borderRadius)],
    ['font sizes', Object.values(fontSize)],
    ['font weights', Object.values(fontWeight).map(Number)],
    ['shadow offsets', Object.values(shadows).map((level) => level.shadowOffset.height)],
    ['shadow opacities', Object.values(shadows).map((level) => level.shadowOpacity)],
    ['shadow blurs', Object.values(shadows).map((level) => level.shadowRadius)],
    ['elevations', Object.values(shadows).map((level) => level.elevation)],
  ])('grows the %s step by step, from the smallest to the largest', (_scale, steps) => {
    // A repeated step shortens the sorted list and a misplaced one reorders it, so either fails
    // the comparison.
    const sorted = [...new Set(steps)].sort((a, b) => a - b);
    expect(steps).toEqual(sorted);
  });

  it('notes as short only the light pairs that do fall below their bar, so a fixed colour drops its note', () => {
    const noted = drawnPairs
      .filter((pair) => pair.short)
      .map((pair) => ({ ...pair, ratio: contrastRatio(colors[pair.foreground], colors[pair.background]) }));
    // Negated rather than written as >=, so that a NaN ratio is reported too.
    expect(noted.filter((pair) => !(pair.ratio < bar[pair.need])).map((pair) => pair.use)).toEqual([]);
    expect(noted.filter((pair) => pair.need === 'exempt').map((pair) => pair.use)).toEqual([]);
  });
});
