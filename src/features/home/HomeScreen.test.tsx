/** @jest-environment-options {"timeZone": "Europe/Moscow", "localServer": true} */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthProvider } from '@/context/AuthProvider';
import { CrmProvider } from '@/context/CrmProvider';
import { setLocale } from '@/i18n';
import type { MainDrawerParamList, RootStackParamList } from '@/navigation/types';
import { CRM_API } from '@/test/crmApi';
import { useScreenServer } from '@/test/renderScreen';
import type { Booking, Task } from '@/types';

import type { FaultRule } from '../../../server/admin/faults';
import { HomeScreen } from './HomeScreen';

/**
 * The paths are relative to CRM_API: `stage` adds that prefix for the server's rules, while
 * `bed.sent` is given them as they stand. The completion test also walks over all the values to
 * prove that a reload repeats each of the five requests, so a request the dashboard gains belongs
 * here too.
 */
const PATHS = {
  summary: 'crm-tasks/my/summary',
  today: 'crm-tasks/my/today',
  deals: 'deals/list',
  chats: 'consultant/chat/list',
  bookings: 'calendar/bookings',
} as const;

/**
 * The order is part of the contract: `figures` returns one entry per tile in this order, and the
 * tests compare whole arrays.
 */
const TILES = ['metric-overdue', 'metric-due-today', 'metric-active-deals', 'metric-open-chats'];

const Stack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<MainDrawerParamList>();

/** A section or screen the dashboard opens, saying which it is. */
const probe = (name: string) =>
  function Probe() {
    return <Text>{`opened ${name}`}</Text>;
  };
/**
 * The keys double as route names, and `Main` registers one drawer screen for each. The probes are
 * made once, at module level, because a component type created anew on each render would make
 * React unmount and remount the screen.
 */
const SECTIONS = {
  Tasks: probe('Tasks'),
  Calendar: probe('Calendar'),
  Deals: probe('Deals'),
  Chats: probe('Chats'),
};
const TaskEditProbe = probe('TaskEdit');

/**
 * HomeScreen is the only real screen here. It has to sit in a drawer that is itself inside the
 * stack, as in `openDashboard`: the sections are siblings in the drawer, while TaskEdit is found
 * only because an action the drawer can't handle passes up to the parent stack.
 */
function Main() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="Home" component={HomeScreen} />
      {(Object.keys(SECTIONS) as (keyof typeof SECTIONS)[]).map((name) => (
        <Drawer.Screen key={name} name={name} component={SECTIONS[name]} />
      ))}
    </Drawer.Navigator>
  );
}

/**
 * Without a status the key is left out altogether rather than set to undefined, so `booking('b3')`
 * stands for an answer that doesn't mention one. The start is the current moment, which keeps the
 * meeting on today's date.
 */
const booking = (uuid: string, status?: string): Booking => ({
  bookingUuid: uuid,
  dealName: `Встреча ${uuid}`,
  startAt: new Date().toISOString(),
  ...(status ? { status } : {}),
});

/**
 * It takes a single parameter, so it can be handed straight to `map`: the element becomes the
 * number, and the array index that `map` also passes is ignored. `[1, 2].map(task)` therefore
 * gives t1 and t2, not t0 and t1.
 */
const task = (index: number): Task => ({
  taskUuid: `t${index}`,
  text: `Задача ${index}`,
  taskType: 'CALL',
  dueAt: new Date().toISOString(),
  isCompleted: false,
});

