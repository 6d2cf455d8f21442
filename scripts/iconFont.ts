import { readFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { GLYPHS } from '../src/ui/iconGlyphs';

const root = path.resolve(__dirname, '..');
const FULL_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/** Where the app takes its icon font from. */
export const APP_FONT = path.join(root, 'src/ui/fonts/Ionicons.ttf');

/** The full Ionicons font cut down to the glyphs of the app's table, as TrueType. */
export function cutIconFont(): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(GLYPHS));
  return subsetFont(readFileSync(FULL_FONT), text, { targetFormat: 'sfnt' });
}
