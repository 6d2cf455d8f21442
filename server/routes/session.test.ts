import { decodeProtectedHeader, jwtVerify } from 'jose';

import { buildServer, type CrmServer } from '../buildServer';
import type { ServerOptionsInput } from '../options';
import {
  authorization,
  DEMO_ACCOUNTS,
  demoPassword,
  signIn,
  totpFor,
  untilExpired,
} from '../test/demoAccounts';

describe('session endpoints', () => {
  let server: CrmServer;
  const start = async (options: ServerOptionsInput = {}) => {
    server = await buildServer(options);
  };
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'POST', url, payload, headers });
  const login = (body: object) => post('/auth/jwt/login', { password: demoPassword(server), ...body });
  const refresh = (refreshToken: string) => post('/auth/jwt/refresh', { refreshToken });
  const getUser = (headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: '/auth/getUser', headers });

  afterEach(() => server.app.close());

  describe('password sign-in', () => {
    beforeEach(() => start());

    it.each([
      ['the plain account', { login: DEMO_ACCOUNTS.plain }, 200, undefined],
      ['its e-mail address in capitals', { login: DEMO_ACCOUNTS.plainEmail.toUpperCase() }, 200, undefined],
      [
        'a wrong password',
        { login: DEMO_ACCOUNTS.plain, password: 'demo1234' },
        401,
        'error_invalid_credentials',
      ],
      ['an unknown login', { login: 'nobody' }, 401, 'error_invalid_credentials'],
      ['a blocked device', { login: DEMO_ACCOUNTS.blocked }, 403, 'error_device_blocked'],
      [
        'a blocked device, wrong password',
        { login: DEMO_ACCOUNTS.blocked, password: 'x' },
        401,
        'error_invalid_credentials',
      ],
      ['an unverified device', { login: DEMO_ACCOUNTS.unverified }, 403, 'error_device_not_verified'],
      ['a wrong e-mail', { login: DEMO_ACCOUNTS.wrongEmail }, 403, 'error_wrong_email'],
      ['two-factor without a code', { login: DEMO_ACCOUNTS.twoFactor }, 401, 'error_2fa_required'],
      [
        'two-factor with an empty code',
        { login: DEMO_ACCOUNTS.twoFactor, code: '' },
        401,
        'error_2fa_required',
      ],
      [
        'two-factor with letters',
        { login: DEMO_ACCOUNTS.twoFactor, code: 'abcdef' },
        401,
        'error_2fa_required',
      ],
    ])('answers %s', async (_name, body, status, error) => {
      const response = await login(body);
      expect(response.statusCode).toBe(status);
      if (error) expect(response.json()).toEqual({ error, message: expect.any(String) });
      else
        expect(Object.keys(response.json()).sort()).toEqual([
          'accessToken',
          'accessTokenExpiresIn',
          'refreshToken',
          'refreshTokenExpiresIn',
        ]);
    });

    it('signs the two-factor account in with the current code only', async () => {
      const code = await totpFor(server);
      const wrong = String((Number(code) + 500_000) % 1_000_000).padStart(6, '0');
      expect((await login({ login: DEMO_ACCOUNTS.twoFactor, code: wrong })).json()).toMatchObject({
        error: 'error_2fa_required',
      });
      const tooOld = await totpFor(server, new Date(Date.now() - 5 * 60_000));
      expect((await login({ login: DEMO_ACCOUNTS.twoFactor, code: tooOld })).statusCode).toBe(401);
      expect((await login({ login: DEMO_ACCOUNTS.twoFactor, code, password: 'x' })).json()).toMatchObject({
        error: 'error_invalid_credentials',
      });

      const signedIn = await login({ login: DEMO_ACCOUNTS.twoFactor, code });
      expect(signedIn.statusCode).toBe(200);
      const user = await getUser(authorization(signedIn.json<{ accessToken: string }>().accessToken));
      expect(user.json()).toMatchObject({ login: DEMO_ACCOUNTS.twoFactor });
    });

    it.each([
      ['no password', { login: DEMO_ACCOUNTS.plain, password: undefined }],
      ['a login that is a list', { login: ['demo', 'x'] }],
    ])('refuses a body with %s as a bad request', async (_name, body) => {
      const response = await login(body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message: expect.any(String) });
    });
  });

  it('issues HS256 tokens signed with the configured key, with the configured lifetimes', async () => {
    await start({
      jwtSecret: 'a-key-for-this-test-only',
      accessTokenExpiresIn: 120,
      refreshTokenExpiresIn: 3600,
    });
    const tokens = await signIn(server);
    expect(tokens).toMatchObject({ accessTokenExpiresIn: 120, refreshTokenExpiresIn: 3600 });
    expect(decodeProtectedHeader(tokens.accessToken)).toEqual({ alg: 'HS256', typ: 'JWT' });
    const key = new TextEncoder().encode('a-key-for-this-test-only');
    const { payload } = await jwtVerify(tokens.accessToken, key);
    expect(payload).toMatchObject({ sub: DEMO_ACCOUNTS.plain, use: 'access' });
    expect(Number(payload.exp) - Number(payload.iat)).toBe(120);
  });

  describe('refresh and sign-out', () => {
    beforeEach(() => start());

    it('rotates the refresh token: the new one works', async () => {
      const first = await signIn(server);
      const rotated = await refresh(first.refreshToken);
      expect(rotated.statusCode).toBe(200);
      const second = rotated.json<typeof first>();
      expect(second.accessToken).not.toBe(first.accessToken);
      expect(second.refreshToken).not.toBe(first.refreshToken);

      expect((await getUser(authorization(second.accessToken))).statusCode).toBe(200);
      expect((await refresh(second.refreshToken)).statusCode).toBe(200);
    });

    it('refuses a rotated refresh token again, and ends the pair it was rotated into', async () => {
      const first = await signIn(server);
      const second = (await refresh(first.refreshToken)).json<typeof first>();
      const other = await signIn(server);

      const reused = await refresh(first.refreshToken);
      expect([reused.statusCode, reused.json().error]).toEqual([401, 'error_invalid_token']);
      expect((await getUser(authorization(second.accessToken))).statusCode).toBe(401);
      expect((await refresh(second.refreshToken)).statusCode).toBe(401);
      // another sign-in of the same account is another family, and goes on
      expect((await getUser(authorization(other.accessToken))).statusCode).toBe(200);
    });

    it('lets only one of two refreshes with the same token through', async () => {
      const { refreshToken } = await signIn(server);
      const answers = await Promise.all([refresh(refreshToken), refresh(refreshToken)]);
      expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 401]);
    });

    it.each([
      ['an access token', (tokens: { accessToken: string }) => tokens.accessToken],
      [
        'a token of another server',
        () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIiwidXNlIjoicmVmcmVzaCJ9.c2lnbmF0dXJl',
      ],
      ['text that is no token', () => 'not-a-token'],
    ])('refuses to refresh with %s', async (_name, pick) => {
      const response = await refresh(pick(await signIn(server)));
      expect(response.statusCode).toBe(401);
    });

    it('revokes the refresh token at sign-out', async () => {
      const tokens = await signIn(server);
      const logout = await post(
        '/auth/jwt/logout',
        { refreshToken: tokens.refreshToken },
        authorization(tokens.accessToken),
      );
      expect(logout.statusCode).toBe(204);
      expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
    });

    it('keeps the refresh token when sign-out comes without a token of ours', async () => {
      const tokens = await signIn(server);
      const logout = await post(
        '/auth/jwt/logout',
        { refreshToken: tokens.refreshToken },
        authorization('forged'),
      );
      expect(logout.statusCode).toBe(401);
      expect((await refresh(tokens.refreshToken)).statusCode).toBe(200);
    });
  });

  describe('getUser', () => {
    it('answers the signed-in user', async () => {
      await start();
      const { accessToken } = await signIn(server);
      const response = await getUser(authorization(accessToken));
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({
        userId: expect.any(Number),
        login: DEMO_ACCOUNTS.plain,
        email: DEMO_ACCOUNTS.plainEmail,
        name: expect.any(String),
        fullName: expect.any(String),
        roles: expect.arrayContaining(['USER']),
        consultantId: expect.any(Number),
        client: { name: expect.any(String) },
      });
    });

    it.each([
      ['no header', {}],
      ['a refresh token', 'refresh'],
      ['another scheme', { authorization: 'Bearer x' }],
      ['a forged token', { authorization: 'JWT eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2ln' }],
    ] as const)('refuses %s with 401', async (_name, headers) => {
      await start();
      const tokens = await signIn(server);
      const response = await getUser(headers === 'refresh' ? authorization(tokens.refreshToken) : headers);
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: 'error_invalid_token', message: expect.any(String) });
    });

    it('refuses an expired access token, which can still sign out and be refreshed', async () => {
      await start({ accessTokenExpiresIn: 1 });
      const tokens = await signIn(server);
      await untilExpired(tokens.accessToken);
      const response = await getUser(authorization(tokens.accessToken));
      expect([response.statusCode, response.json().message]).toEqual([401, 'Access token expired']);

      const rotated = (await refresh(tokens.refreshToken)).json<typeof tokens>();
      const logout = await post(
        '/auth/jwt/logout',
        { refreshToken: rotated.refreshToken },
        authorization(tokens.accessToken),
      );
      expect(logout.statusCode).toBe(204);
      expect((await refresh(rotated.refreshToken)).statusCode).toBe(401);
    });
  });
});
