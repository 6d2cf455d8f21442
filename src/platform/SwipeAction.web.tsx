import type { ReactNode } from 'react';

import type { SwipeActionProps } from './SwipeAction';

/**
 * In the browser the gesture handler stays out of the bundle (see GestureRoot): the row offers its
 * action through a button of its own (on hover, focus and the keyboard) instead of a pull.
 */
export function SwipeAction({ children }: SwipeActionProps): ReactNode {
  return children;
}
