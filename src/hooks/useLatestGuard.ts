import { useCallback, useRef } from 'react';

/**
 * Marks the start of a load and tells later whether it is still the newest one, so an answer that a
 * newer request overtook (another filter, search text, tab or month) is dropped:
 *
 *   const isLatest = begin();
 *   const answer = await load();
 *   if (!isLatest()) return;
 */
export function useLatestGuard(): () => () => boolean {
  const newest = useRef(0);
  return useCallback(() => {
    newest.current += 1;
    const mine = newest.current;
    return () => newest.current === mine;
  }, []);
}
