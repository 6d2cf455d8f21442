import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/** Over the layer the browser's sheets and dialogs are drawn in (z-index 9999). */
const ABOVE_OVERLAYS = '10000';

function makeLayer(): HTMLElement {
  const layer = document.createElement('div');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: ABOVE_OVERLAYS,
    pointerEvents: 'none',
  });
  return layer;
}

/**
 * What stands over every other layer of the app, sheets and dialogs included: drawn in a layer of its
 * own at the end of the page, since each view of the app is a stacking context of its own that nothing
 * drawn inside it can rise out of. Presses pass through the layer to what lies beneath, except where
 * its content draws. The layer is on the page while this stands, and goes with it.
 */
export function TopLayer({ children }: { children?: ReactNode }) {
  const [layer] = useState(makeLayer);
  useLayoutEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}
