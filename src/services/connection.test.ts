/*
 * Checks the connection logic at three levels: the pure transition function as a table, the
 * monitor with probes and device events driven by hand, and a real HTTP client talking to a test
 * server. The monitor tests share one fixture, `monitored`, and run on fake timers except where
 * only promises matter. The last group logs in first, then builds a client around its own monitor
 * to see what an answer does to it.
 */
import { setLogSink } from '@/platform/logger';
import type { NetworkEvents } from '@/platform/network';
import { openTestbed, type AppInstance, type Testbed } from '@/test/testbed';
import { CRM_API } from '@/test/crmApi';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';
import {
  ConnectionMonitor,
  nextConnection,
  ONLINE,
  type ConnectionEvent,
  type ConnectionState,
  type ConnectionStep,
} from './connection';

/**
 * With no argument this is the state right after the loss, before a probe has failed.
 */
const offline = (failedProbes = 0): ConnectionState => ({ offline: true, failedProbes });

describe('nextConnection', () => {
  // Each row gives a name, the state before, the event and the whole step expected. The waits
  // double with each failed probe: 1,000 ms at none, 2,000 at one, 8,000 at three, and 13 failures
  // stop at the 30,000 cap. A null wait while still offline leaves the probe already planned in
  // place.
  it.each<[string, ConnectionState, ConnectionEvent, ConnectionStep]>([
    [
      'a request without a network',
      ONLINE,
      'requestFailed',
      { state: offline(), reconnected: false, probeInMs: 1_000 },
    ],
    [
      'the device losing its network',
      ONLINE,
      'deviceOffline',
      { state: offline(), reconnected: false, probeInMs: 1_000 },
    ],
    ['an answer while online', ONLINE, 'answered', { state: ONLINE, reconnected: false, probeInMs: null }],
    [
      'the device online while online',
      ONLINE,
      'deviceOnline',
      { state: ONLINE, reconnected: false, probeInMs: null },
    ],
    [
      'a late probe failure while online',
      ONLINE,
      'probeFailed',
      { state: ONLINE, reconnected: false, probeInMs: null },
    ],
    [
      'a late probe answer while online',
      ONLINE,
      'probeAnswered',
      { state: ONLINE, reconnected: false, probeInMs: null },
    ],
    [
      'another request failing while offline',
      offline(2),
      'requestFailed',
      { state: offline(2), reconnected: false, probeInMs: null },
    ],
    [
      'the device offline again',
      offline(1),
      'deviceOffline',
      { state: offline(1), reconnected: false, probeInMs: null },
    ],
    [
      'the first probe failing',
      offline(),
      'probeFailed',
      { state: offline(1), reconnected: false, probeInMs: 2_000 },
    ],
    [
      'the third probe failing',
      offline(2),
      'probeFailed',
      { state: offline(3), reconnected: false, probeInMs: 8_000 },
    ],
    [
      'a probe failing long after',
      offline(12),
      'probeFailed',
      { state: offline(13), reconnected: false, probeInMs: 30_000 },
    ],
    ['a probe answered', offline(3), 'probeAnswered', { state: ONLINE, reconnected: true, probeInMs: null }],
    ['any request answered', offline(1), 'answered', { state: ONLINE, reconnected: true, probeInMs: null }],
    [
      'the device online again',
      offline(5),
      'deviceOnline',
      { state: ONLINE, reconnected: true, probeInMs: null },
    ],
  ])('after %s', (_name, state, event, expected) => {
    expect(nextConnection(state, event)).toEqual(expected);
  });
});

