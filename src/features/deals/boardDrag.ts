import { createContext, useContext, useLayoutEffect, useMemo, useState } from 'react';
import { PanResponder, type GestureResponderEvent, type PanResponderInstance } from 'react-native';

import type { Deal } from '@/types';

/** A mouse pressed on a card starts a drag once it has moved this far, in points. */
export const DRAG_SLOP = 8;
/** A finger starts a drag by holding a card this long; a shorter press opens the deal, a swipe scrolls. */
export const TOUCH_DRAG_DELAY_MS = 300;

/** The board's side of a card being dragged: where the pointer is, in page coordinates. */
export interface BoardDrag {
  begin(deal: Deal, from: string, pageX: number, pageY: number): void;
  move(pageX: number, pageY: number): void;
  /** The pointer let go: a drop on a column moves the deal there, anywhere else gives up. */
  drop(pageX: number, pageY: number): void;
  cancel(): void;
}

export const BoardDragContext = createContext<BoardDrag | null>(null);

// the browser's responder events carry the DOM event's type; a phone's are always touches
const byMouse = (event: GestureResponderEvent) =>
  String((event.nativeEvent as { type?: unknown }).type ?? '').startsWith('mouse');

export interface CardDrag {
  panHandlers: PanResponderInstance['panHandlers'];
  /** The card's long press: arms a touch drag. */
  onLongPress: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
  /** Whether the press that just ended was a drag, so it does not also open the deal. */
  wasDragged: () => boolean;
}

interface CardState {
  deal: Deal;
  from: string;
  drag: BoardDrag | null;
  armed: boolean;
  dragged: boolean;
}

/**
 * Whether a pointer moving on a card picks it up: a mouse once it has moved more than `DRAG_SLOP`
 * from where it was pressed, a finger only once its long press has armed the drag (until then its
 * move is a scroll, and a short press opens the deal).
 */
export function startsDrag(pointer: 'mouse' | 'touch', dx: number, dy: number, armed: boolean): boolean {
  if (pointer === 'mouse') return Math.hypot(dx, dy) > DRAG_SLOP;
  return armed;
}

/** The responder of a card's drag; its handlers read the card's latest deal and board when they run. */
function cardDrag(state: CardState): CardDrag {
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (event, gesture) =>
      state.drag !== null &&
      startsDrag(byMouse(event) ? 'mouse' : 'touch', gesture.dx, gesture.dy, state.armed),
    onPanResponderGrant: (_event, gesture) => {
      state.dragged = true;
      state.drag?.begin(state.deal, state.from, gesture.x0, gesture.y0);
      state.drag?.move(gesture.moveX, gesture.moveY);
    },
    onPanResponderMove: (_event, gesture) => state.drag?.move(gesture.moveX, gesture.moveY),
    onPanResponderRelease: (_event, gesture) => {
      state.armed = false;
      state.drag?.drop(gesture.moveX, gesture.moveY);
    },
    onPanResponderTerminate: () => {
      state.armed = false;
      state.drag?.cancel();
    },
    // once a card is picked up, the column's scroller does not take the finger back
    onPanResponderTerminationRequest: () => false,
  });
  return {
    panHandlers: responder.panHandlers,
    onLongPress: () => {
      state.armed = true;
    },
    onPressIn: () => {
      state.dragged = false;
    },
    onPressOut: () => {
      state.armed = false;
    },
    wasDragged: () => {
      const dragged = state.dragged;
      state.dragged = false;
      return dragged;
    },
  };
}

/** What a card on the board needs to be dragged to another column; null off the board. */
export function useCardDrag(deal: Deal, from: string): CardDrag | null {
  const drag = useContext(BoardDragContext);
  const [state] = useState<CardState>(() => ({ deal, from, drag, armed: false, dragged: false }));
  useLayoutEffect(() => {
    Object.assign(state, { deal, from, drag });
  }, [state, deal, from, drag]);
  const enabled = drag !== null;
  return useMemo(() => (enabled ? cardDrag(state) : null), [enabled, state]);
}
