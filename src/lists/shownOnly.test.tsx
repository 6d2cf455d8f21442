/*
 * Sends the row cell and the scroller zero-sized events first and real ones after, and expects the
 * list's callbacks to hear the real ones alone. `layout` and `scroll` build the parts of the
 * native events that the wrappers read. The zero readings go first so that a callback they wrongly
 * reached is caught before a real reading could hide it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { renderShownScroller, ShownCell } from './shownOnly';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
/**
 * The content height stays 5000 even with a 0 by 0 window, so the scroll case holds only if the
 * scroller judges by `layoutMeasurement`, not by the content.
 */
const scroll = (y: number, width: number, height: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width, height },
    contentSize: { width, height: 5000 },
  },
});

describe('a list hidden under another screen', () => {
  it('keeps a row from telling the list the nothing it measures while hidden', () => {
    const onLayout = jest.fn();
    render(<ShownCell testID="cell" cellKey="a" index={0} item={{}} onLayout={onLayout} />);
    fireEvent(screen.getByTestId('cell'), 'layout', layout(0, 0));
    expect(onLayout).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('cell'), 'layout', layout(412, 96));
    expect(onLayout).toHaveBeenCalledTimes(1);
  });

  it('keeps the scroller from telling the list it stands at the top with no size or content', () => {
    const onScroll = jest.fn();
    const onLayout = jest.fn();
    const onContentSizeChange = jest.fn();
    render(renderShownScroller({ testID: 'scroller', onScroll, onLayout, onContentSizeChange }));
    const scroller = screen.getByTestId('scroller');

    fireEvent.scroll(scroller, scroll(0, 0, 0));
    fireEvent(scroller, 'layout', layout(0, 0));
    fireEvent(scroller, 'contentSizeChange', 0, 0);
    expect(onScroll).not.toHaveBeenCalled();
    expect(onLayout).not.toHaveBeenCalled();
    expect(onContentSizeChange).not.toHaveBeenCalled();

    fireEvent.scroll(scroller, scroll(3922, 412, 712));
    fireEvent(scroller, 'layout', layout(412, 712));
    fireEvent(scroller, 'contentSizeChange', 412, 5143);
    // The event arrives whole, its offset untouched.
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(3922);
    expect(onLayout).toHaveBeenCalledTimes(1);
    expect(onContentSizeChange).toHaveBeenCalledWith(412, 5143);
  });
});
