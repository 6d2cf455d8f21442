/*
 * Drives usePolling with fake timers, a switchable screen focus and loads that the test settles by
 * hand. Focus starts a load, the end of that load starts the wait, and the wait leads to the next
 * load; blur, unmount and `reload` break into that cycle at different points. Answers and failures
 * are recorded together with the run's `hideFailure`, so the assertions show both which loads got
 * through and whether their failure would have been shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePolling, type PollRun } from '@/hooks/usePolling';

// The screen's focus, switched by the test; effects run on focus and clean up on blur and unmount,
// as react-navigation's useFocusEffect does.
jest.mock('@react-navigation/native', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { useEffect, useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Lives as long as the mocked module, not one test, which is why `beforeEach` sets it back to
  // true.
  let focused = true;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    setFocused(next: boolean) {
      focused = next;
      listeners.forEach((listener) => listener());
    },
    // The effect reruns when focus flips or when the caller passes a new function, so an effect
    // that is not memoized would restart on each render.
    useFocusEffect(effect: () => void | (() => void)) {
      const isFocused = useSyncExternalStore(subscribe, () => focused);
      useEffect(() => (isFocused ? effect() : undefined), [effect, isFocused]);
    },
  };
});

/**
 * `setFocused` exists only on the mock, so it is taken from there and not imported.
 */
const navigation = jest.requireMock<{ setFocused(next: boolean): void }>('@react-navigation/native');

// whether the screen stands beside the record open over it (two panes), switched by the test
let mockBeside = false;
// The value is read at each call, not when the mock is built, so a test can change it between
// renders. Jest lets a lifted factory use an outer variable only if its name starts with `mock`.
jest.mock('@/navigation/panes', () => ({ useShownBeside: () => mockBeside }));

/** A load whose answers the test hands out one by one, oldest call first. */
function controlledLoad() {
  const pending: { resolve: (answer: string) => void; reject: (failure: unknown) => void }[] = [];
  const load = jest.fn(
    (_request: { signal: AbortSignal }) =>
      new Promise<string>((resolve, reject) => pending.push({ resolve, reject })),
  );
  // Takes the call out of the list, so index 0 is the oldest load still open; a higher index lets
  // a newer load answer first. With nothing open it throws, so a test cannot pass by settling a
  // load that was never made.
  const settle = async (outcome: { answer: string } | { failure: unknown }, index = 0) => {
    const [call] = pending.splice(index, 1);
    if (!call) throw new Error('no load on its way');
    await act(async () => {
      if ('answer' in outcome) call.resolve(outcome.answer);
      else call.reject(outcome.failure);
    });
  };
  return { load, pending, settle };
}

/**
 * `load` stays the same function across renders, while `onAnswer` and `onFailure` are new ones
 * each time, as with a screen that passes inline callbacks.
 */
function startPolling(intervalMs = 10_000) {
  const { load, pending, settle } = controlledLoad();
  const answers: [string, boolean][] = [];
  const failures: [unknown, boolean][] = [];
  const runs: PollRun[] = [];
  const hook = renderHook(() =>
    usePolling({
      load,
      onAnswer: (answer, run) => {
        answers.push([answer, run.hideFailure]);
        runs.push(run);
      },
      onFailure: (failure, run) => failures.push([failure, run.hideFailure]),
      intervalMs,
    }),
  );
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...hook, load, pending, settle, answers, failures, runs, wait };
}

