/*
 * Renders a record's task list with navigation, toasts and the task requests replaced, and checks
 * what its buttons and boxes set off. The helper draws the tab for one company and hands back the
 * reload mock, so a test can press something and then count reloads. Requests are stubbed before
 * the press that sends them, and async act lets their answers settle before the checks.
 */
import { Ionicons } from '@/ui/Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setLocale } from '@/i18n';
import { TasksTab } from '@/records/TasksTab';
import { taskService } from '@/services/taskService';
import { EntityType, type Task } from '@/types';
import { FAILED_PART, loadedPart, type Part } from '@/utils/loadPart';

const mockNavigate = jest.fn();
// Jest lifts this call above the imports and lets the factory name outer variables that start with
// "mock". The rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  // mockNavigate is read when a component calls the hook, by which time the constant is set.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

const OPEN: Task = { taskUuid: 't-open', text: 'Позвонить клиенту', taskType: 'CALL' };
const DONE: Task = { taskUuid: 't-done', text: 'Отправить КП', taskType: 'EMAIL', isCompleted: true };

/**
 * A plain array is wrapped as a loaded part; a part such as FAILED_PART goes in as it is.
 */
function renderTab(tasks: Task[] | Part<Task[]>, reload = jest.fn(() => Promise.resolve())) {
  render(
    <TasksTab
      entityType={EntityType.COMPANY}
      entityUuid="co-1"
      entityName="ООО «Ромашка»"
      tasks={Array.isArray(tasks) ? loadedPart(tasks) : tasks}
      emptyTitle="No tasks for this deal"
      reload={reload}
    />,
  );
  return reload;
}

describe('TasksTab', () => {
  beforeAll(async () => {
    setLocale('en');
    // the glyph font loads once; later icons draw without a state update
    await Ionicons.loadFont();
  });
  // mockNavigate is shared by the whole module, so its calls are cleared before each test.
  beforeEach(() => {
    mockNavigate.mockClear();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the empty state it is given when there are no tasks', () => {
    renderTab([]);
    expect(screen.getByText('No tasks for this deal')).toBeTruthy();
  });

  it('says the tasks failed, with Retry that reloads the record, and still offers a new task', () => {
    const reload = renderTab(FAILED_PART);
    expect(screen.queryByText('No tasks for this deal')).toBeNull();
    // The button stands outside the rows, so a failed part does not hide it.
    expect(screen.getByRole('button', { name: 'New task' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens the task editor for a new task of its record, and for a tapped task', () => {
    renderTab([OPEN]);
    fireEvent.press(screen.getByRole('button', { name: 'New task' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('TaskEdit', {
      entityType: 'COMPANY',
      entityUuid: 'co-1',
      entityName: 'ООО «Ромашка»',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Позвонить клиенту' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('TaskEdit', { taskUuid: 't-open' });
  });

  // The const assertion keeps the method names as literals, which spyOn needs to accept them as
  // keys of the service.
  it.each([
    ['completes an open task', OPEN, 'Complete', 'complete'],
    ['reopens a completed task', DONE, 'Reopen', 'reopen'],
  ] as const)('%s from its box, then reloads', async (_name, task, box, method) => {
    const request = jest.spyOn(taskService, method).mockResolvedValue({});
    const reload = renderTab([task]);
    // Async act waits for the request's promise and the reload that follows it.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: box })));
    expect(request).toHaveBeenCalledWith(task.taskUuid);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('ticks the box at once and sends one request for a double tap on it', async () => {
    // Holds the pending request's resolve function, so the test decides when the answer arrives;
    // the first tap fills it in.
    let answer = (_: unknown) => undefined as void;
    const complete = jest
      .spyOn(taskService, 'complete')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const reopen = jest.spyOn(taskService, 'reopen');
    renderTab([OPEN]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complete' }));
    // before the answer the box is already ticked, and a second tap on it sends nothing
    const box = screen.getByRole('checkbox', { name: 'Reopen' });
    expect(box.props.accessibilityState).toEqual({ checked: true });
    // The box now reads Reopen, so a second tap that was let through would show up as a reopen or
    // another complete call.
    fireEvent.press(box);
    await act(async () => answer({}));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(reopen).not.toHaveBeenCalled();
  });

  it('shows the error and does not reload when the task cannot be completed', async () => {
    jest.spyOn(taskService, 'complete').mockRejectedValue(new Error('Network Error'));
    const reload = renderTab([OPEN]);
    // The rejection has to end in a toast, and the record is not loaded again.
    await act(async () => fireEvent.press(screen.getByRole('checkbox', { name: 'Complete' })));
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'No connection to the server' });
    expect(reload).not.toHaveBeenCalled();
  });
});
