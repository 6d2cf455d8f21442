/*
 * Runs useGuardedAction in a bare rendered hook and checks what a press leads to: the action, then
 * onSuccess, the success toast and the reload, or the error toast alone on failure. Toast.show is
 * a spy throughout, so toasts are read back from its recorded calls. Where timing matters, the
 * test holds the promises itself and settles them by hand, which lets it look at the hook while an
 * action or a reload is still waiting.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useGuardedAction } from '@/hooks/useGuardedAction';

/** An action whose answer the test hands out when it likes. */
function pendingAction<T>() {
  // Filled in the order of the calls. A promise's executor runs at once, so `calls[0]` exists as
  // soon as the action has been called.
  const calls: { resolve: (answer: T) => void; reject: (failure: unknown) => void }[] = [];
  const action = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  return { action, calls };
}

/**
 * The first argument of each Toast.show call, oldest first, so one assertion covers number, order
 * and content.
 */
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => toast as object);

describe('useGuardedAction', () => {
  beforeEach(() => jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  // Puts the real Toast.show back, so the next test's spy starts with no recorded calls.
  afterEach(() => jest.restoreAllMocks());

  it('ignores a second press while the first waits, and shows one success toast', async () => {
    const reload = jest.fn(() => Promise.resolve());
    const { action, calls } = pendingAction<string>();
    const { result } = renderHook(() => useGuardedAction(reload));

    let first: Promise<void> = Promise.resolve();
    // Both presses go into one `act` with no render between them, so they use the same `run` and
    // the same `busy` of false. Only the ref inside the hook can turn the second away.
    act(() => {
      first = result.current.run(action, { success: 'Won' });
      void result.current.run(action, { success: 'Won' });
    });
    expect(result.current.busy).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);

    // Awaiting the first run inside `act` also waits for its reload and lets the state updates
    // land before the assertions.
    await act(async () => {
      calls[0]?.resolve('deal');
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Won' }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the answer, then the toast, then reloads', async () => {
    const order: string[] = [];
    const reload = jest.fn(async () => void order.push('reload'));
    (Toast.show as jest.Mock).mockImplementation(() => void order.push('toast'));
    const onSuccess = jest.fn((answer: string) => void order.push(`show ${answer}`));
    const { result } = renderHook(() => useGuardedAction(reload));

    await act(() => result.current.run(() => Promise.resolve('deal'), { success: 'Won', onSuccess }));
    expect(order).toEqual(['show deal', 'toast', 'reload']);
  });

  it('shows no toast when the caller gives no text', async () => {
    const reload = jest.fn(() => Promise.resolve());
    const { result } = renderHook(() => useGuardedAction(reload));
    await act(() => result.current.run(() => Promise.resolve()));
    expect(Toast.show).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows only the error toast on failure, changes nothing, and takes the next press', async () => {
    const reload = jest.fn(() => Promise.resolve());
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useGuardedAction(reload));

    // The rejection has the shape of a failed HTTP response; the toast text, 'Closed', comes from
    // its `data.message`.
    await act(() =>
      result.current.run(() => Promise.reject({ response: { status: 409, data: { message: 'Closed' } } }), {
        success: 'Won',
        onSuccess,
      }),
    );
    expect(toasts()).toEqual([{ type: 'error', text1: 'Closed' }]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    // The guard is released in a `finally`, so a failure must not leave the button dead.
    const next = jest.fn(() => Promise.resolve());
    await act(() => result.current.run(next));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('takes a press again once the answer is in, while the reload still runs', async () => {
    // Holds the resolver of each reload, so a reload stays unfinished until the test ends it.
    const reloads: (() => void)[] = [];
    const reload = jest.fn(() => new Promise<void>((resolve) => reloads.push(resolve)));
    const { result } = renderHook(() => useGuardedAction(reload));
    const second = jest.fn(() => Promise.resolve());

    let running: Promise<void>[] = [];
    // The run is stored, not awaited: it settles only after its reload, which is still held open,
    // so awaiting it here would hang.
    await act(async () => {
      running = [result.current.run(() => Promise.resolve('won'))];
    });
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => {
      running = [...running, result.current.run(second)];
    });
    expect(second).toHaveBeenCalledTimes(1);

    // The second action succeeded too and started its own reload, so two are open by now; both
    // must finish before the runs can settle.
    await act(async () => {
      reloads.forEach((finish) => finish());
      await Promise.all(running);
    });
  });

  it('runs without a reload for an action that leaves the screen', async () => {
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useGuardedAction());
    await act(() => result.current.run(() => Promise.resolve(), { success: 'Deal deleted', onSuccess }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Deal deleted' }]);
  });
});
