// For the UI kit's tests: finds the element that draws a look, above a text or a field.
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** The flattened style of an element; empty when it has none. */
export function styleOf(element: ReactTestInstance | null | undefined): TextStyle {
  return (StyleSheet.flatten(element?.props.style) as TextStyle | undefined) ?? {};
}

/** The nearest drawn element above `element` whose style sets `property`. */
export function closestStyled(element: ReactTestInstance, property: keyof TextStyle): ReactTestInstance {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && styleOf(node)[property] !== undefined) return node;
  }
  throw new Error(`no element above sets ${property}`);
}
