import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

// A list whose screen is hidden under another (a browser draws nothing of it) measures as nothing: no
// size, no content, scrolled to the top. Heard by the list, that would move its window of drawn rows
// to the top and forget every row's height, so that back on screen, where the browser puts it back at
// its old place without a word, it would show a blank stretch. Those readings never reach the list.
const isNothing = ({ width, height }: { width: number; height: number }) => width === 0 && height === 0;

const unlessNothing =
  (onLayout: ViewProps['onLayout']) =>
  (event: LayoutChangeEvent): void => {
    if (!isNothing(event.nativeEvent.layout)) onLayout?.(event);
  };

type CellProps = ViewProps & { cellKey?: string; index?: number; item?: unknown };

/** The box of each row, telling the list its size only while it has one. */
export function ShownCell({ onLayout, cellKey: _key, index: _index, item: _item, ...view }: CellProps) {
  return <View {...view} onLayout={onLayout && unlessNothing(onLayout)} />;
}

/** The list's scroller, telling the list its size, content and place only while it has a size. */
export function renderShownScroller(props: ScrollViewProps) {
  const { onScroll, onLayout, onContentSizeChange } = props;
  return (
    <ScrollView
      {...props}
      onScroll={
        onScroll &&
        ((event: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (!isNothing(event.nativeEvent.layoutMeasurement)) onScroll(event);
        })
      }
      onLayout={onLayout && unlessNothing(onLayout)}
      onContentSizeChange={
        onContentSizeChange &&
        ((width: number, height: number) => {
          if (!isNothing({ width, height })) onContentSizeChange(width, height);
        })
      }
    />
  );
}