describe('HomeScreen', () => {
  const bed = useScreenServer();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  // It reads the calls recorded by the spy that `beforeEach` installs, in the order they were
  // made. An empty array means that no toast was asked for.
  const toasts = () =>
    (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);
  // Rules have to be staged before the request they are meant for: ahead of `openDashboard` for
  // the first load, or just before the press that starts a reload. A rule with status 200 and a
  // body works as a prepared answer rather than a failure.
  const stage = (...rules: FaultRule[]) =>
    bed
      .server()
      .ctx.faults.stage({ rules: rules.map((rule) => ({ ...rule, path: `${CRM_API}${rule.path}` })) });
  /** Waits until the dashboard has asked for its figures `loads` times and drawn the answers. */
  const loaded = async (loads = 1) => {
    // `loads` counts from the start of the test, failed requests included, so the first reload is
    // `loaded(2)`. The bookings request stands for the whole load. Both waits are needed:
    // `refreshing` is also false before a reload begins, so without the count the second wait
    // could pass on the previous load's state.
    await waitFor(() => expect(bed.sent(PATHS.bookings)).toHaveLength(loads));
    await waitFor(() =>
      expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
  };
  // Only text made of digits and spaces counts as a figure. A dash, a blank tile and the label
  // don't match, so such a tile yields undefined, which can't be mistaken for the string '0'.
  const figures = () =>
    TILES.map((tile) => within(screen.getByTestId(tile)).queryAllByText(/^[\d ]+$/)[0]?.props.children);

  // The assertions look for English texts, so the locale is fixed before each test. Replacing
  // `Toast.show` records the calls without displaying anything, and `afterEach` puts the real
  // method back, so one test's toasts aren't counted in the next.
  beforeEach(() => {
    setLocale('en');
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // It returns only after the first load has settled, so a test can assert straight away. Whatever
  // that load should receive must already be staged. The stack's animation is off, so a pushed
  // screen doesn't have to wait for a transition.
  async function openDashboard() {
    render(
      <AuthProvider>
        <CrmProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Main" component={Main} />
              <Stack.Screen name="TaskEdit" component={TaskEditProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </CrmProvider>
      </AuthProvider>,
    );
    await loaded();
  }

  it('shows every figure and list as failed, not as zeros or empty, when all five fail, and Retry brings them', async () => {
    stage(
      { path: PATHS.summary, status: 500 },
      { path: PATHS.today, status: 503 },
      { path: PATHS.deals, status: 502 },
      { path: PATHS.chats, status: 403, body: { error: 'error_forbidden' } },
      { path: PATHS.bookings, status: 500 },
    );
    await openDashboard();
    for (const tile of TILES) {
      expect(within(screen.getByTestId(tile)).getByText('—')).toBeTruthy();
      expect(screen.getByTestId(tile).props.accessibilityLabel).toMatch(/, failed to load$/);
    }
    // A tile that showed 0 for a failure would give '0' here, so four times undefined proves that
    // no number is drawn at all.
    expect(figures()).toEqual([undefined, undefined, undefined, undefined]);
    expect(screen.queryByText('No meetings on this day')).toBeNull();
    expect(screen.queryByText('No tasks for today')).toBeNull();
    // the two sections say so, and the one Retry stands at the top
    expect(screen.getAllByText('Could not load the data')).toHaveLength(3);
    expect(within(screen.getByTestId('home-scroll')).getAllByRole('button', { name: 'Retry' })).toHaveLength(
      1,
    );
    expect(toasts()).toEqual([]);

    // the staged faults are used up: the retry is answered
    fireEvent.press(within(screen.getByTestId('home-failed')).getByRole('button', { name: 'Retry' }));
    await loaded(2);
    await waitFor(() => expect(screen.queryByTestId('home-failed')).toBeNull());
    // `String` turns a missing figure into 'undefined', which the pattern rejects, so one tile
    // still showing a dash or a blank fails the check.
    expect(figures().every((figure) => /^[\d ]+$/.test(String(figure)))).toBe(true);
    expect(screen.queryByText('Could not load the data')).toBeNull();
    expect(screen.getAllByTestId(/^task-card-/).length).toBeGreaterThan(0);
  });

  it('shows a zero and the empty texts only when the answers say so', async () => {
    // These are successful answers with nothing in them, the counterpart of the failures in the
    // test above: the same screen must now draw real zeros and the empty texts.
    stage(
      { path: PATHS.summary, status: 200, body: { overdueCount: 0, dueTodayCount: 0, dueThisWeekCount: 0 } },
      { path: PATHS.today, status: 200, body: [] },
      { path: PATHS.deals, status: 200, body: { rows: [], total: 0 } },
      { path: PATHS.chats, status: 200, body: { chats: [], totalCount: 0 } },
      { path: PATHS.bookings, status: 200, body: { rows: [] } },
    );
    await openDashboard();
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('No meetings on this day')).toBeTruthy();
    expect(screen.getByText('No tasks for today')).toBeTruthy();
    expect(screen.queryByTestId('home-failed')).toBeNull();
  });

  it('shows the first three of today’s meetings that are not cancelled, and opens the calendar from one', async () => {
    // Dropping the cancelled rows leaves b1, b3, b4 and b6, and the limit of three then cuts b6.
    // The order of the two steps matters: cutting first would keep b1, b2 and b3, and only two
    // cards would remain once b2 was dropped. The row without a status counts as not cancelled.
    const rows = [
      booking('b1', 'NEW'),
      booking('b2', 'CANCELLED'),
      booking('b3'),
      booking('b4', 'CONFIRMED'),
      booking('b5', 'CANCELLED'),
      booking('b6', 'COMPLETED'),
    ];
    stage({ path: PATHS.bookings, status: 200, body: { rows } });
    await openDashboard();
    const shown = screen.getAllByTestId(/^booking-card-/).map((card) => card.props.testID as string);
    expect(shown).toEqual(['booking-card-b1', 'booking-card-b3', 'booking-card-b4']);

    fireEvent.press(screen.getByRole('button', { name: 'Встреча b3' }));
    expect(await screen.findByText('opened Calendar')).toBeTruthy();
  });

  it('shows five of seven tasks, and leads to all of them from the section’s More', async () => {
    stage({ path: PATHS.today, status: 200, body: [1, 2, 3, 4, 5, 6, 7].map(task) });
    await openDashboard();
    const shown = screen.getAllByTestId(/^task-card-/).map((card) => card.props.testID as string);
    expect(shown).toEqual(['task-card-t1', 'task-card-t2', 'task-card-t3', 'task-card-t4', 'task-card-t5']);

    const more = screen.getAllByRole('button', { name: 'More' });
    // the meetings' More comes first, then the tasks'
    fireEvent.press(more[1]!);
    expect(await screen.findByText('opened Tasks')).toBeTruthy();
  });

  it('shows the part whose answer cannot be read as failed, and keeps the others, without a toast', async () => {
    await openDashboard();
    const before = figures();
    expect(screen.getAllByTestId(/^task-card-/).length).toBeGreaterThan(0);

    // The request itself succeeds, but the body is an object where a list of tasks is expected.
    // The failure thus comes from reading the answer, not from the status, and must end in the
    // same failed state.
    stage({ path: PATHS.today, status: 200, body: { rows: 'none' } });
    fireEvent.press(screen.getByTestId('header-action-refresh'));
    await loaded(2);
    // The cards of the first load have to go: a failed part replaces the rows shown earlier
    // instead of leaving them up as if they were current.
    await waitFor(() => expect(screen.queryAllByTestId(/^task-card-/)).toHaveLength(0));
    expect(screen.getByTestId('home-failed')).toBeTruthy();
    expect(screen.queryByText('No tasks for today')).toBeNull();
    // The summary, deals and chats were asked again and answered as before, so their tiles must be
    // the same after the reload as they were ahead of it.
    expect(figures()).toEqual(before);
    expect(toasts()).toEqual([]);
  });

  it('completes a task and loads the whole dashboard again; a refused completion only shows its toast', async () => {
    await openDashboard();
    // The checkbox is named Complete on an open task and Reopen on a finished one, so this picks
    // the first card that can still be completed. The test relies on the server's own data holding
    // such a task among those shown.
    const open = screen
      .getAllByTestId(/^task-card-/)
      .find((card) => within(card).queryByRole('checkbox', { name: 'Complete' }))!;
    const uuid = (open.props.testID as string).replace('task-card-', '');

    // The rule is bound to this one task's path and is used up by the first press, so the second
    // press below reaches the server's normal handling.
    stage({ path: `crm-tasks/${uuid}/complete`, status: 500, body: { message: 'Сервер занят' } });
    await act(async () => fireEvent.press(within(open).getByRole('checkbox', { name: 'Complete' })));
    await waitFor(() => expect(toasts()).toEqual(['Сервер занят']));
    // Still one summary request, the one from opening the screen: a refused completion must not
    // start a reload.
    expect(bed.sent(PATHS.summary)).toHaveLength(1);

    // Unlike `figures`, this throws when the tile shows no number, so a failed tile can't slip
    // through as NaN. `Number` doesn't accept a grouped figure such as '1 234', so the comparison
    // holds for counts below a thousand.
    const summary = () =>
      within(screen.getByTestId('metric-due-today')).getAllByText(/^[\d ]+$/)[0]?.props.children;
    const dueBefore = Number(summary());
    // The card is looked up again by its id, since `open` was found before the refused attempt and
    // the screen may have been redrawn since.
    fireEvent.press(
      within(screen.getByTestId(`task-card-${uuid}`)).getByRole('checkbox', { name: 'Complete' }),
    );
    await loaded(2);
    for (const path of Object.values(PATHS)) expect(bed.sent(path)).toHaveLength(2);
    // The figure must fall by exactly one, so the chosen task has to be among those the server
    // counts as due today. The new number comes from the repeated summary request, hence the wait.
    await waitFor(() => expect(Number(summary())).toBe(dueBefore - 1));
    expect(
      within(screen.getByTestId(`task-card-${uuid}`)).getByRole('checkbox', { name: 'Reopen' }),
    ).toBeTruthy();
  });

  it('opens a task in its editor with its id', async () => {
    stage({ path: PATHS.today, status: 200, body: [task(1)] });
    await openDashboard();
    fireEvent.press(screen.getByRole('button', { name: 'Задача 1' }));
    expect(await screen.findByText('opened TaskEdit')).toBeTruthy();
    // `getCurrentRoute` returns the innermost focused route, here TaskEdit on the stack. Comparing
    // the whole params object also shows that nothing but the id is passed.
    expect(navigation.getCurrentRoute()?.params).toEqual({ taskUuid: 't1' });
  });
});
