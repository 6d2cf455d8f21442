/*
 * Renders the real host under a fake clock and checks when each toast leaves the screen. A message
 * helper shows a toast, the clock is moved on by hand, and the toast is looked up by the test id
 * of its kind. Showing and clock steps run inside act, so the host has drawn again before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  notify,
  notifyError,
  notifyInfo,
  notifyNotice,
  notifyUndoable,
  UNDO_SHOWN_MS,
} from '@/utils/messages';

import { ACTION_TOAST_SHOWN_MS, TOAST_SHOWN_MS, ToastHost } from './ToastHost';

const noop = () => undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs a hide timer still waiting while the fake clock is in place; the host keeps that timer at
  // module level, where it would outlast the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('how long a toast stays', () => {
  it.each([
    ['a success', () => notify('Saved'), 'toast-success', TOAST_SHOWN_MS.success],
    ['a notice', () => notifyInfo('Synced'), 'toast-info', TOAST_SHOWN_MS.info],
    ['an error', () => notifyError('No connection'), 'toast-error', TOAST_SHOWN_MS.error],
    [
      'a toast with a button',
      () => notifyNotice({ title: 'Anna', text: 'Hello', actionLabel: 'Open', onAction: noop }),
      'toast-info',
      ACTION_TOAST_SHOWN_MS,
    ],
    ['an undoable change', () => notifyUndoable('Moved', 'Undo', noop), 'toast-success', UNDO_SHOWN_MS],
  ])('%s stays for its own time, then goes', (_, show, testId, shownMs) => {
    render(<ToastHost />);
    act(show);
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
    // Stops one millisecond short, so a success is still there at 2499 ms and gone at 2500.
    act(() => jest.advanceTimersByTime(shownMs - 1));
    expect(screen.getByTestId(testId)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId(testId)).toBeNull();
  });

  it('a new toast takes the old one’s place and starts its own time', () => {
    render(<ToastHost />);
    act(() => notify('Saved'));
    // Leaves the success 100 ms to go.
    act(() => jest.advanceTimersByTime(TOAST_SHOWN_MS.success - 100));
    act(() => notifyError('No connection'));
    expect(screen.queryByTestId('toast-success')).toBeNull();
    // the success's timer would have fired here; the error stays for its own six seconds
    act(() => jest.advanceTimersByTime(TOAST_SHOWN_MS.error - 1));
    expect(screen.getByTestId('toast-error')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });
});
