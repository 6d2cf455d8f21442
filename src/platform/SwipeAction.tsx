import { useRef, type ReactNode } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeActionProps {
  /** Called once the row has been pulled far enough to the right; the row springs back. */
  onSwipe: () => void;
  /** What shows in the gap the pull opens, at the left. */
  action: ReactNode;
  /** How far the row must be pulled, in points. */
  threshold?: number;
  children: ReactNode;
}

/** A row that does one thing when pulled to the right on a touch screen, through the gesture handler. */
export function SwipeAction({ onSwipe, action, threshold = 56, children }: SwipeActionProps) {
  const row = useRef<Swipeable>(null);
  return (
    <Swipeable
      ref={row}
      renderLeftActions={() => action}
      leftThreshold={threshold}
      overshootLeft={false}
      friction={2}
      onSwipeableWillOpen={() => {
        onSwipe();
        row.current?.close();
      }}
    >
      {children}
    </Swipeable>
  );
}
