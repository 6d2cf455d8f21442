/*
 * Guards the shipped icon font against drifting from the glyph table: codes are compared with the
 * full font's map, and the file with a fresh cut.
 */
import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { GLYPHS } from './iconGlyphs';

/**
 * A type-only import, so it does not load the module before the decoder is replaced.
 */
type IconFont = typeof import('../../scripts/iconFont');

const fullGlyphMap = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
) as Record<string, number>;

let iconFont: IconFont;
beforeAll(() => {
  // the font tools read UTF-16 text, which the app's own text decoder does not take
  globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  iconFont = require('../../scripts/iconFont') as IconFont;
});

describe('the icon font', () => {
  it('draws each name of the table with the glyph of the same name in the full font', () => {
    // A name missing from the full map gives undefined and is listed as wrong too.
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => fullGlyphMap[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('is the full font cut to the glyphs of the table (after a change, run `npm run icons`)', async () => {
    const shipped = readFileSync(iconFont.APP_FONT);
    const cut = await iconFont.cutIconFont();
    // Compares every byte, so cutting must give the same output each time.
    expect(shipped.equals(cut)).toBe(true);
  });
});
