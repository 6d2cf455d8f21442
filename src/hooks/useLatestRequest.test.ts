/*
 * Checks that of the requests begun through one useLatestRequest only the newest stays live:
 * beginning another, cancelling or unmounting aborts the one before. Each test looks at both
 * `signal.aborted` and `isLatest()`, which must always say the opposite of each other, because a
 * caller may rely on either.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from '@/hooks/useLatestRequest';

describe('useLatestRequest', () => {
  it('aborts the request a newer one overtakes, and tells only the newest that it is the latest', () => {
    const { result } = renderHook(() => useLatestRequest());
    const older = result.current.begin();
    expect(older.isLatest()).toBe(true);

    const newer = result.current.begin();
    expect(older.signal.aborted).toBe(true);
    expect(older.isLatest()).toBe(false);
    expect(newer.signal.aborted).toBe(false);
    expect(newer.isLatest()).toBe(true);
  });

  it('drops the request on its way on cancel, and the next one is the latest again', () => {
    const { result } = renderHook(() => useLatestRequest());
    const dropped = result.current.begin();
    result.current.cancel();
    expect(dropped.signal.aborted).toBe(true);
    expect(dropped.isLatest()).toBe(false);
    // a second cancel with nothing on its way changes nothing
    result.current.cancel();
    expect(result.current.begin().isLatest()).toBe(true);
  });

  it('aborts what is on its way when the component goes', () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const request = result.current.begin();
    // Unmounting runs the hook's effect cleanup, which is `cancel` itself; `isLatest` reads the
    // same signal and so turns false with it.
    unmount();
    expect(request.signal.aborted).toBe(true);
    expect(request.isLatest()).toBe(false);
  });

  it('keeps the same functions from one render to the next, so effects built on them do not rerun', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const first = result.current;
    // A plain rerender with nothing changed: a new `begin` here would make a `useCallback` or
    // effect that depends on it run again.
    rerender({});
    expect(result.current.begin).toBe(first.begin);
    expect(result.current.cancel).toBe(first.cancel);
  });
});
