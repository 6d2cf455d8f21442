/*
 * Runs the whole server, mostly over real HTTP, to pin down what surrounds the CRM routes: the
 * request log, staged faults, the admin routes and the serving of a web build. The first group
 * starts a server per test and drives it through /__admin, so faults staged in one test don't
 * reach the next. The later groups call buildServer themselves with the options under test and use
 * inject, which needs no port, and so must close each app on their own.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './buildServer';
import { CRM_API } from './test/crmApi';
import { startServer, type RunningServer } from './test/startServer';

describe('local CRM server', () => {
  let server: RunningServer;
  const url = (pathname: string) => `${server.origin}${pathname}`;
  // Admin paths lie outside isApiPath, so staging or reading faults is neither recorded nor hit by
  // the faults already staged.
  const stage = (body: unknown) =>
    fetch(url('/__admin/faults'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('answers an unknown route with 404 and a JSON message', async () => {
    const response = await fetch(url(`${CRM_API}nothing-here`));
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: expect.stringContaining('not found') });
  });

  it('records what reached the CRM routes, with the headers worth checking', async () => {
    // Recording happens in preValidation, ahead of the session guard, so the made-up token doesn't
    // keep this request out of the log.
    await fetch(url(`${CRM_API}deals?page=2&statusUuids=a&statusUuids=b`), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'JWT abc', 'x-platform': 'web' },
      body: JSON.stringify({ name: 'Поставка' }),
    });
    const { requests } = (await (await fetch(url('/__admin/requests?path=/api/*'))).json()) as {
      requests: unknown[];
    };
    // A query name given once stays plain text and a repeated one becomes a list. The log holds a
    // mark in place of the token, so the expected value is computed with the same log's mark().
    expect(requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/crm/api/v1/deals',
        query: { page: '2', statusUuids: ['a', 'b'] },
        headers: expect.objectContaining({
          authorization: `JWT ${server.ctx.requests.mark('abc')}`,
          'x-platform': 'web',
        }),
        body: { name: 'Поставка' },
      }),
    ]);
  });

  it('gives a staged status to the next matching requests only', async () => {
    await stage({
      rules: [{ method: 'GET', path: '/auth/*', times: 2, status: 503, body: { error: 'busy' } }],
    });

    // The rule has two uses. This path and the later POST don't match it and use up neither; the
    // two GETs under /auth/ take both, which leaves the last GET to the real route.
    const other = await fetch(url(`${CRM_API}x`));
    const first = await fetch(url('/auth/getUser'));
    const posted = await fetch(url('/auth/getUser'), { method: 'POST' });
    const second = await fetch(url('/auth/jwt/refresh'));
    const third = await fetch(url('/auth/getUser'));

    // the last one reaches the real route, which wants a token
    expect([other.status, first.status, posted.status, second.status, third.status]).toEqual([
      404, 503, 404, 503, 401,
    ]);
    expect(await first.json()).toEqual({ error: 'busy' });
  });

  it('leaves a request unanswered when staged to hang, then answers the next one', async () => {
    await stage({ rules: [{ path: '/auth/jwt/login', hang: true }] });
    // The hung reply is hijacked and never sent, so the client has to give up by itself. The rule
    // names no `times` and is spent after this one request; the next gets 404 because the login
    // route isn't there for GET.
    await expect(fetch(url('/auth/jwt/login'), { signal: AbortSignal.timeout(400) })).rejects.toThrow();
    expect((await fetch(url('/auth/jwt/login'))).status).toBe(404);
  });

  it('holds back only the requests a delay rule takes', async () => {
    await stage({ rules: [{ path: '/auth/getUser', delayMs: 300 }] });
    const started = Date.now();
    // Both requests start together, so a delay that blocked the server as a whole would push the
    // quick one past 300 ms too.
    const [slow, quick] = await Promise.all([
      fetch(url('/auth/getUser')).then(() => Date.now() - started),
      fetch(url('/auth/jwt/refresh')).then(() => Date.now() - started),
    ]);
    expect(slow).toBeGreaterThanOrEqual(300);
    expect(quick).toBeLessThan(300);
  });

  it('delays answers by the staged latency', async () => {
    await stage({ latencyMs: 250, jitterMs: 50 });
    const started = Date.now();
    await fetch(url(`${CRM_API}x`));
    // Jitter may only lengthen the wait, so the latency alone is the lower bound.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await fetch(url('/__admin/faults'), { method: 'DELETE' });
    const { latencyMs } = (await (await fetch(url('/__admin/faults'))).json()) as { latencyMs: number };
    expect(latencyMs).toBe(0);
  });

  it('answers every request with the error status at an error rate of 1', async () => {
    // A rate of 1 leaves nothing to the random draw, so one request is enough to check it.
    await stage({ errorRate: 1, errorStatus: 502 });
    expect((await fetch(url(`${CRM_API}x`))).status).toBe(502);
  });

  it('refuses a malformed fault with 400', async () => {
    // The rule has a status but no path to match.
    const response = await stage({ rules: [{ status: 500 }] });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('clears the log, the faults and the data on reset', async () => {
    // Both the latency and the log entry are put there first, so that finding them gone proves the
    // reset did it.
    await stage({ latencyMs: 100 });
    await fetch(url(`${CRM_API}x`));
    const reset = await fetch(url('/__admin/reset'), { method: 'POST' });
    expect(await reset.json()).toEqual({ ok: true, seed: expect.any(Number) });
    const { requests } = (await (await fetch(url('/__admin/requests'))).json()) as { requests: unknown[] };
    expect(requests).toEqual([]);
    expect(server.ctx.faults.describe().latencyMs).toBe(0);
  });
});

describe('admin routes', () => {
  it('are absent unless enabled', async () => {
    // Without `admin` the routes are never registered, so the 404 comes from the not-found handler
    // and not from a refusal.
    const { app } = await buildServer();
    expect((await app.inject({ method: 'GET', url: '/__admin/requests' })).statusCode).toBe(404);
    await app.close();
  });

  it('refuse callers that are not on this machine', async () => {
    const { app } = await buildServer({ admin: true });
    // inject lets the test pose as any remote address, which a real loopback connection could not
    // do.
    const from = (remoteAddress: string) =>
      app.inject({ method: 'GET', url: '/__admin/faults', remoteAddress });
    expect((await from('192.168.1.20')).statusCode).toBe(403);
    // An IPv4 address in its IPv6-mapped form has to be judged by the IPv4 part: this one is still
    // another machine.
    expect((await from('::ffff:10.0.0.5')).statusCode).toBe(403);
    expect((await from('127.0.0.1')).statusCode).toBe(200);
    expect((await from('::1')).statusCode).toBe(200);
    await app.close();
  });
});

describe('web build serving', () => {
  // The files are written while the tests are being collected, before any buildServer call: the
  // server sets up web serving only if index.html exists at that moment.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'crm-web-'));
  const assetPath = 'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.ttf';
  mkdirSync(path.join(dir, path.dirname(assetPath)), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  writeFileSync(path.join(dir, assetPath), 'font');

  // No file matches /deals/123, so it falls to the not-found handler, which sends index.html with
  // status 200.
  it.each([
    ['the index', '/', 200, '<div id="root"></div>'],
    ['an asset under node_modules', `/${assetPath}`, 200, 'font'],
    ['a page the app routes itself', '/deals/123', 200, '<div id="root"></div>'],
  ])('serves %s', async (_name, pathname, status, body) => {
    const { app } = await buildServer({ staticDir: dir });
    const response = await app.inject({ method: 'GET', url: pathname });
    expect([response.statusCode, response.body]).toEqual([status, body]);
    await app.close();
  });

  it('keeps API misses as JSON 404s, not the app page', async () => {
    const { app } = await buildServer({ staticDir: dir });
    // A GET that matches no route, just like the page above, but the /api/ prefix keeps it from
    // being answered with index.html.
    const response = await app.inject({ method: 'GET', url: `${CRM_API}unknown` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ message: expect.any(String) });
    await app.close();
  });
});