describe('usePolling', () => {
  beforeEach(() => {
    // Must come before the hook renders, or its timeouts would be real ones that
    // `advanceTimersByTime` cannot move.
    jest.useFakeTimers();
    navigation.setFocused(true);
    mockBeside = false;
  });
  afterEach(() => jest.useRealTimers());

  it.each([10_000, 250])(
    'loads on focus, then every %i ms counted from the end of the previous load',
    async (intervalMs) => {
      const poll = startPolling(intervalMs);
      expect(poll.load).toHaveBeenCalledTimes(1);

      // a slow answer: the wait starts only once it is in
      await poll.wait(intervalMs * 3);
      expect(poll.load).toHaveBeenCalledTimes(1);
      await poll.settle({ answer: 'first' });
      // Tests the edge exactly: with 10,000 ms, nothing at 9,999 after the answer and a load at
      // the next millisecond.
      await poll.wait(intervalMs - 1);
      expect(poll.load).toHaveBeenCalledTimes(1);
      await poll.wait(1);
      expect(poll.load).toHaveBeenCalledTimes(2);

      await poll.settle({ answer: 'second' });
      await poll.wait(intervalMs);
      expect(poll.load).toHaveBeenCalledTimes(3);
      // The first load after focus has `hideFailure` false, the polls after it true.
      expect(poll.answers).toEqual([
        ['first', false],
        ['second', true],
      ]);
    },
  );

  it('passes failures on, saying whether to hide them, and keeps polling after them', async () => {
    const poll = startPolling();
    await poll.settle({ failure: new Error('Network Error') });
    await poll.wait(10_000);
    await poll.settle({ failure: new Error('timeout') });
    await poll.wait(10_000);
    await poll.settle({ answer: 'back' });

    // A failed first load already counts as the loud one: the poll after it is quiet although
    // nothing has been answered yet.
    expect(poll.failures).toEqual([
      [new Error('Network Error'), false],
      [new Error('timeout'), true],
    ]);
    expect(poll.answers).toEqual([['back', true]]);
  });

  it('stops on blur, drops the answer on its way, and starts again with a load whose failure shows on focus', async () => {
    const poll = startPolling();
    await poll.settle({ answer: 'shown' });
    await poll.wait(10_000);
    expect(poll.load).toHaveBeenCalledTimes(2);

    act(() => navigation.setFocused(false));
    // The second load was under way at blur, so its failure must reach neither `onFailure` nor the
    // timer that would start another poll.
    await poll.settle({ failure: new Error('late') });
    await poll.wait(60_000);
    expect(poll.load).toHaveBeenCalledTimes(2);
    expect(poll.failures).toEqual([]);

    act(() => navigation.setFocused(true));
    expect(poll.load).toHaveBeenCalledTimes(3);
    await poll.settle({ answer: 'again' });
    await poll.wait(10_000);
    expect(poll.load).toHaveBeenCalledTimes(4);
    // 'again' carries false like a first load: returning to the screen starts over with a failure
    // that may show.
    expect(poll.answers).toEqual([
      ['shown', false],
      ['again', false],
    ]);
  });

  it('cancels the waiting poll on blur', async () => {
    const poll = startPolling();
    await poll.settle({ answer: 'shown' });
    // Halfway through the wait, so a timer is pending and no load is open when focus goes.
    await poll.wait(5_000);
    act(() => navigation.setFocused(false));
    await poll.wait(60_000);
    expect(poll.load).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a load of an earlier focus before polling again', async () => {
    const poll = startPolling();
    act(() => navigation.setFocused(false));
    act(() => navigation.setFocused(true));
    // Two loads are open, the earlier visit's at index 0 and this visit's at 1. Settling the newer
    // one must start the wait even though the old one is still out.
    await poll.settle({ answer: 'new visit' }, 1);
    await poll.wait(10_000);
    expect(poll.load).toHaveBeenCalledTimes(3);
    // The third load is open as well by now, but the old visit's is still the oldest; its answer
    // arrives last and is dropped.
    await poll.settle({ answer: 'old visit' }, 0);
    expect(poll.answers).toEqual([['new visit', false]]);
  });

  it('stops and drops the answer on its way on unmount', async () => {
    const poll = startPolling();
    poll.unmount();
    await poll.settle({ answer: 'late' });
    await poll.wait(60_000);
    expect(poll.load).toHaveBeenCalledTimes(1);
    expect(poll.answers).toEqual([]);
  });

  describe('reload', () => {
    it('overtakes a load on its way, and the next poll counts from its end', async () => {
      const poll = startPolling();
      await poll.settle({ answer: 'first' });
      await poll.wait(10_000);
      let reloaded: Promise<void> | undefined;
      act(() => {
        reloaded = poll.result.current.reload();
      });
      // The focus load, the poll now on its way and the reload, which does not wait for that poll.
      expect(poll.load).toHaveBeenCalledTimes(3);

      // the poll ends first, but the reload started later
      await poll.settle({ answer: 'overtaken poll' });
      await poll.wait(10_000);
      // The overtaken poll's end must not start a wait; otherwise a fourth load would go out while
      // the reload is still open.
      expect(poll.load).toHaveBeenCalledTimes(3);
      await poll.settle({ answer: 'after sending' });
      await act(() => reloaded);
      // `runs` holds only delivered answers, so index 1 is the reload's run, not the dropped
      // poll's. The first run stopped being current once later loads began.
      expect(poll.runs[0]?.isCurrent()).toBe(false);
      expect(poll.runs[1]?.isCurrent()).toBe(true);

      await poll.wait(9_999);
      expect(poll.load).toHaveBeenCalledTimes(3);
      await poll.wait(1);
      expect(poll.load).toHaveBeenCalledTimes(4);
      expect(poll.answers).toEqual([
        ['first', false],
        ['after sending', true],
      ]);
    });

    it('aborts the signal of the load it overtakes', async () => {
      const poll = startPolling();
      void act(() => void poll.result.current.reload());
      // Each load's request is kept in the mock's calls: the focus load first, then the reload.
      const [overtaken, reloading] = poll.load.mock.calls.map(([request]) => request.signal);
      expect(overtaken?.aborted).toBe(true);
      expect(reloading?.aborted).toBe(false);
      await poll.settle({ answer: 'overtaken' });
      await poll.settle({ answer: 'reloaded' });
      // True although no load had been answered before: `reload` without an argument hides its
      // failure.
      expect(poll.answers).toEqual([['reloaded', true]]);
    });

    it('cancels the waiting poll and hides its failure unless told otherwise', async () => {
      const poll = startPolling();
      await poll.settle({ answer: 'first' });
      await poll.wait(5_000);
      void act(() => void poll.result.current.reload(false));
      await poll.settle({ failure: new Error('loud') });
      // The cancelled poll was due 5,000 ms after the reload, well inside this stretch, so a count
      // of 2 shows that it is gone. The new wait, counted from the failure, still has 1 ms to run.
      await poll.wait(9_999);
      expect(poll.load).toHaveBeenCalledTimes(2);
      expect(poll.failures).toEqual([[new Error('loud'), false]]);
    });

    it('does nothing without focus', async () => {
      const poll = startPolling();
      act(() => navigation.setFocused(false));
      // The promise must still settle, or a caller awaiting the reload would hang here.
      await act(() => poll.result.current.reload());
      expect(poll.load).toHaveBeenCalledTimes(1);
    });
  });

  it('tells a follow-up step that its load lost focus', async () => {
    const poll = startPolling();
    await poll.settle({ answer: 'first' });
    const [run] = poll.runs;
    // A run stays current after its answer, through the wait that follows, so a follow-up step can
    // still use it.
    expect(run?.isCurrent()).toBe(true);
    act(() => navigation.setFocused(false));
    expect(run?.isCurrent()).toBe(false);
  });
  it('keeps polling, with no load of its own at first, while the screen stands beside the record over it', async () => {
    const { load, settle, wait, rerender } = startPolling();
    await settle({ answer: 'first' });
    // a record opens beside: the screen loses focus but stays on show
    navigation.setFocused(false);
    mockBeside = true;
    // Changing `mockBeside` renders nothing by itself; the rerender makes the hook read it,
    // together with the lost focus.
    rerender({});
    // Going from focused to beside loads nothing at once; the next load comes only after a full
    // interval.
    expect(load).toHaveBeenCalledTimes(1);
    await wait(10_000);
    expect(load).toHaveBeenCalledTimes(2);
    await settle({ answer: 'beside' });
    await wait(10_000);
    expect(load).toHaveBeenCalledTimes(3);
    await settle({ answer: 'beside again' });
    // the record closes over a narrow window: neither focused nor beside, nothing more
    mockBeside = false;
    rerender({});
    // Three intervals long, so a timer left over from standing beside would show up as a fourth
    // load.
    await wait(30_000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
