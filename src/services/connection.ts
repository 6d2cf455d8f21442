import { getCrmApiUrl } from '@/config/baseUrl';
import { createLogger } from '@/platform/logger';
import { watchNetwork, type NetworkEvents } from '@/platform/network';
import { watchedValue, type WatchedValue } from '@/platform/watchedValue';
import { loadHttpLibrary } from '@/services/httpLibrary';
import { backoffDelay, PROBE_BACKOFF } from '@/utils/backoff';

const log = createLogger('Connection');

/** How long one probe may take before it counts as unanswered. */
export const PROBE_TIMEOUT = 10_000;

/** What the app has learnt about its connection to the server. */
export type ConnectionEvent =
  /** A request got no answer for want of a network. */
  | 'requestFailed'
  /** A request got an answer, whatever its status. */
  | 'answered'
  /** The device says it has a network again. */
  | 'deviceOnline'
  /** The device says it has lost its network. */
  | 'deviceOffline'
  /** The server answered a probe. */
  | 'probeAnswered'
  /** A probe got no answer. */
  | 'probeFailed';

export interface ConnectionState {
  offline: boolean;
  /** Probes that went unanswered since the connection was lost. */
  failedProbes: number;
}

export interface ConnectionStep {
  state: ConnectionState;
  /** The connection has just come back: the screen on show should load again. */
  reconnected: boolean;
  /** When set, the next probe goes out this long from now (in place of any planned). */
  probeInMs: number | null;
}

export const ONLINE: ConnectionState = { offline: false, failedProbes: 0 };

/** What an event makes of the connection, and whether to probe or reload. */
export function nextConnection(state: ConnectionState, event: ConnectionEvent): ConnectionStep {
  const same: ConnectionStep = { state, reconnected: false, probeInMs: null };
  if (!state.offline) {
    if (event === 'requestFailed' || event === 'deviceOffline') {
      return {
        state: { offline: true, failedProbes: 0 },
        reconnected: false,
        probeInMs: backoffDelay(0, PROBE_BACKOFF),
      };
    }
    // a probe that was on its way when the connection came back says nothing new
    return same;
  }
  switch (event) {
    case 'answered':
    case 'deviceOnline':
    case 'probeAnswered':
      return { state: ONLINE, reconnected: true, probeInMs: null };
    case 'probeFailed': {
      const failedProbes = state.failedProbes + 1;
      return {
        state: { offline: true, failedProbes },
        reconnected: false,
        probeInMs: backoffDelay(failedProbes, PROBE_BACKOFF),
      };
    }
    default:
      // still offline: the probes already planned go on as planned
      return same;
  }
}

/** Asks the server for anything at all: any answer, whatever its status, means it can be reached. */
function probeServer(): Promise<boolean> {
  return loadHttpLibrary()
    .then(({ create }) => create({ timeout: PROBE_TIMEOUT, validateStatus: () => true }).head(getCrmApiUrl()))
    .then(
      () => true,
      () => false,
    );
}

/**
 * The connection to the server, for the whole run: whether it is lost (the bar that says so watches
 * it), the probes that look for it again with a back-off while it is, the signal that it is back, and the
 * requests on their way (so that an automatic retry waits for them).
 */
export class ConnectionMonitor {
  private state: ConnectionState = ONLINE;
  private readonly shown: WatchedValue<boolean> = watchedValue(false);
  private readonly reconnectListeners = new Set<() => void>();
  private probeTimer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly probe: () => Promise<boolean> = probeServer,
    watch: (events: NetworkEvents) => () => void = watchNetwork,
  ) {
    watch({ onOnline: () => this.apply('deviceOnline'), onOffline: () => this.apply('deviceOffline') });
  }

  /** Whether the connection is lost now. */
  isOffline(): boolean {
    return this.shown.get();
  }

  /** Tells `listener` whenever the connection is lost or found; gives the way to stop. */
  subscribe(listener: () => void): () => void {
    return this.shown.subscribe(listener);
  }

  /** Tells `listener` each time the connection comes back; gives the way to stop. */
  onReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => {
      this.reconnectListeners.delete(listener);
    };
  }

  /** A request got no answer for want of a network. */
  requestFailed(): void {
    this.apply('requestFailed');
  }

  /** A request got an answer, an error status included: the server can be reached. */
  answered(): void {
    this.apply('answered');
  }

  /** Counts `request` as on its way until it ends; gives it back unchanged. */
  track<T>(request: Promise<T>): Promise<T> {
    this.inFlight += 1;
    const ended = () => {
      this.inFlight -= 1;
      if (this.inFlight > 0) return;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    };
    request.then(ended, ended);
    return request;
  }

  /** Resolves once no request is on its way (at once when none is). */
  whenIdle(): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private apply(event: ConnectionEvent): void {
    const wasOffline = this.state.offline;
    const step = nextConnection(this.state, event);
    this.state = step.state;
    if (step.probeInMs !== null) this.planProbe(step.probeInMs);
    if (!step.state.offline) {
      clearTimeout(this.probeTimer);
      this.probeTimer = undefined;
    }
    if (step.state.offline !== wasOffline) {
      if (step.state.offline) log.warn(`offline (${event})`);
      else log.info(`back online (${event})`);
      this.shown.set(step.state.offline);
    }
    if (step.reconnected) this.reconnectListeners.forEach((listener) => listener());
  }

  private planProbe(delayMs: number): void {
    clearTimeout(this.probeTimer);
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      void this.probe().then((reached) => this.apply(reached ? 'probeAnswered' : 'probeFailed'));
    }, delayMs);
  }
}

export const connection = new ConnectionMonitor();
