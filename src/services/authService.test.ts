/*
 * Runs the real auth service against a local test server and a fake secure store, and checks
 * sign-in, restore, refresh and sign-out from three sides: what the caller gets, what stays stored
 * and what the server's log received. Each test opens its own testbed with one started app. A
 * further `bed.start` acts as a relaunch, because the new app finds the session the earlier one
 * stored. Faults must be staged before the call they are to hit, and the request log is cleared
 * where only later requests count.
 */
import { waitFor } from '@testing-library/react-native';

import { SESSION_ACCOUNT, SESSION_SERVICE } from '@/services/authService';
import { secureStoreFake } from '@/test/secureStoreFake';
import { openTestbed, testDevice, type AppInstance, type Testbed } from '@/test/testbed';

import { REDACTED_PATTERN } from '../../server/admin/requestLog';
import { DEMO_ACCOUNTS, demoPassword, totpFor } from '../../server/test/demoAccounts';

/**
 * Gives null when nothing is stored and throws when the entry isn't JSON, so the test of an
 * unreadable entry reads the store directly.
 */
const storedSession = async () => {
  const secret = await secureStoreFake.getItemAsync(SESSION_ACCOUNT, { keychainService: SESSION_SERVICE });
  return secret === null ? null : (JSON.parse(secret) as Record<string, unknown>);
};

/** A client clock that tests can move forward, to make tokens look older than they are. */
function makeClock() {
  // The shift is added at each call of `now`, so an app already started with this clock sees a
  // later `advance` as well.
  let offset = 0;
  return { now: () => Date.now() + offset, advance: (ms: number) => void (offset += ms) };
}

