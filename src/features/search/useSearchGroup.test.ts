/*
 * Drives `useSearchGroup` through a fake section search and checks the state it shows against the
 * requests it sends. `heldSearch` records each call and leaves its promise open, so a test decides
 * when an answer arrives and can look at the state in between. The failure test uses its own fetch
 * instead, which throws until a flag is turned.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setLogSink } from '@/platform/logger';

import type { GroupAnswer } from './searchGroups';
import type { GroupFetch } from './searchRequests';
import { useSearchGroup } from './useSearchGroup';

/** A section's search whose answers the test gives by hand, one call at a time. */
function heldSearch() {
  const calls: { query: string; signal: AbortSignal; answer: (rows: string[]) => void }[] = [];
  // The promise body runs at once, so a call is in `calls` as soon as the hook fetches, with
  // nothing to await.
  const fetch: GroupFetch<string> = (query, { signal }) =>
    new Promise<GroupAnswer<string>>((resolve, reject) => {
      // An abort has to reject here as a real request would: the hook counts a request as on the
      // wire until its promise settles, and it drops failures that are cancellations.
      signal.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'CanceledError' })),
      );
      calls.push({ query, signal, answer: (rows) => resolve({ rows }) });
    });
  return { fetch, calls };
}

describe('useSearchGroup', () => {
  it('asks the moment it is told, before anything is drawn, and shows the answer for that text', async () => {
    const { fetch, calls } = heldSearch();
    const { result } = renderHook(() => useSearchGroup('contacts', fetch));
    act(() => result.current.ask('Ива'));
    // Checked without waiting, which proves that `ask` fetches in the same call and not in an
    // effect after the render.
    expect(calls.map((call) => call.query)).toEqual(['Ива']);
    expect(result.current.state).toEqual({ status: 'loading' });

    // The async `act` lets the hook's promise chain run to its end before the state is read.
    await act(async () => calls[0]!.answer(['Иванов']));
    expect(result.current.state).toEqual({ status: 'ready', query: 'Ива', rows: ['Иванов'] });
  });

  it('aborts what a newer text overtook, never shows its answer, and asks for the newest text once', async () => {
    const { fetch, calls } = heldSearch();
    const { result } = renderHook(() => useSearchGroup('contacts', fetch));
    act(() => result.current.ask('Ив'));
    // keys typed before the overtaken request has let go share one request
    act(() => result.current.ask('Ива'));
    // "Ива" was still held for the next frame, so this cancels it and takes its place. That is why
    // "Ива" is missing from the calls below.
    act(() => result.current.ask('Иван'));
    expect(calls[0]!.signal.aborted).toBe(true);
    await waitFor(() => expect(calls.map((call) => call.query)).toEqual(['Ив', 'Иван']));

    // The abort has already rejected this promise, so the late answer changes nothing and the
    // group keeps waiting for "Иван".
    await act(async () => calls[0]!.answer(['stale']));
    expect(result.current.state).toEqual({ status: 'loading' });
    await act(async () => calls[1]!.answer(['Иванов']));
    expect(result.current.state).toEqual({ status: 'ready', query: 'Иван', rows: ['Иванов'] });
  });

  it('asks nothing again for the same text, and goes back to nothing, aborting, when the text is too short', async () => {
    const { fetch, calls } = heldSearch();
    const { result } = renderHook(() => useSearchGroup('contacts', fetch));
    act(() => result.current.ask('Ив'));
    act(() => result.current.ask('Ив'));
    expect(calls).toHaveLength(1);

    // Null is what `searchQueryOf` gives for a text too short to send.
    act(() => result.current.ask(null));
    expect(calls[0]!.signal.aborted).toBe(true);
    expect(result.current.state).toEqual({ status: 'idle' });
  });

  it('shows a failure for its text, logs it, and Retry asks for that text again', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const calls: string[] = [];
    let fail = true;
    const fetch: GroupFetch<string> = async (query) => {
      calls.push(query);
      if (fail) throw new Error('500');
      return { rows: ['Иванов'] };
    };
    const { result } = renderHook(() => useSearchGroup('contacts', fetch));
    await act(async () => result.current.ask('Ив'));
    expect(result.current.state).toEqual({ status: 'failed', query: 'Ив' });
    setLogSink();
    // The line is made of the logger's tag, the group name given to the hook and the error's
    // message.
    expect(lines).toEqual(['[Search] contacts search failed 500']);

    fail = false;
    await act(async () => result.current.retry());
    await waitFor(() =>
      expect(result.current.state).toEqual({ status: 'ready', query: 'Ив', rows: ['Иванов'] }),
    );
    // The same text goes out twice because `retry` sends directly, past the check in `ask` that
    // ignores a repeated text.
    expect(calls).toEqual(['Ив', 'Ив']);
  });
});
