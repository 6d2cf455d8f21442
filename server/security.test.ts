/*
 * Checks that the server refuses what a real one would: spent or unbounded tokens, repeated wrong
 * passwords, mistyped input and redirects to other origins. Small helpers build the requests. Most
 * tests inject them into a server without opening a port, while the redirect tests start a
 * listening one because its origin depends on the port. The table of cases runs against a fresh
 * server each time, since failed attempts, used codes and revoked tokens stay in a server's
 * session state. The last suites check the headers sent with pages and answers, and that the hash
 * in the content policy fits the page's script.
 */
import { decodeJwt, SignJWT } from 'jose';
import type { LightMyRequestResponse } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type CrmServer } from './buildServer';
import { DEFAULT_SECRETS } from './options';
import { PAGE_THEME_SCRIPT_HASH } from './securityHeaders';
import { CRM_API } from './test/crmApi';
import { authorization, DEMO_ACCOUNTS, demoPassword, signIn, totpFor } from './test/demoAccounts';
import { startServer, type RunningServer } from './test/startServer';

/** Where the server of these tests says people reach it. */
const OWN_ORIGIN = 'http://crm.test:8080';

/**
 * Runs a whole scenario and resolves to its last response, the only one whose status is compared.
 * Earlier responses go unchecked unless the scenario reads them itself.
 */
type Attempt = (server: CrmServer) => Promise<LightMyRequestResponse>;

const post = (server: CrmServer, url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers });
/**
 * The body is spread after the right password, so a case that passes its own password overrides
 * it, and one that leaves it out fails or succeeds for some other reason.
 */
const login = (server: CrmServer, body: object) =>
  post(server, '/auth/jwt/login', { password: demoPassword(server), ...body });
const getUser = (server: CrmServer, accessToken: string) =>
  server.app.inject({ method: 'GET', url: '/auth/getUser', headers: authorization(accessToken) });
const pipelines = (server: CrmServer, accessToken: string) =>
  server.app.inject({ method: 'GET', url: `${CRM_API}pipelines/list`, headers: authorization(accessToken) });

/** A call of the CRM API as the plain demo account, with a JSON body. */
const asDemo = async (server: CrmServer, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  server.app.inject({
    method,
    url: `${CRM_API}${url}`,
    headers: authorization((await signIn(server)).accessToken),
    ...(payload === undefined ? {} : { payload }),
  });

/** The consent form's Allow, rightly filled in, sent to this server as `host` with a redirect to `redirectOrigin`. */
const allow = (server: CrmServer, redirectOrigin: string, host?: string) =>
  server.app.inject({
    method: 'POST',
    url: '/oauth/authorize/decision',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(host ? { host } : {}) },
    payload: new URLSearchParams({
      client_id: 'c0ffee',
      redirect_uri: `${redirectOrigin}/application/`,
      account: DEMO_ACCOUNTS.plain,
      password: demoPassword(server),
      decision: 'allow',
    }).toString(),
  });

/** `{"a":{"a":…}}`, `depth` levels down. */
const deepJson = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

/**
 * Each row is a name, a scenario and the status its last response must have.
 */