describe('authService', () => {
  let bed: Testbed;
  let app: AppInstance;
  // A function, not a value, because `bed` is assigned only in `beforeEach`.
  const password = () => demoPassword(bed.server);
  const requests = (path: string, method?: string) => bed.server.ctx.requests.list({ path, method });
  /** How the server's request log shows a secret that was sent. */
  const mark = (secret: unknown) => bed.server.ctx.requests.mark(secret);
  // Reads `app` when called, so a test that assigns another app signs in through that one.
  const signIn = (login: string = DEMO_ACCOUNTS.plain) => app.auth.login({ login, password: password() });

  beforeEach(async () => {
    bed = await openTestbed();
    app = await bed.start();
  });
  afterEach(() => bed.close());

  describe('sign-in', () => {
    it('signs in, keeps the session in the secure store only, and sends identity headers', async () => {
      const result = await signIn();
      expect(result).toEqual({
        success: true,
        user: expect.objectContaining({ login: DEMO_ACCOUNTS.plain }),
      });

      const stored = await storedSession();
      // An exact list: an extra key, such as the password or the user, would fail here.
      expect(Object.keys(stored ?? {})).toEqual([
        'origin',
        'accessToken',
        'refreshToken',
        'accessExpiresAt',
        'refreshExpiresAt',
      ]);
      expect(stored?.origin).toBe(bed.server.origin);
      expect(secureStoreFake.__optionsOf(SESSION_ACCOUNT, SESSION_SERVICE)?.keychainAccessible).toBe(
        secureStoreFake.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      );

      const [login] = requests('/auth/jwt/login');
      // The log holds marks in place of secrets, so the expected password has to go through `mark`
      // too.
      expect(login?.body).toEqual({ login: DEMO_ACCOUNTS.plain, password: mark(password()) });
      expect(login?.headers).toMatchObject({
        'user-agent': 'TarvikCRM/2.4.0 (Android 14; Google Pixel 8; build 57)',
        'x-device-id': 'device-0001',
        'x-device-model': 'Google Pixel 8',
        'x-app-version': '2.4.0',
        'x-platform': 'Android',
        'content-type': 'application/json',
      });
      // The user fetch of the sign-in must already carry the access token that ends up in the
      // store.
      expect(requests('/auth/getUser')[0]?.headers.authorization).toBe(
        `JWT ${mark((await storedSession())?.accessToken)}`,
      );
    });

    it('sends the e-mail address as the login when the login is empty, and no code key', async () => {
      const email = DEMO_ACCOUNTS.plainEmail;
      expect((await app.auth.login({ login: '', email, password: password() })).success).toBe(true);
      expect(requests('/auth/jwt/login')[0]?.body).toEqual({ login: email, password: mark(password()) });
    });

    it.each([
      ['a wrong password', { login: DEMO_ACCOUNTS.plain, password: 'wrong' }, 'error_invalid_credentials'],
      ['a blocked device', { login: DEMO_ACCOUNTS.blocked }, 'error_device_blocked'],
      ['an unverified device', { login: DEMO_ACCOUNTS.unverified }, 'error_device_not_verified'],
      ['a wrong e-mail', { login: DEMO_ACCOUNTS.wrongEmail }, 'error_wrong_email'],
      ['two-factor without a code', { login: DEMO_ACCOUNTS.twoFactor }, 'error_2fa_required'],
      [
        'two-factor with a wrong code',
        { login: DEMO_ACCOUNTS.twoFactor, code: '000000' },
        'error_2fa_required',
      ],
    ])('gives the code of %s', async (_name, credentials, error) => {
      // The row is spread last, so the wrong password replaces the right one; the other rows keep
      // the right password and fail for their own reason.
      const result = await app.auth.login({ password: password(), ...credentials });
      expect(result).toEqual({ success: false, error });
      expect(await storedSession()).toBeNull();
    });

    it('signs in with the right two-factor code', async () => {
      const code = await totpFor(bed.server);
      const result = await app.auth.login({ login: DEMO_ACCOUNTS.twoFactor, password: password(), code });
      expect(result.success).toBe(true);
      expect(requests('/auth/jwt/login')[0]?.body).toEqual({
        login: DEMO_ACCOUNTS.twoFactor,
        password: mark(password()),
        code: mark(code),
      });
    });

    // A textual `error` in the body is passed on as the code. Without one the status decides: 401
    // means invalid credentials, 403 forbidden. The number 42 is not taken for a code and ends as
    // `error_unknown`.
    it.each([
      ['401 with no body', { status: 401, body: '' }, 'error_invalid_credentials'],
      ['403 with a code', { status: 403, body: { error: 'error_device_blocked' } }, 'error_device_blocked'],
      ['500 whose error is not text', { status: 500, body: { error: 42 } }, 'error_unknown'],
      ['403 with no code', { status: 403, body: { message: 'no' } }, 'error_forbidden'],
    ])('maps a sign-in answered %s', async (_name, answer, error) => {
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/login', ...answer }] });
      expect(await signIn()).toEqual({ success: false, error });
    });

    // The text '900' is refused, not converted, and a good refresh lifetime doesn't make up for a
    // bad access lifetime. Without a usable expiry nothing may be stored.
    it.each([
      ['a zero lifetime', { accessTokenExpiresIn: 0, refreshTokenExpiresIn: 3600 }],
      ['a missing lifetime', { refreshTokenExpiresIn: 3600 }],
      ['a lifetime that is text', { accessTokenExpiresIn: '900', refreshTokenExpiresIn: 3600 }],
    ])('refuses a token answer with %s', async (_name, lifetimes) => {
      bed.server.ctx.faults.stage({
        rules: [
          {
            path: '/auth/jwt/login',
            status: 200,
            body: { accessToken: 'a', refreshToken: 'b', ...lifetimes },
          },
        ],
      });
      expect(await signIn()).toEqual({ success: false, error: 'error_unknown' });
      expect(await storedSession()).toBeNull();
      expect(bed.logs.map((entry) => entry.line)).toContain('[Auth] login failed Unable to save CRM session');
    });

    it('signs out and gives error_forbidden when the user has no identifier', async () => {
      bed.server.ctx.faults.stage({
        rules: [{ path: '/auth/getUser', status: 200, body: { login: 'ghost' } }],
      });
      expect(await signIn()).toEqual({ success: false, error: 'error_forbidden' });
      // The failed sign-in may return before its sign-out request has reached the server, hence
      // the wait.
      await waitFor(() => expect(requests('/auth/jwt/logout')).toHaveLength(1));
      expect(await storedSession()).toBeNull();
    });

    it('keeps only the later of two overlapping sign-ins', async () => {
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/login', delayMs: 200 }] });
      // Fetched before either sign-in starts, so that no await stands between the two calls and
      // they really overlap.
      const code = await totpFor(bed.server);
      const earlier = signIn();
      const later = app.auth.login({ login: DEMO_ACCOUNTS.twoFactor, password: password(), code });
      expect(await earlier).toEqual({ success: false, error: 'error_unknown' });
      expect((await later).user?.login).toBe(DEMO_ACCOUNTS.twoFactor);

      // A relaunch reads only what was stored, which shows that the overtaken sign-in didn't write
      // its session over the later one.
      const relaunched = await bed.start();
      expect((await relaunched.auth.fetchUser())?.login).toBe(DEMO_ACCOUNTS.twoFactor);
    });

    it('logs neither the password nor a token when sign-in and refresh fail', async () => {
      await signIn();
      const stored = await storedSession();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', status: 502 }] });
      expect(await app.auth.refreshAccessToken()).toBe(false);
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/login', hang: true }] });
      // The hanging login is cut off after 200 ms, which covers the failure by time-out, where the
      // error could carry the request with the password in it.
      const slow = await bed.start({ requestTimeoutMs: 200 });
      expect(await slow.auth.login({ login: DEMO_ACCOUNTS.plain, password: password() })).toEqual({
        success: false,
        error: 'error_unknown',
      });

      const text = bed.logs.map((entry) => entry.line).join('\n');
      expect(text).toContain('[Auth] login failed');
      for (const secret of [password(), stored?.accessToken, stored?.refreshToken]) {
        expect(text).not.toContain(String(secret));
      }
    });
  });

  describe('session restore', () => {
    it('restores a session whose access token expired and refreshes it once on first use', async () => {
      await signIn();
      const stored = await storedSession();
      // Only the access token is put an hour in the past; the refresh token stays valid, so the
      // session can still be saved by a refresh.
      await secureStoreFake.setItemAsync(
        SESSION_ACCOUNT,
        JSON.stringify({ ...stored, accessExpiresAt: Date.now() - 3_600_000 }),
        { keychainService: SESSION_SERVICE },
      );
      bed.server.ctx.requests.clear();

      const relaunched = await bed.start();
      expect(await relaunched.auth.checkAuth()).toBe(true);
      expect(requests('/auth/jwt/refresh')).toHaveLength(1);
      // The server hands out a new refresh token with each refresh here, so the stored one must be
      // replaced, not just the access token.
      expect((await storedSession())?.refreshToken).not.toBe(stored?.refreshToken);
    });

    // Each row spoils one field of an otherwise good session, so that field alone must be enough
    // to have the entry deleted.
    it.each([
      ['another origin', { origin: 'https://elsewhere.example' }],
      ['an expired refresh token', { refreshExpiresAt: Date.now() - 1000 }],
      ['an empty access token', { accessToken: '' }],
    ])('deletes a stored session of %s', async (_name, change) => {
      await signIn();
      const stored = await storedSession();
      await secureStoreFake.setItemAsync(SESSION_ACCOUNT, JSON.stringify({ ...stored, ...change }), {
        keychainService: SESSION_SERVICE,
      });
      const relaunched = await bed.start();
      expect(await relaunched.auth.getValidAccessToken()).toBeNull();
      expect(await storedSession()).toBeNull();
    });

    it('keeps an unreadable entry, with a warning, and starts signed out', async () => {
      await secureStoreFake.setItemAsync(SESSION_ACCOUNT, '{not json', { keychainService: SESSION_SERVICE });
      const relaunched = await bed.start();
      expect(await relaunched.auth.checkAuth()).toBe(false);
      // Compared as raw text: the entry must survive untouched, unlike a readable session that is
      // out of date, which is deleted.
      expect(await secureStoreFake.getItemAsync(SESSION_ACCOUNT, { keychainService: SESSION_SERVICE })).toBe(
        '{not json',
      );
      expect(bed.logs.some((entry) => entry.line.startsWith('[Auth] cannot restore session'))).toBe(true);
    });
  });

  describe('tokens', () => {
    it.each([
      ['20 seconds', 20_000, 1],
      ['40 seconds', 40_000, 0],
    ])('refreshes an access token with %s left only when under 30 s', async (_name, left, refreshes) => {
      await signIn();
      const stored = await storedSession();
      const clock = makeClock();
      const relaunched = await bed.start({ now: clock.now });
      // Moves the clock until exactly `left` remains. With an expiry 900 s away and 20 s wanted,
      // it advances 880 s; 20 is under the limit of 30 and brings one refresh, 40 is not and
      // brings none.
      clock.advance(Number(stored?.accessExpiresAt) - Date.now() - left);
      bed.server.ctx.requests.clear();
      expect(await relaunched.auth.getValidAccessToken()).toEqual(expect.any(String));
      expect(requests('/auth/jwt/refresh')).toHaveLength(refreshes);
    });

    it('makes one refresh for ten callers that need a token at once', async () => {
      await signIn();
      const clock = makeClock();
      const relaunched = await bed.start({ now: clock.now });
      clock.advance(3_600_000);
      bed.server.ctx.requests.clear();
      const tokens = await Promise.all(
        Array.from({ length: 10 }, () => relaunched.auth.getValidAccessToken()),
      );
      // Ten nulls would also make a set of one, so the next line checks that the shared result is
      // a real token.
      expect(new Set(tokens).size).toBe(1);
      expect(tokens[0]).toEqual(expect.any(String));
      expect(requests('/auth/jwt/refresh')).toHaveLength(1);
    });

    it('ends the session when the refresh is refused with 401', async () => {
      await signIn();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });
      expect(await app.auth.refreshAccessToken()).toBe(false);
      expect(await storedSession()).toBeNull();
      // The token in memory must go along with the stored one, or the app would carry on with a
      // session the server has refused.
      expect(await app.auth.getValidAccessToken()).toBeNull();
    });

    it.each([
      ['answered 502', { status: 502 }],
      ['not answered in time', { hang: true }],
    ])('keeps the session when the refresh is %s, and tries again next time', async (_name, fault) => {
      await signIn();
      const relaunched = await bed.start({ requestTimeoutMs: 300 });
      // Restores the session before the fault is staged, so the fault meets the refresh asked for
      // below.
      await relaunched.auth.init();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', ...fault }] });
      expect(await relaunched.auth.refreshAccessToken()).toBe(false);
      expect(await storedSession()).not.toBeNull();
      // The staged fault answers one request, so this second refresh reaches the server's normal
      // answer with the refresh token that was kept.
      expect(await relaunched.auth.refreshAccessToken()).toBe(true);
    });

    // The last column counts the calls of the listener. A 502 leaves the session alive and a
    // sign-out is the user's own act, so both give 0; only an end the user didn't ask for is told.
    it.each([
      ['a refresh refused with 401', { status: 401 }, 'refresh', 1],
      ['a refresh refused with 403', { status: 403 }, 'refresh', 1],
      ['a refresh answered 502', { status: 502 }, 'refresh', 0],
      ['a refresh token that ran out', undefined, 'expired', 1],
      ['a sign-out of its own', undefined, 'logout', 0],
    ] as const)('tells who listens that the session ended after %s', async (_name, fault, how, told) => {
      await signIn();
      const clock = makeClock();
      const relaunched = await bed.start({ now: clock.now });
      await relaunched.auth.init();
      const ended = jest.fn();
      relaunched.auth.onSessionEnded(ended);
      if (fault) bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', ...fault }] });
      if (how === 'refresh') await relaunched.auth.refreshAccessToken();
      if (how === 'expired') {
        // One millisecond past the end of the refresh token: nothing is left to refresh with, so
        // asking for a token ends the session.
        clock.advance(Number((await storedSession())?.refreshExpiresAt) - Date.now() + 1);
        expect(await relaunched.auth.getValidAccessToken()).toBeNull();
      }
      if (how === 'logout') await relaunched.auth.logout();
      expect(ended).toHaveBeenCalledTimes(told);
    });

    it('stops telling a listener that has let go', async () => {
      await signIn();
      const ended = jest.fn();
      // `onSessionEnded` returns the function that lets go, called here at once; the 401 below
      // would otherwise reach the listener.
      app.auth.onSessionEnded(ended)();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });
      await app.auth.refreshAccessToken();
      expect(ended).not.toHaveBeenCalled();
    });

    it('repairs a refused user fetch once by a refresh, and never a third time', async () => {
      await signIn();
      bed.server.ctx.requests.clear();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/getUser', status: 401 }] });
      expect(await app.auth.fetchUser()).not.toBeNull();
      // One refusal: fetch, refresh, fetch again, so two fetches and one refresh.
      expect([requests('/auth/getUser').length, requests('/auth/jwt/refresh').length]).toEqual([2, 1]);

      bed.server.ctx.requests.clear();
      // With `times: 2` the repeated fetch is refused as well. The counts stay at two and one,
      // which shows there is no loop, and the result is null while the session is kept.
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/getUser', status: 403, times: 2 }] });
      expect(await app.auth.fetchUser()).toBeNull();
      expect([requests('/auth/getUser').length, requests('/auth/jwt/refresh').length]).toEqual([2, 1]);
      expect(await storedSession()).not.toBeNull();
    });
  });

  describe('sign-out', () => {
    it('ends the session without waiting for a refresh in flight, and tells the server the newest refresh token', async () => {
      await signIn();
      const before = await storedSession();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', delayMs: 200 }] });
      const refreshing = app.auth.refreshAccessToken();
      await app.auth.logout();
      expect(await storedSession()).toBeNull();
      // The server's sign-out is held back until the refresh has answered, because only then is
      // the newest refresh token known; the local session is already gone.
      expect(requests('/auth/jwt/logout')).toEqual([]);
      expect(await refreshing).toBe(false);

      await waitFor(() => expect(requests('/auth/jwt/logout')).toHaveLength(1));
      const [logout] = requests('/auth/jwt/logout');
      const body = logout?.body as { refreshToken: string };
      // A mark other than that of the old token shows that a different one was sent, and the
      // pattern on the next line rules out that the field was merely missing.
      expect(body.refreshToken).not.toBe(mark(before?.refreshToken));
      expect(body.refreshToken).toMatch(REDACTED_PATTERN);
      expect(logout?.headers.authorization).toMatch(/^JWT \[redacted /);
      // the pair the refresh brought back is not stored: the sign-out holds
      expect(await storedSession()).toBeNull();
      expect(await app.auth.getValidAccessToken()).toBeNull();
    });

    it('ends the session while the server leaves the sign-out unanswered, and logs the time-out', async () => {
      // Replaces the shared `app`, so that `signIn` below uses the one with the short sign-out
      // time-out.
      app = await bed.start({ logoutTimeoutMs: 300 });
      await signIn();
      bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/logout', hang: true }] });
      await app.auth.logout();
      expect(await storedSession()).toBeNull();
      expect(await app.auth.getValidAccessToken()).toBeNull();
      // a sign-in right away is not taken for one overtaken by the sign-out still on its way
      expect((await signIn()).success).toBe(true);
      await waitFor(() =>
        expect(bed.logs.some((entry) => entry.line.startsWith('[Auth] logout failed'))).toBe(true),
      );
      expect(requests('/auth/jwt/logout')).toHaveLength(1);
      // The late failure of the old sign-out must not clear the session that was signed in
      // meanwhile.
      expect(await storedSession()).not.toBeNull();
    });

    it('sends nothing without a session and leaves sign-in possible', async () => {
      await app.auth.logout();
      expect(requests('/auth/*')).toEqual([]);
      expect((await signIn()).success).toBe(true);
    });
  });

  describe('client identity', () => {
    it('falls back to the fixed user agent and no device headers when the device cannot be read', async () => {
      // Only the model can't be read; the rest of the test device still answers, yet no device
      // header may be sent in part.
      const broken = await bed.start({
        device: { ...testDevice, getModel: () => Promise.reject(new Error('no model')) },
      });
      // `toEqual` on the whole object, so a left-over device header would fail the test.
      expect(broken.userAgent.getHeaders()).toEqual({ 'User-Agent': 'TarvikCRM/1.0.0 (android)' });
      expect(broken.userAgent.getDeviceId()).toBeNull();
      expect(bed.logs.some((entry) => entry.line.startsWith('[UserAgent] init error'))).toBe(true);
    });
  });
});
