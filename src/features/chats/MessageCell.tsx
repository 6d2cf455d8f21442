import { Component, isValidElement } from 'react';
import { View, type CellRendererProps } from 'react-native';

import { sameFields } from '@/features/chats/chatMessages';
import type { Message } from '@/types';

/**
 * The list's wrapper of one row. The list draws every mounted cell again whenever its data changes,
 * and a new message moves every cell's place by one; this wrapper is drawn again only when what it
 * holds changes: another message, or a row element with other props (its place is not among them).
 * A class, because one keeps its newest props even when it is not drawn again: its focus handler
 * calls the list's newest one, and an older one (which holds on to that render's whole data) is let go.
 */
export class MessageCell extends Component<CellRendererProps<Message>> {
  override shouldComponentUpdate(next: CellRendererProps<Message>): boolean {
    return !sameCell(this.props, next);
  }

  private readonly focusCaptured = (event: FocusEvent) => this.props.onFocusCapture?.(event);

  override render() {
    const { style, onLayout, children } = this.props;
    // the list's own wrapper: its style (turned upside down), its layout and its focus handler
    return (
      <View style={style} onLayout={onLayout} {...{ onFocusCapture: this.focusCaptured }}>
        {children}
      </View>
    );
  }
}

function sameCell(a: CellRendererProps<Message>, b: CellRendererProps<Message>): boolean {
  return (
    a.cellKey === b.cellKey &&
    a.item === b.item &&
    a.onLayout === b.onLayout &&
    sameItems(a.style, b.style) &&
    sameItems(a.children, b.children, sameElement)
  );
}

/** Two values that are the same, or lists of the same items: the list builds them afresh each time. */
function sameItems<T>(a: T, b: T, same: (x: unknown, y: unknown) => boolean = Object.is): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => same(item, b[index]));
  }
  return same(a, b);
}

/** Two elements of one type, key and props, prop by prop. */
function sameElement(a: unknown, b: unknown): boolean {
  if (!isValidElement(a) || !isValidElement(b)) return Object.is(a, b);
  return a.type === b.type && a.key === b.key && sameFields(a.props as object, b.props as object);
}
