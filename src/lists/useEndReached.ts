import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Where a vertical list stands: how far it is scrolled, how tall its window is, and how tall its content. */
export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/**
 * Whether the end of the content is less than `threshold` window heights below the window's bottom.
 * A list that is not measured yet is never near its end; one whose content is shorter than its window is.
 */
export function isNearEnd({ offset, visible, content }: ScrollMetrics, threshold: number): boolean {
  if (visible <= 0 || content <= 0) return false;
  return content - (offset + visible) < threshold * visible;
}

export interface EndReachedHandlers {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
  onLayout(event: LayoutChangeEvent): void;
}

const always = () => true;

/**
 * Calls `onEndReached` whenever the list is near its end, judged from the scroll position, the window
 * and the content together, and checked again whenever any of them changes. A flick to the end that
 * comes before the newest rows are measured still leads to a call once they are: the caller ignores
 * calls while a page is loading or when there is no next page. `lastRowDrawn` tells whether the content
 * measured reaches the last row: a list that draws its rows in batches is short for a moment, and that
 * is not its end, unless the user scrolled there. `onEndReached` hears whether a scroll brought the end
 * near, rather than a change of the content or the window.
 */
export function useEndReached(
  onEndReached: (scrolled: boolean) => void,
  threshold: number,
  lastRowDrawn: () => boolean = always,
): EndReachedHandlers {
  const metrics = useRef<ScrollMetrics>({ offset: 0, visible: 0, content: 0 });

  const check = useCallback(
    (scrolled: boolean) => {
      if (isNearEnd(metrics.current, threshold) && (scrolled || lastRowDrawn())) onEndReached(scrolled);
    },
    [onEndReached, threshold, lastRowDrawn],
  );

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current = {
        offset: nativeEvent.contentOffset.y,
        visible: nativeEvent.layoutMeasurement.height,
        content: nativeEvent.contentSize.height,
      };
      check(true);
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      check(false);
    },
    [check],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: nativeEvent.layout.height };
      check(false);
    },
    [check],
  );

  return { onScroll, onContentSizeChange, onLayout };
}
