import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { connection } from '@/services/connection';
import { onAppVisible } from '@/platform/appFront';

/**
 * Runs `reload` each time the screen gains focus, and again at once whenever `reload` itself changes
 * while it has focus: build it with `useCallback` over the filter, search text or pipeline it loads for.
 * Records changed on a screen pushed above therefore show on return, and so does what changed while the
 * app or the browser tab was out of sight. While the screen has focus, the connection coming back runs
 * it too, so what failed while it was lost loads without a press.
 */
export function useFocusReload(reload: () => unknown): void {
  useFocusEffect(
    useCallback(() => {
      void reload();
      return connection.onReconnected(() => void reload());
    }, [reload]),
  );
  // back in front counts as a new focus for the screen on top
  useFocusEffect(useCallback(() => onAppVisible(() => void reload()), [reload]));
}
