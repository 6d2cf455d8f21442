import createIconSet from '@expo/vector-icons/createIconSet';

import font from './fonts/Ionicons.ttf';
import { GLYPHS } from './iconGlyphs';

/** The Ionicons font cut to the app's glyphs, under its usual family name. */
export const Ionicons = createIconSet(GLYPHS, 'ionicons', font);
