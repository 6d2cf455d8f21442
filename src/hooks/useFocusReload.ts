import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useShownBeside } from '@/navigation/panes';

import { connection } from '@/services/connection';
import { onAppVisible } from '@/platform/appFront';

/**
 * Runs `reload` each time the screen gains focus, and again at once whenever `reload` itself changes
 * while it has focus: build it with `useCallback` over the filter, search text or pipeline it loads for.
 * Records changed on a screen pushed above therefore show on return, and so does what changed while the
 * app or the browser tab was out of sight. While the screen has focus, the connection coming back runs
 * it too, so what failed while it was lost loads without a press. A list shown beside the record open
 * over it counts as focused for its own changes (a search typed, a tab chosen) and for its first load,
 * but the record opening is no reason to load it again.
 */
export function useFocusReload(reload: () => unknown): void {
  const ran = useRef<(() => unknown) | null>(null);
  const beside = useShownBeside();
  useEffect(() => {
    if (!beside || ran.current === reload) return;
    ran.current = reload;
    void reload();
  }, [beside, reload]);
  useFocusEffect(
    useCallback(() => {
      ran.current = reload;
      void reload();
      return connection.onReconnected(() => void reload());
    }, [reload]),
  );
  // back in front counts as a new focus for the screen on top
  useFocusEffect(useCallback(() => onAppVisible(() => void reload()), [reload]));
}
