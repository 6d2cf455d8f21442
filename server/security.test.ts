import { decodeJwt, SignJWT } from 'jose';
import type { LightMyRequestResponse } from 'fastify';

import { buildServer, type CrmServer } from './buildServer';
import { DEFAULT_SECRETS } from './options';
import { CRM_API } from './test/crmApi';
import { authorization, DEMO_ACCOUNTS, demoPassword, signIn, totpFor } from './test/demoAccounts';

type Attempt = (server: CrmServer) => Promise<LightMyRequestResponse>;

const post = (server: CrmServer, url: string, payload: object, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers });
const login = (server: CrmServer, body: object) =>
  post(server, '/auth/jwt/login', { password: demoPassword(server), ...body });
const getUser = (server: CrmServer, accessToken: string) =>
  server.app.inject({ method: 'GET', url: '/auth/getUser', headers: authorization(accessToken) });
const pipelines = (server: CrmServer, accessToken: string) =>
  server.app.inject({ method: 'GET', url: `${CRM_API}pipelines/list`, headers: authorization(accessToken) });

/** `{"a":{"a":…}}`, `depth` levels down. */
const deepJson = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

const cases: [string, Attempt, number][] = [
  [
    'the consent decision without credentials is refused',
    (server) =>
      server.app.inject({
        method: 'POST',
        url: '/oauth/authorize/decision',
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'localhost:80' },
        payload: new URLSearchParams({
          client_id: 'c0ffee',
          redirect_uri: 'http://localhost:80/application/',
          account: DEMO_ACCOUNTS.twoFactor,
          decision: 'allow',
        }).toString(),
      }),
    401,
  ],
  [
    'the sixth wrong password in a minute answers 429',
    async (server) => {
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
      return login(server, { login: DEMO_ACCOUNTS.twoFactor, code });
    },
    401,
  ],
  [
    'an access token is refused after sign-out',
    async (server) => {
      const tokens = await signIn(server);
      await post(
        server,
        '/auth/jwt/logout',
        { refreshToken: tokens.refreshToken },
        authorization(tokens.accessToken),
      );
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
      const pattern = `${'*a'.repeat(60)}b`;
      return server.app.inject({
        method: 'GET',
        url: `/__admin/requests?path=${encodeURIComponent(pattern)}`,
      });
    },
    200,
  ],
];

describe('a local server as strict as a real one', () => {
  let server: CrmServer;

  beforeEach(async () => {
    server = await buildServer({ admin: true });
  });
  afterEach(() => server.app.close());

  it.each(cases)('%s', async (_name, attempt, status) => {
    expect((await attempt(server)).statusCode).toBe(status);
  });

  it('keeps whoever is signed in through a data reset, and starts the attempt counts and codes afresh', async () => {
    const tokens = await signIn(server);
    const code = await totpFor(server);
    await signIn(server, DEMO_ACCOUNTS.twoFactor, code);
    for (let attempt = 0; attempt < 5; attempt += 1)
      await login(server, { login: DEMO_ACCOUNTS.plain, password: 'x' });

    server.ctx.reset();
    expect((await pipelines(server, tokens.accessToken)).statusCode).toBe(200);
    expect((await post(server, '/auth/jwt/refresh', { refreshToken: tokens.refreshToken })).statusCode).toBe(
      200,
    );
    expect((await login(server, { login: DEMO_ACCOUNTS.plain })).statusCode).toBe(200);
    expect((await login(server, { login: DEMO_ACCOUNTS.twoFactor, code })).statusCode).toBe(200);
  });
});
