/**
 * What the benchmarks of the local server alone share: plain HTTP calls over keep-alive connections,
 * signing in, and many connections asking at once for a while, with the latencies and errors of each
 * kind of request printed beside the target.
 */
import http from 'node:http';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire (compressed, if the server compressed it). */
  body: Buffer;
}

export interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
}

/** One call to the server at `port` on loopback; fails when no answer comes within `timeoutMs`. */
export function call(
  port: number,
  { method, path, headers = {}, body }: Call,
  agent?: http.Agent,
  timeoutMs = 60_000,
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method,
        path,
        timeout: timeoutMs,
        headers: {
          ...headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new TimeoutError(`no answer within ${timeoutMs} ms`)));
    request.on('error', reject);
    request.end(payload);
  });
}

export class TimeoutError extends Error {}

/** The access token of the demo user, signed in with `password`. */
export async function signInDemo(port: number, password: string): Promise<string> {
  const answer = await call(port, {
    method: 'POST',
    path: '/auth/jwt/login',
    body: { login: 'demo', password },
  });
  if (answer.status !== 200) throw new Error(`Sign-in answered ${answer.status}.`);
  return (JSON.parse(answer.body.toString('utf8')) as { accessToken: string }).accessToken;
}

/** A kind of request of a load run: the next call to make, and whether its answer is what the app reads. */
export interface LoadKind {
  next(turn: number): Call;
  accept(answer: Answer, asked: Call): boolean;
}

export interface Tally {
  latencies: number[];
  errors: number;
  timeouts: number;
  failures: string[];
}

export interface LoadResult {
  tallies: Record<string, Tally>;
  all: Tally;
  elapsedSeconds: number;
}

const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;

export interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

export function figuresOf(tally: Tally, elapsedSeconds: number): Figures {
  const sorted = [...tally.latencies].sort((a, b) => a - b);
  return {
    requests: sorted.length,
    perSecond: sorted.length / elapsedSeconds,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.at(-1) ?? 0,
  };
}

/**
 * `connections` keep-alive connections at once for `seconds`, each asking for the kinds in turn
 * (connection i starts at kind i), a call as soon as the one before it is answered.
 */
export async function runLoad(
  port: number,
  kinds: Record<string, LoadKind>,
  connections: number,
  seconds: number,
): Promise<LoadResult> {
  const names = Object.keys(kinds);
  const tallies = Object.fromEntries(
    names.map((name) => [name, { latencies: [], errors: 0, timeouts: 0, failures: [] } as Tally]),
  );
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const startedAt = performance.now();
  const endAt = startedAt + seconds * 1000;
  const worker = async (offset: number) => {
    for (let turn = offset; performance.now() < endAt; turn += 1) {
      const name = names[turn % names.length]!;
      const kind = kinds[name]!;
      const tally = tallies[name]!;
      try {
        const sent = performance.now();
        const asked = kind.next(turn);
        const answer = await call(port, asked, agent);
        tally.latencies.push(performance.now() - sent);
        if (answer.status !== 200 || !kind.accept(answer, asked)) {
          tally.errors += 1;
          if (tally.failures.length < 3)
            tally.failures.push(`${answer.status} ${answer.body.toString('utf8').slice(0, 120)}`);
        }
      } catch (failure) {
        tally.errors += 1;
        if (failure instanceof TimeoutError) tally.timeouts += 1;
        if (tally.failures.length < 3) tally.failures.push(String(failure));
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, index) => worker(index)));
  const elapsedSeconds = (performance.now() - startedAt) / 1000;
  agent.destroy();
  const all: Tally = { latencies: [], errors: 0, timeouts: 0, failures: [] };
  for (const tally of Object.values(tallies)) {
    all.latencies.push(...tally.latencies);
    all.errors += tally.errors;
    all.timeouts += tally.timeouts;
    all.failures.push(...tally.failures);
  }
  return { tallies, all, elapsedSeconds };
}

/** Prints each kind's figures and all of them together; the errors seen come last. */
export function printLoad({ tallies, all, elapsedSeconds }: LoadResult): void {
  const line = (name: string, tally: Tally) => {
    const figures = figuresOf(tally, elapsedSeconds);
    console.log(
      `  ${name.padEnd(14)} ${figures.requests} requests, ${figures.perSecond.toFixed(0)}/s; ` +
        `p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, max ${figures.max.toFixed(1)} ms; ` +
        `errors ${tally.errors} (time-outs ${tally.timeouts})`,
    );
  };
  for (const [name, tally] of Object.entries(tallies)) line(name, tally);
  line('all', all);
  for (const failure of all.failures) console.log(`  error: ${failure}`);
}
