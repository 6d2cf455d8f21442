import { colors, palette } from '@/theme/tokens';

// keep the low 24 bits, so hash × 31 + a code unit always stays a small non-negative integer
const HASH_MASK = 0xffffff;

/**
 * A stable palette colour for a name, so one person or company looks the same on every screen. A
 * theme passes its own avatar colours (`useTheme().palette`) and brand colour; a name keeps its place.
 */
export function colorFromString(
  text?: string | null,
  colorsOfTheme: readonly string[] = palette,
  fallback: string = colors.primary,
): string {
  if (!text) return fallback;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (hash * 31 + text.charCodeAt(i)) & HASH_MASK;
  }
  return colorsOfTheme[hash % colorsOfTheme.length] ?? fallback;
}
