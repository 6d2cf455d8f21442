/*
 * Drives the session guard through in-process requests to CRM API routes, with no network port
 * needed. Each test gets its own server, so sessions, staged faults and the request log start
 * afresh. Sign-in supplies real tokens, and the refusal cases check the status together with the
 * exact message.
 */
import { buildServer, type CrmServer } from '../buildServer';
import { CRM_API } from '../test/crmApi';
import { authorization, signIn, untilExpired } from '../test/demoAccounts';

describe('session guard of the CRM API', () => {
  let server: CrmServer;
  const get = (url: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: `${CRM_API}${url}`, headers });

  beforeEach(async () => {
    server = await buildServer();
  });
  afterEach(() => server.app.close());

  it('lets a valid access token through', async () => {
    const { accessToken } = await signIn(server);
    expect((await get('pipelines/list', authorization(accessToken))).statusCode).toBe(200);
  });

  // The headers come from functions because signing in needs the server that beforeEach builds,
  // which does not exist yet when this table is evaluated.
  it.each([
    ['no token', async () => ({}), 'Sign-in required'],
    [
      'a refresh token',
      async () => authorization((await signIn(server)).refreshToken),
      'Invalid access token',
    ],
    [
      'a forged token',
      async () => authorization('eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2ln'),
      'Invalid access token',
    ],
    [
      'an expired token',
      async () => {
        // a server whose tokens last a second, asked once that second is over
        await server.app.close();
        // Reassigning the shared variable matters: `get` reads it at call time, and afterEach then
        // closes this replacement.
        server = await buildServer({ accessTokenExpiresIn: 1 });
        const { accessToken } = await signIn(server);
        await untilExpired(accessToken);
        return authorization(accessToken);
      },
      'Access token expired',
    ],
  ])('refuses %s with 401 and a message', async (_name, headers, message) => {
    const response = await get('pipelines/list', await headers());
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ message });
  });

  it('refuses a caller without a token before looking at the input', async () => {
    expect((await get('tags/list?entityType=nonsense')).statusCode).toBe(401);
  });

  it('records refused requests, and staged faults still come first', async () => {
    // Neither request carries a token: the path under the rule gets 503 before the guard can
    // answer, the other falls through to 401.
    server.ctx.faults.stage({ rules: [{ path: `${CRM_API}sources`, status: 503 }] });
    expect((await get('sources')).statusCode).toBe(503);
    expect((await get('loss-reasons')).statusCode).toBe(401);
    expect(server.ctx.requests.list({ path: '/api/*' }).map((entry) => entry.path)).toEqual([
      '/api/crm/api/v1/sources',
      '/api/crm/api/v1/loss-reasons',
    ]);
  });
});
