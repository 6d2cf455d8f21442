/*
 * Checks when a pointer movement counts as a drag, and how a rendered card passes presses and long
 * presses on to its handlers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startsDrag } from '@/features/deals/boardDrag';
import { DealCard } from '@/features/deals/DealCard';

describe('startsDrag', () => {
  // The mouse rows fit a straight-line distance: (6, 5) is about 7.8 and stays still, (6, 6) is
  // about 8.5 and drags. For touch, distance does not help: 120 unarmed is a swipe, 1 armed is a
  // drag.
  it.each<[string, 'mouse' | 'touch', number, number, boolean, boolean]>([
    ['a mouse still within the slop', 'mouse', 6, 5, false, false],
    ['a mouse just past the slop', 'mouse', 6, 6, false, true],
    ['a mouse straight up past the slop', 'mouse', 0, -9, false, true],
    ['a finger swiping before its long press', 'touch', 0, 120, false, false],
    ['a finger swiping sideways before its long press', 'touch', 80, 0, false, false],
    ['a finger after its long press, barely moved', 'touch', 1, 0, true, true],
  ])('%s (%s)', (_case, pointer, dx, dy, armed, expected) => {
    expect(startsDrag(pointer, dx, dy, armed)).toBe(expected);
  });
});

describe('a board card under a finger', () => {
  it('arms the drag by a press held 300 ms, and a short press still opens the deal', () => {
    const onPress = jest.fn();
    const drag = {
      panHandlers: {},
      onLongPress: jest.fn(),
      onPressIn: jest.fn(),
      onPressOut: jest.fn(),
      wasDragged: () => false,
    };
    render(<DealCard deal={{ dealUuid: 'd1', name: 'Поставка' }} onPress={onPress} compact drag={drag} />);
    const card = screen.getByTestId('deal-card-d1');
    // The query throws unless exactly one element has this delay; the longPress event below calls
    // the handler without waiting.
    expect(screen.UNSAFE_getByProps({ delayLongPress: 300 })).toBeTruthy();
    fireEvent(card, 'longPress');
    expect(drag.onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith({ dealUuid: 'd1', name: 'Поставка' });
  });
});
