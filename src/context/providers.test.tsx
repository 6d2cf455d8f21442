/** @jest-environment-options {"localServer": true} */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthProvider, useAuth, type AuthState } from '@/context/AuthProvider';
import { CrmProvider, useCrm, type CrmState } from '@/context/CrmProvider';
import { setLogSink } from '@/platform/logger';
import { AuthService, authService } from '@/services/authService';
import { CRM_API } from '@/test/crmApi';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';
import { startServer, type RunningServer } from '../../server/test/startServer';

/**
 * Overwritten on each render of `Probe`, so tests read `auth` and `crm` afresh after an update; a
 * copy saved earlier would keep the old state.
 */
let auth: AuthState;
let crm: CrmState;
const statusesSeen: string[] = [];

/* eslint-disable react-hooks/globals -- the probe hands each rendered state to the test */
function Probe() {
  auth = useAuth();
  crm = useCrm();
  // Records a status only when it differs from the last one, so extra renders do not lengthen the
  // list.
  if (statusesSeen[statusesSeen.length - 1] !== auth.status) statusesSeen.push(auth.status);
  return <Text>{auth.status}</Text>;
}
/* eslint-enable react-hooks/globals */

const renderApp = () =>
  render(
    <AuthProvider>
      <CrmProvider>
        <Probe />
      </CrmProvider>
    </AuthProvider>,
  );

