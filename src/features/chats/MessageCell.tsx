import { isValidElement, memo } from 'react';
import { View, type CellRendererProps } from 'react-native';

import { sameFields } from '@/features/chats/chatMessages';
import type { Message } from '@/types';

/**
 * The list's wrapper of one row. The list draws every mounted cell again whenever its data changes,
 * and a new message moves every cell's place by one; this wrapper is drawn again only when what it
 * holds changes: another message, or a row element with other props (its place is not among them).
 * Its handlers are the list's own for that cell's key, so an older one does what a newer one would.
 */
export const MessageCell = memo(function MessageCell({
  cellKey: _key,
  index: _index,
  item: _item,
  children,
  ...wrapper
}: CellRendererProps<Message>) {
  // the list's own wrapper: its style (turned upside down), its layout and its focus handler
  return <View {...wrapper}>{children}</View>;
}, sameCell);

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
