import { Platform, type TextStyle } from 'react-native';

/**
 * For a text field inside a frame that shows the focus itself: the browser's own outline would be a
 * second ring inside the first. Its "auto" style is drawn even at width 0, so the style goes, not the width.
 */
export const withoutBrowserRing: TextStyle = Platform.select({
  // the style's types know no "none", which the browser takes
  web: { outlineStyle: 'none' as TextStyle['outlineStyle'] },
  default: {},
});