// The real providers and services run here against a local test server; failures come from faults
// staged on its paths, not from mocked services.
describe('AuthProvider and CrmProvider', () => {
  let server: RunningServer;
  const logs: string[] = [];
  // Stages one fault on a path below `CRM_API`; the sign-in and refresh paths are staged directly
  // because this prefix would not fit them.
  const stage = (path: string, rule: Record<string, unknown>) =>
    server.ctx.faults.stage({ rules: [{ path: `${CRM_API}${path}`, ...rule }] });
  // Signs in and waits for the dictionaries. `CrmProvider` marks itself loading in the render that
  // sees the sign-in, so the wait cannot be met by the idle state before the load. The consultant
  // profile is requested separately and may still be on its way afterwards.
  const signIn = async () => {
    await act(async () => {
      await auth.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) });
    });
    await waitFor(() => expect(crm.isLoading).toBe(false));
  };

  beforeAll(async () => {
    server = await startServer();
    setLogSink((_level, line) => logs.push(line));
  });
  afterAll(async () => {
    setLogSink();
    await server.close();
  });
  beforeEach(async () => {
    // The server, its faults and the storage are reset before rendering, because the provider
    // starts checking for a stored session as soon as it mounts.
    server.ctx.reset();
    server.ctx.faults.clear();
    logs.length = 0;
    statusesSeen.length = 0;
    await AsyncStorage.clear();
    renderApp();
    // Start-up finishes asynchronously; a test that signed in before then could have its state
    // reset by the late session check.
    await waitFor(() => expect(auth.status).not.toBe('loading'));
  });
  afterEach(async () => {
    // Goes to the service rather than `auth`, since the service instance is shared by the tests
    // and its session would otherwise outlive the rendered tree.
    await act(() => authService.logout());
  });

  it('starts signed out on a first start, with nothing loading', () => {
    // The start-up check changes `isLoading` but leaves the status at 'loading', so there is just
    // one change to record.
    expect(statusesSeen).toEqual(['loading', 'unauthenticated']);
    expect(auth).toMatchObject({ isAuthenticated: false, isLoading: false, user: null, error: null });
    expect(crm.pipelines).toEqual([]);
  });

  it('signs in, loads the profile and the dictionaries, and chooses the main pipeline', async () => {
    await signIn();
    expect(screen.getByText('authenticated')).toBeTruthy();
    await waitFor(() => expect(auth.consultant).not.toBeNull());
    expect(auth.user?.login).toBe(DEMO_ACCOUNTS.plain);

    expect(crm.pipelines.length).toBeGreaterThan(1);
    expect(crm.pipelines.some((pipeline) => pipeline.isArchive)).toBe(false);
    expect(crm.currentPipeline?.isMain).toBe(true);
    expect(crm.consultants.length).toBeGreaterThan(0);
    // An absent `sort` counts as 0, as in `sortStatuses`.
    const sorts = crm.statuses.map((status) => status.sort ?? 0);
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
    expect(crm.loadFailed).toBe(false);
  });

  it('keeps the sign-in screen for a refused sign-in, with the error code', async () => {
    server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/login', status: 401 }] });
    await act(async () => {
      await auth.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) });
    });
    expect(auth).toMatchObject({
      status: 'unauthenticated',
      isLoading: false,
      error: 'error_invalid_credentials',
    });
    // An attempt raises `isLoading` without touching the status, so the list does not go back to
    // 'loading' while the server answers.
    expect(statusesSeen).toEqual(['loading', 'unauthenticated']);
    act(() => auth.clearError());
    expect(auth.error).toBeNull();
  });

  it('stays signed in when the profile cannot be loaded', async () => {
    stage('consultant', { status: 500 });
    await signIn();
    expect(auth.status).toBe('authenticated');
    // Nothing awaits the profile request, so its failure may be logged after `signIn` has
    // returned.
    await waitFor(() =>
      expect(logs).toContain(
        '[Auth] cannot load consultant profile Request failed with status code 500 (status 500)',
      ),
    );
    expect(auth.consultant).toBeNull();
  });

  it('answers hasRole from the user, and false without one', async () => {
    expect(auth.hasRole('ADMIN', 'SALES')).toBe(false);
    await signIn();
    const held = auth.user?.roles ?? [];
    expect(held.length).toBeGreaterThan(0);
    // One matching role is enough, whether or not the user holds 'ADMIN'.
    expect(auth.hasRole('ADMIN', held[0]!)).toBe(true);
  });

  it('marks the load failed when only the pipelines fail, and fills the rest', async () => {
    // The pipelines request catches its own failure and answers an empty list, so the combined
    // wait still succeeds and the other lists are filled.
    stage('pipelines/list', { status: 500 });
    await signIn();
    expect(crm).toMatchObject({ pipelines: [], currentPipeline: null, loadFailed: true });
    expect(crm.consultants.length).toBeGreaterThan(0);
    expect(crm.lossReasons.length).toBeGreaterThan(0);
    expect(logs.some((line) => line.startsWith('[Crm] pipelines load error'))).toBe(true);
  });

  it('leaves a failed consultants list empty without marking the load failed', async () => {
    // This failure is turned into an empty list without setting the flag that the pipelines
    // failure sets.
    stage('consultant/list', { status: 503 });
    await signIn();
    expect(crm.consultants).toEqual([]);
    expect(crm.loadFailed).toBe(false);
    expect(crm.pipelines.length).toBeGreaterThan(0);
  });

  // A row holds its title, the remembered identifier, the server's list and the expected choice.
  // Archived pipelines are filtered out before choosing: in the second row the remembered p1 is
  // gone, and p3 wins over p4 because it is the first main one left.
  it.each([
    [
      'the remembered pipeline, when it is still active',
      'p2',
      [{ pipelineUuid: 'p1', isMain: true }, { pipelineUuid: 'p2' }],
      'p2',
    ],
    [
      'the first main one, when the remembered one is archived',
      'p1',
      [
        { pipelineUuid: 'p1', isArchive: true },
        { pipelineUuid: 'p2' },
        { pipelineUuid: 'p3', isMain: true },
        { pipelineUuid: 'p4', isMain: true },
      ],
      'p3',
    ],
    [
      'the first one, when none is main',
      null,
      [{ pipelineUuid: 'p1', isArchive: true }, { pipelineUuid: 'p2' }, { pipelineUuid: 'p3' }],
      'p2',
    ],
  ])('chooses %s', async (_name, remembered, pipelines, chosen) => {
    // Stored before the sign-in, because the load reads the remembered pipeline alongside its
    // requests.
    if (remembered) await AsyncStorage.setItem('crm_last_pipeline', remembered);
    stage('pipelines/list', {
      status: 200,
      body: pipelines.map((pipeline) => ({ name: pipeline.pipelineUuid, ...pipeline })),
    });
    await signIn();
    expect(crm.currentPipeline?.pipelineUuid).toBe(chosen);
    // Choosing during a load writes nothing back: p1 stays remembered although p3 was chosen, and
    // null stays null. Only `setCurrentPipeline` stores a choice.
    expect(await AsyncStorage.getItem('crm_last_pipeline')).toBe(remembered);
  });

  it('orders stages by sort, an absent sort as 0, ties in server order', async () => {
    const statuses = [
      { statusUuid: 'b', name: 'B', sort: 2 },
      { statusUuid: 'none', name: 'None' },
      { statusUuid: 'a', name: 'A', sort: 1 },
      { statusUuid: 'a2', name: 'A2', sort: 1 },
    ];
    stage('pipelines/list', {
      status: 200,
      body: [{ pipelineUuid: 'p', name: 'P', isMain: true, statuses }],
    });
    await signIn();
    // The keys arrive as 2, absent, 1, 1 and sort as 0, 1, 1, 2; 'a' stays before 'a2' because the
    // sort is stable.
    expect(crm.statuses.map((status) => status.statusUuid)).toEqual(['none', 'a', 'a2', 'b']);
    expect(crm.statusByUuid('a2')?.name).toBe('A2');
    expect(crm.statusByUuid('missing')).toBeUndefined();
    expect(crm.statusByUuid(null)).toBeUndefined();
  });

  it('names consultants by display name, name or login, else by number', async () => {
    stage('consultant/list', {
      status: 200,
      body: [
        { consultantId: 5, displayName: 'Анна Петрова', name: 'Анна' },
        { consultantId: 6, displayName: '', name: 'Олег' },
        { consultantId: 7, login: 'ivanov' },
      ],
    });
    await signIn();
    // Consultant 6 has an empty display name, which is passed over like an absent one. 8 is not in
    // the list and falls back to its number, while null and 0 mean no consultant and give an empty
    // name.
    expect([5, 6, 7, 8, null, 0].map((id) => crm.consultantName(id))).toEqual([
      'Анна Петрова',
      'Олег',
      'ivanov',
      '#8',
      '',
      '',
    ]);
  });

  describe('a session that ends underneath', () => {
    const toasts = () =>
      (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1?: string }).text1);
    beforeEach(() => {
      jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    });
    afterEach(() => jest.restoreAllMocks());

    it.each([
      [
        'a refused refresh',
        async () => {
          // Both refusals are needed: the first makes the session try a refresh, and the second
          // ends it.
          stage('pipelines/list', { status: 401 });
          server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });
        },
      ],
      [
        'a sign-out in another tab',
        async () => {
          // another tab holds the same stored session, and signs it out at the server
          const revoked = () =>
            [...server.ctx.store().sessions.families.values()].filter((family) => family.revoked).length;
          const revokedBefore = revoked();
          const otherTab = new AuthService();
          await otherTab.init();
          await otherTab.logout();
          // the sign-out reaches the server without being waited for; earlier tests' sign-outs count apart
          await waitFor(() => expect(revoked()).toBe(revokedBefore + 1));
        },
      ],
    ])('brings the sign-in back with a toast after %s', async (_name, endSession) => {
      await signIn();
      await endSession();
      // The reload sends the request that runs into the ended session.
      await act(() => crm.reload());

      await waitFor(() => expect(auth.status).toBe('unauthenticated'));
      expect(auth).toMatchObject({
        isAuthenticated: false,
        user: null,
        consultant: null,
        sessionEnded: true,
      });
      // Emptied when `CrmProvider` sees the sign-out, which also raises the load generation, so a
      // late answer to the reload cannot fill the lists again.
      expect(crm.pipelines).toEqual([]);
      // The toast comes from an effect after the signed-out state is rendered, hence the wait;
      // `toContain` allows for other toasts from the failed reload.
      await waitFor(() => expect(toasts()).toContain('Your session has ended. Please sign in again.'));
    });

    it("shows no toast after the user's own sign-out", async () => {
      await signIn();
      await act(() => auth.logout());
      expect(auth).toMatchObject({ status: 'unauthenticated', sessionEnded: false });
      expect(toasts()).toEqual([]);
    });

    it('shows no toast when a stored session is refused at start', async () => {
      await signIn();
      // The tree is removed without a sign-out, so the next render starts with a session to check.
      screen.unmount();
      server.ctx.faults.stage({
        rules: [
          { path: '/auth/getUser', status: 401 },
          { path: '/auth/jwt/refresh', status: 401 },
        ],
      });
      renderApp();
      await waitFor(() => expect(auth.status).toBe('unauthenticated'));
      // The handler for an ended session sets this flag only from 'authenticated'; during start-up
      // the status is still 'loading'.
      expect(auth.sessionEnded).toBe(false);
      expect(toasts()).toEqual([]);
    });
  });

  it('remembers the chosen pipeline for the next load, and empties everything on sign-out', async () => {
    await signIn();
    // Comparing by identity works because the current pipeline is itself an element of the list.
    const other = crm.pipelines.find((pipeline) => pipeline !== crm.currentPipeline);
    expect(other).toBeDefined();
    act(() => crm.setCurrentPipeline(other!));
    expect(crm.currentPipeline).toBe(other);
    // `setCurrentPipeline` does not wait for its write, and a reload begun too early could read
    // the previous choice.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('crm_last_pipeline')).toBe(other!.pipelineUuid),
    );

    await act(() => crm.reload());
    // Compared by identifier this time, since the reload replaces the list with newly fetched
    // objects.
    expect(crm.currentPipeline?.pipelineUuid).toBe(other!.pipelineUuid);

    await act(() => auth.logout());
    expect(auth).toMatchObject({ status: 'unauthenticated', user: null, consultant: null });
    // `statuses` is derived from the current pipeline, so it empties once that is null.
    expect(crm).toMatchObject({ pipelines: [], currentPipeline: null, consultants: [], statuses: [] });
  });
});
