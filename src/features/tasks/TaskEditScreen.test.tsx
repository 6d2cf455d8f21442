/** @jest-environment-options {"localServer": true} */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { RootStackParamList } from '@/navigation/types';
import { CRM_API } from '@/test/crmApi';
import { renderScreen, useScreenServer, type RenderedScreen } from '@/test/renderScreen';
import { formatDateTime } from '@/utils/format';

import type { Store } from '../../../server/seed';
import { nextFullHour } from './taskDue';
import { TaskEditScreen } from './TaskEditScreen';

const TASKS = `${CRM_API}crm-tasks`;
/**
 * UTC in whole seconds: "2031-07-09T07:45:00Z" matches, while the "2031-07-09T07:45:00.000Z" that
 * toISOString gives does not.
 */
const ISO_WITHOUT_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * How the stubbed system dialog replies: with a date, by being dismissed, or by staying open until
 * the test calls dismissHeld.
 */
type PickerAnswer = { chosen: Date } | 'dismissed' | 'held';

// Renders the editor against the local test server, then checks the screen, the toasts and the
// requests the server recorded. The variables below are shared by the tests, and the stubbed date
// dialog reads and writes several of them.
describe('TaskEditScreen', () => {
  const bed = useScreenServer();
  // Asked for at each use, because this describe body runs before any hook does.
  const server = () => bed.server();
  let store: Store;
  let rendered: RenderedScreen | undefined;
  let pickerAnswer: PickerAnswer = 'dismissed';
  let pickerCalls: AndroidNativeProps[] = [];
  // Settles once the stubbed dialog has given its reply, so a test can wait for the reply's
  // effects before it goes on.
  let answered: Promise<void> = Promise.resolve();
  let dismissHeld = () => undefined as void;
  // The texts of all toasts in the order shown, so a test can compare the whole sequence and
  // notice an extra one.
  const toasts = () =>
    (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);
  const requests = (method: string, path = TASKS) => server().ctx.requests.list({ method, path });
  const routeNames = () => rendered?.routeNames() ?? [];
  // The seed must hold at least one deal that is neither deleted nor closed, as the result is used
  // without a check.
  const openDeal = () => store.deals.find((deal) => !deal.deletedAt && !deal.closedAt)!;

  // The answer and the recorded calls are reset because tests change them; without that, a test
  // could meet the dialog reply left by the one before.
  beforeEach(() => {
    store = server().ctx.store();
    pickerCalls = [];
    pickerAnswer = 'dismissed';
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // the system's dialog, answered as the test says
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((props) => {
      pickerCalls.push(props);
      // Copied now, since the reply comes later and a test may by then have set pickerAnswer for
      // its next press.
      const answer = pickerAnswer;
      if (answer === 'held') {
        // left open until the test dismisses it
        answered = Promise.resolve();
        dismissHeld = () => props.onDismiss?.();
        return;
      }
      // The reply waits for a microtask, so open() returns to the press handler first, as it does
      // with a real dialog.
      answered = Promise.resolve().then(() => {
        if (answer === 'dismissed') props.onDismiss?.();
        else
          props.onValueChange?.(
            { nativeEvent: { timestamp: answer.chosen.getTime(), utcOffset: 0 } },
            answer.chosen,
          );
      });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // Waits for the Description field as the sign that the editor is drawn. The test of a failed
  // load comes through here as well, so the field has to be on screen even when the task could not
  // be read.
  async function openEditor(params?: RootStackParamList['TaskEdit']) {
    rendered = await renderScreen(TaskEditScreen, { route: 'TaskEdit', params });
    await screen.findByLabelText('Description');
  }

  const field = (label: string) => screen.getByLabelText(label);
  // Found by the button role, so a row that cannot be pressed is not matched.
  const row = (label: string) => screen.getByRole('button', { name: label });
  const sheet = () => screen.getByTestId('select-modal');
  const pressCheckMark = () => fireEvent.press(screen.getByTestId('header-action-checkmark'));

  describe('a new task', () => {
    it('shows the next full hour as its due time', async () => {
      const before = formatDateTime(nextFullHour(new Date()));
      await openEditor();
      // the hour may turn while the screen opens
      const after = formatDateTime(nextFullHour(new Date()));
      // Opened at 10:59:59 and drawn after 11:00, the screen may show 11:00 or 12:00, and either
      // text is accepted.
      expect(screen.queryByText(before) ?? screen.queryByText(after)).toBeOnTheScreen();
    });

    // No deal is chosen here either, so a single toast about the description shows that the text
    // is checked first, and that blanks count as empty.
    it.each(['', '   '])('refuses the description %j before the deal is looked at', async (text) => {
      await openEditor();
      fireEvent.changeText(field('Description'), text);
      pressCheckMark();
      await waitFor(() => expect(toasts()).toEqual(['Describe the task']));
      expect(screen.queryByTestId('select-modal')).toBeNull();
      expect(requests('POST')).toEqual([]);
    });

    // The first press of the check mark finds no deal: it names the missing field, opens the list
    // of deals and sends nothing. The second press creates the task.
    it('asks for a deal, lists the open ones, and creates the task bound to the chosen one', async () => {
      await openEditor();
      fireEvent.changeText(field('Description'), '  Позвонить клиенту  ');
      pressCheckMark();
      await waitFor(() => expect(toasts()).toEqual(['Deal']));
      expect(requests('POST')).toEqual([]);
      // The numbers and the flag are compared as strings, the form in which a query carries them.
      await waitFor(() =>
        expect(server().ctx.requests.list({ path: `${CRM_API}deals/list` })[0]?.query).toEqual({
          isOpen: 'true',
          limit: '30',
          page: '1',
        }),
      );
      const open = store.deals.filter((deal) => !deal.closedAt && !deal.deletedAt);
      // the sheet may draw its rows again as answers arrive: the row is found and pressed in one step
      const deal = await waitFor(() => {
        // A failed expect makes waitFor run the callback again, so the press is reached only in
        // the attempt that found a row. Any open deal will do, as the request asks for just the
        // first 30.
        const listed = open.find((candidate) => within(sheet()).queryAllByText(candidate.name).length > 0);
        expect(listed).toBeDefined();
        fireEvent.press(within(sheet()).getAllByText(listed!.name)[0]!);
        return listed!;
      });
      await waitFor(() => expect(screen.queryByTestId('select-modal')).toBeNull());
      expect(row('Deal')).toHaveTextContent(deal.name, { exact: false });

      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      const [created] = requests('POST');
      const body = created!.body as Record<string, unknown>;
      // The whole body is compared, so a field nobody chose, such as an owner, would fail the
      // test. The text was typed with two spaces at either end and must arrive without them.
      expect(body).toEqual({
        taskType: 'CALL',
        text: 'Позвонить клиенту',
        entityType: 'DEAL',
        entityUuid: expect.any(String),
        dueAt: expect.stringMatching(ISO_WITHOUT_MS),
      });
      // deals may share a name; the one bound is an open deal of the name chosen
      const bound = store.deals.find((candidate) => candidate.dealUuid === body.entityUuid)!;
      expect([bound.name, bound.closedAt, bound.deletedAt]).toEqual([deal.name, undefined, undefined]);
      expect(toasts()).toEqual(['Deal', 'Saved']);
    });

    it('saves straight away for the deal it was opened from, with the owner chosen', async () => {
      const deal = openDeal();
      const owner = store.consultants[1]!;
      // With the deal given in the params, one press of the check mark is enough.
      await openEditor({ entityType: 'DEAL', entityUuid: deal.dealUuid, entityName: deal.name });
      expect(row('Deal')).toHaveTextContent(deal.name, { exact: false });
      fireEvent.changeText(field('Description'), 'Отправить КП');
      fireEvent.press(row('Type'));
      // The type and owner choosers share the same test ID, so each choice is looked up by name in
      // whichever is open, waiting for its options to appear.
      fireEvent.press(await within(sheet()).findByRole('button', { name: 'Email' }));
      fireEvent.press(row('Owner'));
      fireEvent.press(await within(sheet()).findByRole('button', { name: owner.displayName! }));
      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      expect(requests('POST').map((request) => request.body)).toEqual([
        expect.objectContaining({
          taskType: 'EMAIL',
          entityUuid: deal.dealUuid,
          responsibleUserId: owner.consultantId,
        }),
      ]);
    });

    it('sends one create for a double tap on the check mark', async () => {
      const deal = openDeal();
      await openEditor({ entityType: 'DEAL', entityUuid: deal.dealUuid, entityName: deal.name });
      fireEvent.changeText(field('Description'), 'Звонок');
      // Inside one act React does not redraw between the presses, so both meet the same handler. A
      // guard that relied on a redraw would let the second create through.
      act(() => {
        pressCheckMark();
        pressCheckMark();
      });
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      expect(requests('POST')).toHaveLength(1);
    });
  });

  describe('the due date and time', () => {
    // a day and an hour far from the default one, so that any mix-up shows
    const chosen = new Date(2031, 6, 9, 7, 45, 30, 500);

    // Opens a new task for an open deal, makes each press with its dialog reply in turn, saves,
    // and returns the due moment that was sent.
    async function dueAfter(answers: [ways: 'date' | 'time', answer: PickerAnswer][]) {
      const deal = openDeal();
      await openEditor({ entityType: 'DEAL', entityUuid: deal.dealUuid, entityName: deal.name });
      for (const [way, answer] of answers) {
        pickerAnswer = answer;
        // Counted before the press, so the wait below is for this press's dialog and not for an
        // earlier one.
        const calls = pickerCalls.length;
        if (way === 'date') fireEvent.press(row('Due'));
        else fireEvent.press(screen.getByTestId('field-action-time-outline'));
        await waitFor(() => expect(pickerCalls).toHaveLength(calls + 1));
        // The reply must have reached the editor's state before the next press; otherwise a time
        // chosen after a date could be applied to the old day.
        await act(() => answered);
      }
      fireEvent.changeText(field('Description'), 'Встреча');
      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      return new Date((requests('POST')[0]!.body as { dueAt: string }).dueAt);
    }

    it('the row and its time button say they open a dialog, and which one is open', async () => {
      await openEditor();
      const timeButton = screen.getByTestId('field-action-time-outline');
      for (const [press, opened, other] of [
        [row('Due'), row('Due'), timeButton],
        [timeButton, timeButton, row('Due')],
      ] as const) {
        // A dialog that replied at once would close again before the expanded state could be seen.
        pickerAnswer = 'held';
        fireEvent.press(press);
        await waitFor(() => expect(opened).toBeExpanded());
        // The row and the time button are checked against each other, so one shared "open" flag
        // for both would fail.
        expect(other).toBeCollapsed();
        act(() => dismissHeld());
        await waitFor(() => expect(opened).toBeCollapsed());
      }
    });

    it('asks for a day in date mode and for a time on the 24-hour clock', async () => {
      await dueAfter([
        ['date', 'dismissed'],
        ['time', 'dismissed'],
      ]);
      expect(pickerCalls.map(({ mode, is24Hour }) => ({ mode, is24Hour }))).toEqual([
        { mode: 'date', is24Hour: true },
        { mode: 'time', is24Hour: true },
      ]);
    });

    // The chosen moment is 9 July 2031 (months count from 0), 07:45:30.500. From a start of 15:00,
    // the date alone must give 9 July 2031 at 15:00, and the time alone 07:45:00.000 on the
    // start's own day, with the seconds and milliseconds dropped.
    it.each<[string, ['date' | 'time', PickerAnswer][], (start: Date) => Date]>([
      ['a dismissed date changes nothing', [['date', 'dismissed']], (start) => start],
      ['a dismissed time changes nothing', [['time', 'dismissed']], (start) => start],
      [
        'a chosen date keeps the time',
        [['date', { chosen }]],
        (start) => new Date(2031, 6, 9, start.getHours(), 0, 0, 0),
      ],
      [
        'a chosen time keeps the date, without seconds',
        [['time', { chosen }]],
        (start) => new Date(start.getFullYear(), start.getMonth(), start.getDate(), 7, 45, 0, 0),
      ],
      [
        'a date and then a time make up the due moment',
        [
          ['date', { chosen }],
          ['time', { chosen }],
        ],
        () => new Date(2031, 6, 9, 7, 45, 0, 0),
      ],
    ])('%s', async (_case, answers, expected) => {
      const start = nextFullHour(new Date());
      const sent = await dueAfter(answers);
      // Compared as moments in time: the expected value is built in local time and the sent one is
      // read from UTC, so the machine's time zone does not matter.
      expect(sent.getTime()).toBe(expected(start).getTime());
    });
  });

  describe('an existing task', () => {
    // An open task bound to a deal and with a due time, because the test below looks up its deal
    // and the text of its due moment.
    const taskOf = () =>
      store.tasks.find((task) => !task.isCompleted && task.dueAt && task.entityType === 'DEAL')!;

    it('shows the task, keeps its deal fixed, and saves only what changed, without the bound record', async () => {
      const task = taskOf();
      const deal = store.deals.find((candidate) => candidate.dealUuid === task.entityUuid)!;
      // Only the ID is passed, so the text, due time and deal name on screen must have been read
      // from the server.
      await openEditor({ taskUuid: task.taskUuid });
      expect(screen.queryByText('New task')).toBeNull();
      expect(field('Description').props.value).toBe(task.text);
      expect(screen.getByText(formatDateTime(task.dueAt))).toBeOnTheScreen();
      expect(screen.getByText(deal.name)).toBeOnTheScreen();
      // the deal row is no button and offers no picker
      expect(screen.queryByRole('button', { name: 'Deal' })).toBeNull();

      fireEvent.changeText(field('Description'), 'Перезвонить завтра');
      pressCheckMark();
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      const [update] = requests('PUT', `${TASKS}/${task.taskUuid}`);
      // only the description was changed: type, owner and due time as read stay off the wire
      expect(update!.body).toEqual({ text: 'Перезвонить завтра' });
      expect(toasts()).toEqual(['Saved']);
    });

    it('completes the task and goes back', async () => {
      const task = taskOf();
      await openEditor({ taskUuid: task.taskUuid });
      fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      // Completing has an address of its own and is counted there, apart from creates and updates.
      expect(requests('POST', `${TASKS}/${task.taskUuid}/complete`)).toHaveLength(1);
      expect(toasts()).toEqual(['Task completed']);
      // Read from the server's store after the press, so it proves that the request took effect
      // and not merely that it was sent.
      expect(store.tasks.find((candidate) => candidate.taskUuid === task.taskUuid)!.isCompleted).toBe(true);
    });

    it('offers Retry instead of saving the defaults over a task that could not be read', async () => {
      const task = taskOf();
      // Only reading this task fails. Nothing below lifts the rule, yet Retry is expected to
      // succeed, so the staged fault must not outlast the first load.
      server().ctx.faults.stage({
        rules: [{ path: `${TASKS}/${task.taskUuid}`, method: 'GET', status: 503 }],
      });
      await openEditor({ taskUuid: task.taskUuid });
      // While the task is unread the form does not hold its values, so neither saving nor
      // completing may be offered; the check mark returns once Retry has filled the form.
      expect(screen.queryByTestId('header-action-checkmark')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(field('Description').props.value).toBe(task.text));
      expect(screen.getByTestId('header-action-checkmark')).toBeOnTheScreen();
    });
  });
});
