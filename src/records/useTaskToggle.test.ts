import { act, renderHook } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useTaskToggle } from '@/records/useTaskToggle';
import { taskService } from '@/services/taskService';
import type { Task } from '@/types';

const TASK: Task = { taskUuid: 't1', text: 'Позвонить', taskType: 'CALL' };

const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([toast]) => toast as object);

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

  /** Presses the box of `task` and waits for what follows. */
  async function press(task: Task) {
    const { result } = renderHook(() => useTaskToggle(reload));
    await act(async () => result.current(task));
    return result;
  }

  it.each<[string, Partial<Task>, 'complete' | 'reopen']>([
    ['completes an open task', { isCompleted: false }, 'complete'],
    ['completes a task without the flag', {}, 'complete'],
    ['reopens a completed task', { isCompleted: true }, 'reopen'],
  ])('%s, then reloads, without a toast', async (_name, flags, call) => {
    await press({ ...TASK, ...flags });
    expect(call === 'complete' ? complete : reopen).toHaveBeenCalledWith('t1');
    expect(call === 'complete' ? reopen : complete).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  it('does nothing for a task without an id', async () => {
    await press({ ...TASK, taskUuid: '' });
    expect(complete).not.toHaveBeenCalled();
    expect(reopen).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap', async () => {
    let answer: (task: Task) => void = () => undefined;
    complete.mockImplementation(() => new Promise<Task>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useTaskToggle(reload));
    act(() => {
      result.current(TASK);
      result.current(TASK);
    });
    await act(async () => answer(TASK));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('shows the server’s refusal and does not reload', async () => {
    complete.mockRejectedValue({ response: { status: 409, data: { message: 'Task is closed' } } });
    await press(TASK);
    expect(toasts()).toEqual([{ type: 'error', text1: 'Task is closed' }]);
    expect(reload).not.toHaveBeenCalled();
  });
});
