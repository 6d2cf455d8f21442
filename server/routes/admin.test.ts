/*
 * Starts one real server and checks over HTTP who may reach the admin routes and which faults can
 * be staged. The whole suite shares that server, so staged faults are cleared after each test and
 * the next one begins with none. Requests go through `ask`, which sets the Host header by hand.
 * Results are read both from the answer and from `server.ctx.faults`, the state the routes change
 * in this same process.
 */
import http from 'node:http';

import { MAX_DELAY_MS, MAX_RULES } from '../admin/faults';
import { startServer, type RunningServer } from '../test/startServer';
import { isLoopbackHost } from './admin';

/** A request to the running server with a Host header of our choosing. */
function ask(server: RunningServer, method: string, path: string, host: string, body?: unknown) {
  const { port } = new URL(server.origin);
  // Without a body nothing is sent and no content type is set, while a body of `null` still goes
  // out, as the JSON text "null".
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<{ status: number; body: { message?: string } }>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { host, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        // An empty answer becomes an empty object, so a test can read `body.message` without
        // checking first.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: text ? (JSON.parse(text) as object) : {} }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

describe('admin routes', () => {
  let server: RunningServer;
  let port: number;

  beforeAll(async () => {
    server = await startServer({}, 0);
    port = Number(new URL(server.origin).port);
  });
  afterAll(() => server.close());
  afterEach(() => server.ctx.faults.clear());

  describe('answer only to this machine by name and port', () => {
    // The hosts are functions because this table is built before `beforeAll` has run, when the
    // port is not yet known.
    it.each([
      ['127.0.0.1 with the port', (p: number) => `127.0.0.1:${p}`, 200],
      ['localhost with the port', (p: number) => `localhost:${p}`, 200],
      ['LOCALHOST with the port', (p: number) => `LOCALHOST:${p}`, 200],
      ['[::1] with the port', (p: number) => `[::1]:${p}`, 200],
      ['another port', (p: number) => `127.0.0.1:${p + 1}`, 403],
      ['no port', () => 'localhost', 403],
      ['a name that resolves here', (p: number) => `attacker.example:${p}`, 403],
      ['a look-alike', (p: number) => `localhost.attacker.example:${p}`, 403],
      ['a loopback name in a subdomain', (p: number) => `127.0.0.1.nip.io:${p}`, 403],
    ])('%s', async (_name, host, status) => {
      const answer = await ask(server, 'GET', '/__admin/faults', host(port));
      expect(answer.status).toBe(status);
      // The address check answers 403 as well, so the message shows that it was the host check
      // that refused.
      if (status === 403) expect(answer.body.message).toMatch(/loopback host name/);
    });

    it('takes an in-process call as port 80, as its Host says', () => {
      expect(isLoopbackHost('localhost:80', undefined)).toBe(true);
      // A port missing on either side counts as 80: "localhost" compares 80 with 80 and passes,
      // "localhost:8080" compares 8080 with 80 and fails.
      expect(isLoopbackHost('localhost', undefined)).toBe(true);
      expect(isLoopbackHost('localhost:8080', undefined)).toBe(false);
      expect(isLoopbackHost(undefined, 8080)).toBe(false);
    });
  });

  describe('staged faults', () => {
    const stage = (body: unknown) => ask(server, 'POST', '/__admin/faults', `127.0.0.1:${port}`, body);
    // `extra` is spread last so that a case can replace the default path, as the one with 2000
    // characters does.
    const rule = (extra: object) => ({ rules: [{ path: '/api/*', ...extra }] });

    // The latency given as text is refused only while the server's validator leaves types alone;
    // Fastify's default one would turn '100' into 100.
    it.each([
      ['a latency of 1e300 ms', { latencyMs: 1e300 }],
      ['a latency of 2^31 ms', { latencyMs: 2 ** 31 }],
      ['a latency past two minutes', { latencyMs: MAX_DELAY_MS + 1 }],
      ['a latency in fractions of a ms', { latencyMs: 1.5 }],
      ['a negative latency', { latencyMs: -1 }],
      ['a latency as text', { latencyMs: '100' }],
      ['a jitter past two minutes', { jitterMs: MAX_DELAY_MS + 1 }],
      ['an error rate above 1', { errorRate: 1.5 }],
      ['an error status that is no error', { errorStatus: 200 }],
      ['an error status past 599', { errorStatus: 600 }],
      ['a rule delay of 1e300 ms', rule({ delayMs: 1e300 })],
      ['a rule status of 99', rule({ status: 99 })],
      ['a rule status of 1000', rule({ status: 1000 })],
      ['a rule taking no request', rule({ times: 0 })],
      ['a rule taking a billion requests', rule({ times: 1e9 })],
      ['a rule for an unknown method', rule({ method: 'BREW' })],
      ['a rule without a path', { rules: [{ status: 500 }] }],
      ['a rule with a path of 2000 characters', rule({ path: `/${'a'.repeat(2000)}` })],
      ['an unknown setting', { latency: 100 }],
      [
        'too many rules at once',
        { rules: Array.from({ length: MAX_RULES + 1 }, () => ({ path: '/api/*' })) },
      ],
    ])('refuses %s with 400 and stages nothing', async (_name, body) => {
      const answer = await stage(body);
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
      // Reads the state itself, since a 400 alone would not show that no part of the body was
      // staged.
      expect(server.ctx.faults.describe()).toMatchObject({
        latencyMs: 0,
        jitterMs: 0,
        errorRate: 0,
        rules: [],
      });
    });

    // A rule may answer 200 although `errorStatus` may not, and its method may be in lower case.
    it('stages what is in range, at its bounds', async () => {
      const answer = await stage({
        latencyMs: MAX_DELAY_MS,
        jitterMs: 0,
        errorRate: 1,
        errorStatus: 503,
        rules: [{ method: 'get', path: '/api/*', status: 200, times: 10_000, delayMs: 0, body: 'x' }],
      });
      expect(answer.status).toBe(200);
      expect(server.ctx.faults.describe()).toMatchObject({ latencyMs: MAX_DELAY_MS, errorStatus: 503 });
    });

    // The second request holds a single rule and so passes the schema; it is the handler's count
    // of free places that refuses it.
    it('refuses rules past the most staged at once, counting those staged before', async () => {
      const rules = (count: number) => ({ rules: Array.from({ length: count }, () => ({ path: '/api/*' })) });
      expect((await stage(rules(MAX_RULES))).status).toBe(200);
      const refused = await stage(rules(1));
      expect(refused.status).toBe(400);
      expect(server.ctx.faults.describe().rules).toHaveLength(MAX_RULES);
    });
  });
});