describe('ConnectionMonitor', () => {
  /** A monitor whose probes answer as the test says, and whose device events the test sends. */
  function monitored() {
    // One resolver per probe sent, oldest first; a probe stays pending until `answerProbe` takes
    // its resolver.
    const answers: ((reached: boolean) => void)[] = [];
    const probe = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    let device: NetworkEvents | undefined;
    const monitor = new ConnectionMonitor(probe, (events) => {
      device = events;
      return () => undefined;
    });
    const reconnected = jest.fn();
    monitor.onReconnected(reconnected);
    const answerProbe = async (reached: boolean) => {
      answers.shift()?.(reached);
      // the monitor hears of the answer a few promise steps later
      for (let step = 0; step < 5; step += 1) await Promise.resolve();
    };
    // The monitor's constructor calls the watch function at once, so `device` is already set when
    // a test asks for it.
    return { monitor, probe, answerProbe, reconnected, device: () => device! };
  }

  const logs: string[] = [];
  beforeEach(() => {
    logs.length = 0;
    setLogSink((level, line) => logs.push(`${level} ${line}`));
    // Has to come before a test makes its monitor lose the connection, or the first probe would be
    // planned on the real clock.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink();
  });

  it('probes with a growing wait while offline, and reloads once when a probe is answered', async () => {
    const { monitor, probe, answerProbe, reconnected } = monitored();
    monitor.requestFailed();
    // The second failure finds the monitor already offline, so it neither plans another probe nor
    // logs again: one warning is expected below.
    monitor.requestFailed();
    expect(monitor.isOffline()).toBe(true);

    for (const [wait, probes] of [
      [1_000, 1],
      [2_000, 2],
      [4_000, 3],
    ] as const) {
      // Stops one millisecond short to prove the probe isn't early. For the 2,000 ms wait, 1,999
      // ms leave the count at 1 and the last one makes it 2.
      jest.advanceTimersByTime(wait - 1);
      expect(probe).toHaveBeenCalledTimes(probes - 1);
      jest.advanceTimersByTime(1);
      expect(probe).toHaveBeenCalledTimes(probes);
      // The third probe is left pending here, so that the answer after the loop can be the one
      // that succeeds.
      if (probes < 3) await answerProbe(false);
    }
    await answerProbe(true);
    expect(monitor.isOffline()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([
      'warn [Connection] offline (requestFailed)',
      'info [Connection] back online (probeAnswered)',
    ]);
    // A minute is longer than the longest wait, so a probe still planned would show up as a fourth
    // call.
    jest.advanceTimersByTime(60_000);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('comes back on any answer or the device going online, and stops probing', () => {
    const { monitor, probe, reconnected, device } = monitored();
    const seen = jest.fn();
    monitor.subscribe(seen);

    device().onOffline();
    expect(monitor.isOffline()).toBe(true);
    device().onOnline();
    expect(monitor.isOffline()).toBe(false);
    monitor.requestFailed();
    monitor.answered();
    monitor.answered();
    expect(monitor.isOffline()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(2);
    // Lost, found, lost, found makes four changes. The second `answered` arrives while online and
    // changes nothing, which also keeps the reconnect count at two.
    expect(seen).toHaveBeenCalledTimes(4);
    // Both losses planned a probe for one second later, and each return cleared it before the
    // clock moved.
    jest.advanceTimersByTime(60_000);
    expect(probe).not.toHaveBeenCalled();
  });

  it('is idle only once every request it follows has ended, failed ones too', async () => {
    jest.useRealTimers();
    const { monitor } = monitored();
    let finish: () => void = () => undefined;
    let fail: (reason: Error) => void = () => undefined;
    // A promise runs its executor at once, so `finish` and `fail` hold the real resolvers before
    // they are called below.
    void monitor.track(new Promise<void>((resolve) => (finish = resolve)));
    monitor.track(new Promise<void>((_resolve, reject) => (fail = reject))).catch(() => undefined);
    let idle = false;
    const waited = monitor.whenIdle().then(() => (idle = true));
    finish();
    await Promise.resolve();
    // One of the two requests has ended, so the count is 1 and the waiter must still be held.
    expect(idle).toBe(false);
    fail(new Error('gone'));
    await waited;
    expect(idle).toBe(true);
    await expect(monitor.whenIdle()).resolves.toBeUndefined();
  });
});

describe('the HTTP client and the connection', () => {
  let bed: Testbed;
  let app: AppInstance;

  beforeEach(async () => {
    bed = await openTestbed();
    app = await bed.start();
    const result = await app.auth.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(bed.server) });
    // Stops here if the login fails, before the client that relies on this session is built.
    expect(result.success).toBe(true);
  });
  afterEach(() => bed.close());

  it.each([
    ['an answer', undefined],
    ['an error status', 500],
  ])('takes %s as the connection back', async (_name, status) => {
    // The probe never settles and the device never reports, so only the HTTP request can bring
    // this monitor back online.
    const monitor = new ConnectionMonitor(
      () => new Promise(() => undefined),
      () => () => undefined,
    );
    const reconnected = jest.fn();
    monitor.onReconnected(reconnected);
    const http = new app.modules.http.HttpClient(app.auth, app.userAgent, monitor);
    if (status) bed.server.ctx.faults.stage({ rules: [{ path: `${CRM_API}pipelines/list`, status }] });
    monitor.requestFailed();

    const request = http.get('pipelines/list');
    // A 500 rejects the call yet carries a response, and that is enough to count as reaching the
    // server.
    await (status ? expect(request).rejects.toMatchObject({ response: { status } }) : request);
    expect(monitor.isOffline()).toBe(false);
    expect(reconnected).toHaveBeenCalledTimes(1);
    await expect(monitor.whenIdle()).resolves.toBeUndefined();
  });
});
