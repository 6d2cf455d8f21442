import { Text, type StyleProp, type TextStyle } from 'react-native';

import font from './fonts/Ionicons.ttf';
import { GLYPHS } from './iconGlyphs';

/** The family the page's font rule gives the app's cut of the Ionicons font. */
const FAMILY = 'ionicons';

export interface IconProps {
  name: keyof typeof GLYPHS;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// In the browser the font is a rule of the page's own (and the build preloads its file), so an icon
// is a glyph of text from its first frame: no font loader in the start's script, no empty frame first.
if (typeof document !== 'undefined' && !document.getElementById('icon-font')) {
  const rule = document.createElement('style');
  rule.id = 'icon-font';
  rule.textContent = `@font-face{font-family:"${FAMILY}";src:url("${String(font)}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}

const FONT: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/** One glyph of the Ionicons font cut to the app's glyphs, drawn as text in the given size and colour. */
export function Ionicons({ name, size = 12, color, style, testID }: IconProps) {
  return (
    <Text selectable={false} testID={testID} style={[{ fontSize: size, color }, style, FONT]}>
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}
