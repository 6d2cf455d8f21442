import type { ViewStyle } from 'react-native';

import { READABLE_WIDTH } from './layoutClass';

/**
 * A column no wider than lines read well, centred in what is wider: the content of an editor, a
 * record or a sheet on a tablet, a wide window or a phone held sideways. Narrower, it fills the width.
 */
export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};
