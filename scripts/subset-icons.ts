// Writes the app's icon font: the Ionicons font cut down to the glyphs of src/ui/iconGlyphs.ts.
//   npm run icons
// The full font is some 380 KiB; the app draws fewer than a hundred of its glyphs.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../src/ui/iconGlyphs';
import { APP_FONT, cutIconFont } from './iconFont';

cutIconFont().then(
  (font) => {
    writeFileSync(APP_FONT, font);
    const where = path.relative(process.cwd(), APP_FONT);
    console.log(`Wrote ${where}: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes.`);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
