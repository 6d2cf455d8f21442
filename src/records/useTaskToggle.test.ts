/*
 * Drives the task toggle hook through the service spies and checks what it draws, sends and
 * reloads. Answers are either immediate, set up before each test, or held back through `held`,
 * which lets a test look at the hook between the tap, the server's answer and the end of the
 * reload. The module calls beneath the hook stay real, so ignoring a double tap and undoing a
 * refused change are tested together with it.
 */
import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { isTaskDone } from '@/records/TaskCard';
import { useTaskToggle } from '@/records/useTaskToggle';
import { taskService } from '@/services/taskService';
import type { Task } from '@/types';

/**
 * Carries no `isCompleted`, so a toggle completes it; the tests that need a completed task spread
 * the flag over it.
 */
const TASK: Task = { taskUuid: 't1', text: 'Позвонить', taskType: 'CALL' };
const OTHER: Task = { taskUuid: 't2', text: 'Написать', taskType: 'EMAIL' };

const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => toast as object);

/** A request that answers when the test says so. */
function held<T>() {
  // The executor of a promise runs at once, so both placeholders are replaced before `held`
  // returns them.
  let answer: (value: T) => void = () => undefined;
  let refuse: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    refuse = reject;
  });
  return { promise, answer, refuse };
}

describe('useTaskToggle', () => {
  let complete: jest.SpyInstance;
  let reopen: jest.SpyInstance;
  let reload: jest.Mock<Promise<void>, []>;

  beforeEach(() => {
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    complete = jest.spyOn(taskService, 'complete').mockResolvedValue({} as Task);
    reopen = jest.spyOn(taskService, 'reopen').mockResolvedValue({} as Task);
    reload = jest.fn(() => Promise.resolve());
  });
  afterEach(() => jest.restoreAllMocks());

  const render = () => renderHook(() => useTaskToggle(reload)).result;

  /** Presses the box of `task` and waits for what follows. */
  async function press(task: Task) {
    const result = render();
    // The async `act` lets the request, the reload and the state changes after them settle, so the
    // caller can assert straight away.
    await act(async () => result.current.toggle(task));
    return result;
  }

  // The choice rests on `!task.isCompleted`: a missing flag gives true and completes, even when
  // `completedAt` is set.
  it.each<[string, Partial<Task>, 'complete' | 'reopen']>([
    ['completes an open task', { isCompleted: false }, 'complete'],
    ['completes a task without the flag', {}, 'complete'],
    [
      'completes a task drawn as done by its completion time alone',
      { completedAt: '2024-05-01T09:00:00Z' },
      'complete',
    ],
    ['reopens a completed task', { isCompleted: true }, 'reopen'],
  ])('%s, then reloads, without a toast', async (_name, flags, call) => {
    await press({ ...TASK, ...flags });
    expect(call === 'complete' ? complete : reopen).toHaveBeenCalledWith('t1');
    expect(call === 'complete' ? reopen : complete).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('does nothing for a task without an id', async () => {
    // An empty id is falsy, so `toggle` returns before it draws or sends anything.
    await press({ ...TASK, taskUuid: '' });
    expect(complete).not.toHaveBeenCalled();
    expect(reopen).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each<[string, Task, boolean]>([
    ['an open task as done', TASK, true],
    ['a completed task as open', { ...TASK, isCompleted: true, completedAt: '2024-05-01T09:00:00Z' }, false],
  ])('draws %s before the answer, and keeps it so until the reload is back', async (_name, task, done) => {
    const request = held<Task>();
    const reloaded = held<void>();
    (done ? complete : reopen).mockReturnValue(request.promise);
    reload.mockReturnValue(reloaded.promise);
    const result = render();

    act(() => result.current.toggle(task));
    expect(isTaskDone(result.current.shown(task))).toBe(done);
    // `toBe` checks identity: a task with no change on its way is handed back as the same object,
    // not a copy.
    expect(result.current.shown(OTHER)).toBe(OTHER);

    await act(async () => request.answer({} as Task));
    expect(reload).toHaveBeenCalledTimes(1);
    // The server has agreed but `reloaded` is still held, so the drawn flag must outlive the
    // request.
    expect(isTaskDone(result.current.shown(task))).toBe(done);

    await act(async () => reloaded.answer());
    expect(result.current.shown(task)).toBe(task);
  });

  it('sends one request for a double tap, and lets another task go at once', async () => {
    const request = held<Task>();
    complete.mockReturnValue(request.promise);
    const result = render();
    act(() => {
      result.current.toggle(TASK);
      // Passes the task as the card would draw it at that moment. Were this press not ignored, it
      // would send a second `complete` or a `reopen`, so both spies are checked below.
      result.current.toggle(result.current.shown(TASK));
      result.current.toggle(OTHER);
    });
    expect(complete.mock.calls).toEqual([['t1'], ['t2']]);
    expect(reopen).not.toHaveBeenCalled();
    // Both tasks wait on the same held promise, so one answer settles two requests and each brings
    // its own reload.
    await act(async () => request.answer(TASK));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('puts the box back and shows the server’s refusal, without a reload', async () => {
    const request = held<Task>();
    complete.mockReturnValue(request.promise);
    const result = render();
    act(() => result.current.toggle(TASK));
    expect(isTaskDone(result.current.shown(TASK))).toBe(true);

    await act(async () => request.refuse({ response: { status: 409, data: { message: 'Task is closed' } } }));
    // The undo removes the entry instead of storing the opposite flag, so the original object
    // comes back.
    expect(result.current.shown(TASK)).toBe(TASK);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Task is closed' }]);
    expect(reload).not.toHaveBeenCalled();

    // the task can be ticked again once the refusal is in
    complete.mockResolvedValue({} as Task);
    await act(async () => result.current.toggle(TASK));
    expect(complete).toHaveBeenCalledTimes(2);
  });
});
