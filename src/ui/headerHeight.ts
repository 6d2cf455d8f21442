import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { watchedValue } from '@/platform/watchedValue';

/** The header of the screen on top: who drew it and how tall it is (0 when no header is on top). */
const onTop = watchedValue<{ owner: object | null; height: number }>({ owner: null, height: 0 });

/**
 * What a screen's header calls with its layout: while its screen has focus (or outside navigation) its
 * height is the one things drawn under the header go by.
 */
export function useHeaderHeightReport(): (event: LayoutChangeEvent) => void {
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => ({}));
  const measured = useRef(0);
  const report = useCallback(() => {
    if (navigation && !navigation.isFocused()) return;
    const shown = onTop.get();
    if (shown.owner !== owner || shown.height !== measured.current) {
      onTop.set({ owner, height: measured.current });
    }
  }, [navigation, owner]);
  useEffect(() => {
    const offFocus = navigation?.addListener('focus', report);
    return () => {
      offFocus?.();
      if (onTop.get().owner === owner) onTop.set({ owner: null, height: 0 });
    };
  }, [navigation, owner, report]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      measured.current = event.nativeEvent.layout.height;
      report();
    },
    [report],
  );
}

/** How tall the header of the screen on top is; 0 when it has none. */
export function useHeaderHeight(): number {
  return useSyncExternalStore(onTop.subscribe, () => onTop.get().height);
}