const cases: [string, Attempt, number][] = [
  [
    'the consent decision without credentials is refused',
    (server) =>
      server.app.inject({
        method: 'POST',
        url: '/oauth/authorize/decision',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({
          client_id: 'c0ffee',
          redirect_uri: `${OWN_ORIGIN}/application/`,
          account: DEMO_ACCOUNTS.twoFactor,
          decision: 'allow',
        }).toString(),
      }),
    401,
  ],
  [
    'the sixth wrong password in a minute answers 429',
    async (server) => {
      // Five failures are noted under the e-mail address and the sixth try uses the login. It gets
      // 429 only because the route counts both under the account's login; separate counts would
      // leave the login at zero and answer 401.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        await login(server, { login: DEMO_ACCOUNTS.plainEmail, password: `wrong-${attempt}` });
      }
      return login(server, { login: DEMO_ACCOUNTS.plain, password: 'wrong-again' });
    },
    429,
  ],
  [
    'a reused TOTP code is refused',
    async (server) => {
      const code = await totpFor(server);
      await signIn(server, DEMO_ACCOUNTS.twoFactor, code);
      // The password is right and the code was valid a moment ago, so the 401 can only come from
      // the code having been spent by the sign-in above.
      return login(server, { login: DEMO_ACCOUNTS.twoFactor, code });
    },
    401,
  ],
  [
    'an access token is refused after sign-out',
    async (server) => {
      const tokens = await signIn(server);
      // Signing out takes both tokens: the access token in the header names the account, the
      // refresh token in the body names what to revoke.
      await post(
        server,
        '/auth/jwt/logout',
        { refreshToken: tokens.refreshToken },
        authorization(tokens.accessToken),
      );
      // The access token has not run out yet, so a 401 here comes from the sign-out and not from
      // its age.
      return pipelines(server, tokens.accessToken);
    },
    401,
  ],
  [
    'a token without exp is refused',
    async (server) => {
      // every claim of a live token, signed with the demo key, only the expiry left out
      const { exp: _exp, ...claims } = decodeJwt((await signIn(server)).accessToken);
      const forever = await new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .sign(new TextEncoder().encode(DEFAULT_SECRETS.jwtSecret));
      return getUser(server, forever);
    },
    401,
  ],
  [
    'reuse of a rotated refresh token revokes its successor',
    async (server) => {
      // The first refresh token is exchanged for a successor pair and then presented again. That
      // replay must also end the successor, so the access token tried last is the new one, which
      // nobody has misused.
      const first = await signIn(server);
      const successor = (await post(server, '/auth/jwt/refresh', { refreshToken: first.refreshToken })).json<
        typeof first
      >();
      await post(server, '/auth/jwt/refresh', { refreshToken: first.refreshToken });
      return pipelines(server, successor.accessToken);
    },
    401,
  ],
  [
    'a deep JSON body leaves the log answering',
    async (server) => {
      // The body nests 5000 objects, and its own answer is ignored. What counts is that the
      // request log can still be listed afterwards.
      await server.app.inject({
        method: 'POST',
        url: `${CRM_API}deals`,
        headers: { 'content-type': 'application/json' },
        payload: deepJson(5000),
      });
      return server.app.inject({ method: 'GET', url: '/__admin/requests' });
    },
    200,
  ],
  [
    'a hostile path filter leaves the log answering',
    async (server) => {
      await server.app.inject({ method: 'GET', url: `/api/${'a'.repeat(4000)}` });
      // Sixty "*a" pairs and a final "b" make 121 characters. The path requested above holds no
      // "b", so the pattern cannot match, and a matcher that backtracks would try an enormous
      // number of ways to place the stars before giving up. The case passes only if the answer
      // arrives within the test's time limit.
      const pattern = `${'*a'.repeat(60)}b`;
      return server.app.inject({
        method: 'GET',
        url: `/__admin/requests?path=${encodeURIComponent(pattern)}`,
      });
    },
    200,
  ],
  ['name: 123 is refused', (server) => asDemo(server, 'POST', 'deals', { name: 123 }), 400],
  [
    'price: "100" is refused',
    (server) => asDemo(server, 'POST', 'deals', { name: 'Поставка', price: '100' }),
    400,
  ],
  [
    'a flag sent as text in a body is refused',
    (server) => asDemo(server, 'POST', 'consultant/chat/list', { isClosed: 'false' }),
    400,
  ],
  [
    'a null for a text that takes none is refused',
    (server) => asDemo(server, 'POST', 'deals', { name: null }),
    400,
  ],
  [
    'a query limit=30 is still read',
    (server) => asDemo(server, 'GET', 'deals/list?limit=30&page=2&count=true'),
    200,
  ],
  [
    'the consent decision to a forged Host is refused',
    (server) => allow(server, 'http://evil.example', 'evil.example'),
    400,
  ],
  [
    'the consent page for a forged Host is refused',
    (server) =>
      server.app.inject({
        method: 'GET',
        url: `/oauth/authorize?response_type=code&client_id=c0ffee&redirect_uri=${encodeURIComponent('http://evil.example/application/')}`,
        headers: { host: 'evil.example' },
      }),
    400,
  ],
];

describe('a local server as strict as a real one', () => {
  let server: CrmServer;

  // A new server for each case keeps them independent: five wrong passwords for the plain account
  // in one case would otherwise make later sign-ins answer 429.
  beforeEach(async () => {
    server = await buildServer({ admin: true, publicOrigin: OWN_ORIGIN });
  });
  afterEach(() => server.app.close());

  it.each(cases)('%s', async (_name, attempt, status) => {
    expect((await attempt(server)).statusCode).toBe(status);
  });

  it('keeps whoever is signed in through a data reset, and starts the attempt counts and codes afresh', async () => {
    // This sign-in has to come before the wrong passwords below, which would block it.
    const tokens = await signIn(server);
    const code = await totpFor(server);
    await signIn(server, DEMO_ACCOUNTS.twoFactor, code);
    for (let attempt = 0; attempt < 5; attempt += 1)
      await login(server, { login: DEMO_ACCOUNTS.plain, password: 'x' });

    // From here on, the tokens issued before the reset must still work, while the five failures
    // and the spent code must be forgotten. Without the latter, the last two logins would answer
    // 429 and 401.
    server.ctx.reset();
    expect((await pipelines(server, tokens.accessToken)).statusCode).toBe(200);
    expect((await post(server, '/auth/jwt/refresh', { refreshToken: tokens.refreshToken })).statusCode).toBe(
      200,
    );
    expect((await login(server, { login: DEMO_ACCOUNTS.plain })).statusCode).toBe(200);
    expect((await login(server, { login: DEMO_ACCOUNTS.twoFactor, code })).statusCode).toBe(200);
  });
});

