import { DEMO_ACCOUNTS, demoPassword, totpFor } from '../test/demoAccounts';
import { startServer, type RunningServer } from '../test/startServer';

describe('Yandex sign-in stand-in', () => {
  let server: RunningServer;
  const redirectUri = () => `${server.origin}/application/`;
  const authorizeUrl = (params: Record<string, string>) =>
    `${server.origin}/oauth/authorize?${new URLSearchParams({ response_type: 'code', client_id: 'c0ffee', ...params })}`;
  const decide = (fields: Record<string, string>) =>
    fetch(`${server.origin}/oauth/authorize/decision`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'c0ffee',
        redirect_uri: redirectUri(),
        password: demoPassword(server),
        ...fields,
      }),
      redirect: 'manual',
    });
  const landing = (response: Response) => new URL(response.headers.get('location') ?? 'about:blank');
  const exchange = (code: string) =>
    fetch(`${server.origin}/auth/jwt/login/yandex`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code }),
    });

  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('shows a consent page with the demo accounts, the plain one chosen, and the state kept safely', async () => {
    const response = await fetch(
      authorizeUrl({ redirect_uri: redirectUri(), state: '"><script>x</script>' }),
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toMatch(/<title>[^<]*Tarvik CRM<\/title>/);
    expect(html).toContain(`value="${DEMO_ACCOUNTS.plain}" checked`);
    expect(html).toContain(`value="${DEMO_ACCOUNTS.blocked}"`);
    expect(html).toMatch(/<button[^>]*value="allow"[^>]*>Allow<\/button>/);
    expect(html).toMatch(/<button[^>]*value="deny"[^>]*>Deny<\/button>/);
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  it('redirects Allow with a one-time code and the state, and the code signs in once', async () => {
    const response = await decide({ account: DEMO_ACCOUNTS.plain, decision: 'allow', state: 's 1&2' });
    expect(response.status).toBe(302);
    const target = landing(response);
    expect(`${target.origin}${target.pathname}`).toBe(redirectUri());
    expect(target.searchParams.get('state')).toBe('s 1&2');
    const code = target.searchParams.get('code') ?? '';
    expect(code).toMatch(/^[\w-]{20,}$/);

    const first = await exchange(code);
    expect(first.status).toBe(200);
    expect(await first.json()).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
    });
    const again = await exchange(code);
    expect([again.status, ((await again.json()) as { error: string }).error]).toEqual([
      401,
      'error_invalid_credentials',
    ]);
  });

  it.each([
    [DEMO_ACCOUNTS.twoFactor, 200, undefined],
    [DEMO_ACCOUNTS.blocked, 403, 'error_device_blocked'],
    [DEMO_ACCOUNTS.unverified, 403, 'error_device_not_verified'],
    [DEMO_ACCOUNTS.wrongEmail, 403, 'error_wrong_email'],
  ])('binds the code to the chosen account %s', async (account, status, error) => {
    // the two-factor account's code; the others are not asked for one and ignore it
    const totp = await totpFor(server);
    const code =
      landing(await decide({ account, decision: 'allow', code: totp })).searchParams.get('code') ?? '';
    const response = await exchange(code);
    expect(response.status).toBe(status);
    if (error) expect(await response.json()).toMatchObject({ error });
  });

  it('redirects Deny with access_denied and the state, and no code, without asking for the password', async () => {
    const target = landing(
      await decide({ account: DEMO_ACCOUNTS.plain, decision: 'deny', state: 'xyz', password: '' }),
    );
    expect(Object.fromEntries(target.searchParams)).toEqual({ error: 'access_denied', state: 'xyz' });
  });

  it('asks for the password and the two-factor code on the consent page', async () => {
    const html = await (await fetch(authorizeUrl({ redirect_uri: redirectUri() }))).text();
    expect(html).toMatch(/<input type="password" name="password"/);
    expect(html).toMatch(/<input type="text" name="code"/);
  });

  it.each([
    ['no password', DEMO_ACCOUNTS.plain, { password: '' }, 'Wrong password'],
    ['a wrong password', DEMO_ACCOUNTS.plain, { password: 'demo1234' }, 'Wrong password'],
    ['a two-factor account without its code', DEMO_ACCOUNTS.twoFactor, {}, 'two-factor code'],
    [
      'a two-factor account with a wrong code',
      DEMO_ACCOUNTS.twoFactor,
      { code: '12345x' },
      'Wrong or already used',
    ],
  ])(
    'refuses Allow with %s, gives no code and shows the form again',
    async (_name, account, fields, says) => {
      const response = await decide({ account, decision: 'allow', ...fields });
      expect(response.status).toBe(401);
      expect(response.headers.get('location')).toBeNull();
      const html = await response.text();
      expect(html).toContain(says);
      expect(html).toContain(`value="${account}" checked`);
      expect(server.ctx.store().sessions.authorizationCodes.size).toBe(0);
    },
  );

  it('takes a two-factor code once: the same code a second time is refused', async () => {
    const code = await totpFor(server);
    const first = await decide({ account: DEMO_ACCOUNTS.twoFactor, decision: 'allow', code });
    expect(first.status).toBe(302);
    const again = await decide({ account: DEMO_ACCOUNTS.twoFactor, decision: 'allow', code });
    expect(again.status).toBe(401);
    expect(await again.text()).toContain('Wrong or already used two-factor code');
  });

  it('refuses the sixth wrong password of a minute with 429 and Retry-After, the right one too', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await decide({ account: DEMO_ACCOUNTS.plain, decision: 'allow', password: 'x' })).status).toBe(
        401,
      );
    }
    const limited = await decide({ account: DEMO_ACCOUNTS.plain, decision: 'allow' });
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(limited.headers.get('retry-after'))).toBeLessThanOrEqual(60);
    // the same count holds the password sign-in of the session endpoint
    const login = await fetch(`${server.origin}/auth/jwt/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: DEMO_ACCOUNTS.plain, password: demoPassword(server) }),
    });
    expect(login.status).toBe(429);
  });

  it('leaves out the state when none was given', async () => {
    const target = landing(await decide({ account: DEMO_ACCOUNTS.plain, decision: 'allow' }));
    expect([...target.searchParams.keys()]).toEqual(['code']);
  });

  it.each([
    ['another site', 'https://evil.example/application/'],
    ['another port of this host', 'http://127.0.0.1:1/application/'],
    ['a script address', 'javascript:alert(1)'],
    ['a bare path', '/application/'],
    ['nothing', ''],
  ])('refuses a redirect to %s, on the page and at the decision', async (_name, uri) => {
    const page = await fetch(authorizeUrl({ redirect_uri: uri }), { redirect: 'manual' });
    const decision = await decide({ account: DEMO_ACCOUNTS.plain, decision: 'allow', redirect_uri: uri });
    expect([page.status, decision.status]).toEqual([400, 400]);
    expect(decision.headers.get('location')).toBeNull();
  });

  it('refuses an unknown account and an unknown code', async () => {
    expect((await decide({ account: 'nobody', decision: 'allow' })).status).toBe(400);
    expect((await exchange('made-up-code')).status).toBe(401);
  });

  it('answers the redirect target with a short page', async () => {
    const response = await fetch(`${redirectUri()}?code=abc&state=x`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Sign-in complete');
  });
});