describe('input read as it is typed', () => {
  let server: CrmServer;

  beforeEach(async () => {
    server = await buildServer();
  });
  afterEach(() => server.app.close());

  it('reads numbers and flags of the query string and keeps a record a wrongly typed body was refused for', async () => {
    // Query values arrive as text, so 30, 2 and true have to be converted, whereas JSON bodies get
    // no such conversion. The seed must hold enough deals to fill the second page.
    const page = await asDemo(server, 'GET', 'deals/list?limit=30&page=2&count=true');
    const { rows, total } = page.json<{ rows: { dealUuid: string; name: string }[]; total: number }>();
    expect([rows.length, typeof total]).toEqual([30, 'number']);

    const deal = rows[0]!;
    const refused = await asDemo(server, 'PUT', `deals/${deal.dealUuid}`, { name: 123, price: '100' });
    expect(refused.statusCode).toBe(400);
    // Reading the deal again shows that the refused update left the name untouched; the 400 alone
    // would not prove it.
    const after = await asDemo(server, 'GET', `deals/${deal.dealUuid}`);
    expect(after.json<{ name: string }>().name).toBe(deal.name);
  });
});

describe("the sign-in page's own origin", () => {
  let server: RunningServer | undefined;
  afterEach(() => server?.close());

  // The table below is built before any server runs, so origins and hosts are functions, called
  // once the port is known.
  const listening = () => server!.origin;
  const listeningHost = () => new URL(listening()).host;

  it.each([
    ['the listening origin, asked honestly', undefined, listening, listeningHost, 302],
    [
      'another site named in a forged Host',
      undefined,
      () => 'http://evil.example',
      () => 'evil.example',
      400,
    ],
    ['localhost in a forged Host', undefined, () => 'http://localhost:80', () => 'localhost:80', 400],
    ['the configured origin', OWN_ORIGIN, () => OWN_ORIGIN, () => 'crm.test:8080', 302],
    ['the listening origin when another is configured', OWN_ORIGIN, listening, listeningHost, 400],
  ])('takes a redirect to %s or not', async (_name, publicOrigin, redirectOrigin, host, status) => {
    // Port 0 lets the system choose a free port. With publicOrigin undefined, the listening origin
    // is the one accepted; once one is configured, it replaces the listening origin.
    server = await startServer({ publicOrigin }, 0);
    expect((await allow(server, redirectOrigin(), host())).statusCode).toBe(status);
  });
});

describe('security headers', () => {
  // The files are written while the suite is being defined, so they exist before beforeAll builds
  // the server on this directory.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'crm-headers-'));
  const bundle = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  mkdirSync(path.join(dir, path.dirname(bundle)), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<div id="root"></div>');
  writeFileSync(path.join(dir, bundle), 'run()');

  let server: CrmServer;
  beforeAll(async () => {
    server = await buildServer({ staticDir: dir });
  });
  afterAll(() => server.app.close());

  it.each([
    ['the app', '/'],
    ['the bundle', `/${bundle}`],
    ['a page the app routes itself', '/deals/123'],
    ['an API answer', `${CRM_API}pipelines/list`],
  ])('are on %s', async (_name, url) => {
    // The status is not checked and no token is sent, so the headers are required on the API
    // route's answer even when it is a refusal.
    const { headers } = await server.app.inject({ method: 'GET', url });
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    });
    // A missing header turns into the text "undefined" and fails the checks below. The semicolons
    // in them mark the end of a directive, so a further source added after the hash or after blob:
    // fails too.
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    // its own bundle, and the page's theme script by its hash: never inline scripts as such
    expect(policy).toContain(`script-src 'self' ${PAGE_THEME_SCRIPT_HASH};`);
    // the chat pictures come from the app's own origin: no other origin is let in
    expect(policy).toMatch(/img-src 'self' data: blob:;/);
    expect(policy).not.toContain('unsafe-eval');
  });

  it('keep the consent page framed by the app alone', async () => {
    const { headers } = await server.app.inject({ method: 'GET', url: '/oauth/authorize' });
    // This page has a stricter policy than the app, starting from 'none' instead of 'self'.
    expect(headers['content-security-policy']).toMatch(/default-src 'none';.*frame-ancestors 'self'/);
    expect(headers['x-content-type-options']).toBe('nosniff');
  });
});

describe("the page's inline script", () => {
  it('is the one script the content policy lets in by its hash, and the page holds only that one', () => {
    const page = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');
    // Only script tags without attributes match, so a bundle loaded through src is not counted.
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    expect(scripts).toHaveLength(1);
    // Browsers hash the exact text between the tags, spaces and line breaks included, so any edit
    // to the script needs a new PAGE_THEME_SCRIPT_HASH.
    const hash = createHash('sha256').update(scripts[0]!).digest('base64');
    expect(PAGE_THEME_SCRIPT_HASH).toBe(`'sha256-${hash}'`);
  });
});
