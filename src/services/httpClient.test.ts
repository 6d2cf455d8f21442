/*
 * Checks the CRM client from the outside: an app instance from the testbed sends real requests to
 * a test server, and the assertions read that server's request log and the error the caller gets.
 * Faults staged on the server (a status, a delay, a hang) open the moments in which a refresh, a
 * sign-out or an abort can cut in. Query writing and the signal wrapper are also tested alone,
 * without a server. The last group loads a separate copy of the client with a mocked library
 * loader. Tests that need a session sign in first, which also empties the log.
 */
import { serializeParams, wireSignal } from '@/services/httpClient';
import { openTestbed, type AppInstance, type Testbed } from '@/test/testbed';
import { CRM_API } from '@/test/crmApi';
import { t } from '@/i18n';
import { getMessage, isCancellation } from '@/utils/messages';

import { DEMO_ACCOUNTS, demoPassword } from '../../server/test/demoAccounts';

type HttpModule = typeof import('@/services/httpClient');

describe('httpClient', () => {
  let bed: Testbed;
  let app: AppInstance;
  const requests = (path: string) => bed.server.ctx.requests.list({ path });
  // Clears the log after signing in, so the counts in a test cover only what the test itself
  // sends.
  const signIn = async (instance: AppInstance = app) => {
    const result = await instance.auth.login({
      login: DEMO_ACCOUNTS.plain,
      password: demoPassword(bed.server),
    });
    expect(result.success).toBe(true);
    bed.server.ctx.requests.clear();
  };
  /** Waits until the server has seen `count` requests to `path`. */
  const received = async (path: string, count = 1) => {
    // Has no limit of its own: if the request never comes, the test ends by the runner's time-out.
    while (requests(path).length < count) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  // A rule without `times` is used up by one request: the tests below stage a single 401 and see
  // the repeat succeed.
  const stage = (rule: Record<string, unknown>) =>
    bed.server.ctx.faults.stage({ rules: [{ path: `${CRM_API}pipelines/list`, ...rule }] });

  beforeEach(async () => {
    bed = await openTestbed();
    app = await bed.start();
  });
  afterEach(() => bed.close());

  it('sends a relative path to the API root with the token and the identity headers', async () => {
    await signIn();
    const pipelines = await app.http.get<unknown[]>('pipelines/list');
    expect(Array.isArray(pipelines)).toBe(true);
    const [request] = requests(`${CRM_API}pipelines/list`);
    expect(request?.headers).toMatchObject({
      // the log keeps a tag of the token, not the token
      authorization: expect.stringMatching(/^JWT \[redacted [0-9a-f]{8}\]$/),
      'user-agent': 'TarvikCRM/2.4.0 (Android 14; Google Pixel 8; build 57)',
      'x-device-id': 'device-0001',
      'x-platform': 'Android',
      'content-type': 'application/json',
    });
  });

  // One case for each way to be refused: empty, a leading slash, a leading backslash, and a
  // scheme. The last two show that the scheme test ignores case and lets plus, dot and hyphen
  // follow the first letter.
  it.each(['', '/pipelines/list', '\\pipelines', 'mailto:x', 'HTTPS://crm.example/x', 'a+b.c-d:rest'])(
    'refuses the path %j and sends nothing',
    async (path) => {
      // With a session in force, the empty log can only come from the path check.
      await signIn();
      await expect(app.http.get(path)).rejects.toThrow('CRM API path must be relative');
      expect(requests('/api/*')).toEqual([]);
    },
  );

  it('refuses every request while no session is in force', async () => {
    await expect(app.http.get('pipelines/list')).rejects.toThrow('CRM session is unavailable');
    expect(requests('/api/*')).toEqual([]);
  });

  it('refuses a request whose token wait is overtaken by a sign-out', async () => {
    await signIn();
    // The slow refresh keeps the token step open long enough for the sign-out to land in it.
    // `authorize` reads the session epoch before that wait and again after it, and a missing token
    // or a changed epoch ends in the same error.
    bed.server.ctx.faults.stage({ rules: [{ path: '/auth/jwt/refresh', delayMs: 150 }] });
    const refreshing = app.auth.refreshAccessToken();
    const request = app.http.get('pipelines/list');
    // Started without awaiting, after the request, so that all three are under way together.
    const signingOut = app.auth.logout();
    await expect(request).rejects.toThrow('CRM session is unavailable');
    await Promise.all([refreshing, signingOut]);
    expect(requests('/api/*')).toEqual([]);
  });

  it('repeats a 401 once after a refresh, with the new token', async () => {
    await signIn();
    stage({ status: 401 });
    expect(Array.isArray(await app.http.get('pipelines/list'))).toBe(true);
    const sent = requests(`${CRM_API}pipelines/list`);
    expect(sent).toHaveLength(2);
    // The repeat passes through `authorize` again, which overwrites the old header with the
    // refreshed token.
    expect(sent[1]?.headers.authorization).not.toBe(sent[0]?.headers.authorization);
    expect(requests('/auth/jwt/refresh')).toHaveLength(1);
  });

  it('gives the second 401 to the caller after one refresh and one repeat', async () => {
    await signIn();
    // Both the first try and its repeat get a 401. The `_retry` mark set before the repeat stops
    // `recover` from starting a second round, hence two requests and one refresh.
    stage({ status: 401, times: 2, body: { message: 'expired' } });
    await expect(app.http.get('pipelines/list')).rejects.toMatchObject({ response: { status: 401 } });
    expect(requests(`${CRM_API}pipelines/list`)).toHaveLength(2);
    expect(requests('/auth/jwt/refresh')).toHaveLength(1);
  });

  it('never repeats a 403', async () => {
    await signIn();
    // Only a 401 leads to a refresh; any other status goes straight to the caller with its body.
    stage({ status: 403, body: { error: 'error_forbidden' } });
    await expect(app.http.get('pipelines/list')).rejects.toMatchObject({
      response: { status: 403, data: { error: 'error_forbidden' } },
    });
    expect(requests(`${CRM_API}pipelines/list`)).toHaveLength(1);
    expect(requests('/auth/jwt/refresh')).toEqual([]);
  });

  it('does not repeat a 401 for a request authorised before a sign-out and a new sign-in', async () => {
    await signIn();
    // The delay has to outlast the sign-out and the new sign-in below, so that the 401 arrives
    // under another session epoch.
    stage({ status: 401, delayMs: 300 });
    const request = app.http.get('pipelines/list');
    // Without this wait the sign-out could fall into the token step, and the request would fail
    // there instead of getting its 401.
    await received(`${CRM_API}pipelines/list`);
    await app.auth.logout();
    const again = await app.auth.login({ login: DEMO_ACCOUNTS.plain, password: demoPassword(bed.server) });
    expect(again.success).toBe(true);
    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    expect(requests(`${CRM_API}pipelines/list`)).toHaveLength(1);
    // The epoch stored on the request no longer matches, so `recover` neither refreshes the new
    // session's token nor sends the old request under it.
    expect(requests('/auth/jwt/refresh')).toEqual([]);
  });

  describe('aborted by its caller', () => {
    const pipelines = `${CRM_API}pipelines/list`;
    // Turns a rejection into a plain value. The handler is attached at once, so a request that
    // fails while the test awaits something else is not reported as an unhandled rejection. A
    // request that succeeds gives undefined, which is no cancellation.
    const failureOf = (request: Promise<unknown>) =>
      request.then(
        () => undefined,
        (failure: unknown) => failure,
      );

    it('sends nothing when the signal was aborted before the request', async () => {
      await signIn();
      const controller = new AbortController();
      controller.abort();
      // `wireSignal` hands an already aborted signal through unchanged, so the library stops
      // before sending.
      const failure = await failureOf(app.http.get('pipelines/list', { signal: controller.signal }));
      expect(isCancellation(failure)).toBe(true);
      expect(requests('/api/*')).toEqual([]);
    });

    it('ends as a cancellation when aborted while the server holds the answer', async () => {
      await signIn();
      stage({ hang: true });
      const controller = new AbortController();
      const request = failureOf(app.http.get('pipelines/list', { signal: controller.signal }));
      // The abort must come after the server has the request; otherwise this would test an abort
      // during the token step.
      await received(pipelines);
      controller.abort();
      expect(isCancellation(await request)).toBe(true);
    });

    it('still repeats a 401 once after a refresh when it carries a signal', async () => {
      await signIn();
      stage({ status: 401 });
      // The signal is never aborted; it only makes the request take the wrapped path, whose
      // `_onSend` callback runs as the request is authorised.
      const answer = await app.http.get('pipelines/list', { signal: new AbortController().signal });
      expect(Array.isArray(answer)).toBe(true);
      expect(requests(pipelines)).toHaveLength(2);
    });

    it('is not repeated when aborted while the token is refreshed after a 401', async () => {
      await signIn();
      // The 401 comes at once and starts a refresh, which is then held for 200 ms: that is the gap
      // in which the abort falls.
      bed.server.ctx.faults.stage({
        rules: [
          { path: pipelines, status: 401 },
          { path: '/auth/jwt/refresh', delayMs: 200 },
        ],
      });
      const controller = new AbortController();
      const request = failureOf(app.http.get('pipelines/list', { signal: controller.signal }));
      // Once the refresh request has arrived, `recover` is waiting for it. When it resumes it
      // finds the signal aborted and throws a cancellation in place of the repeat.
      await received('/auth/jwt/refresh');
      controller.abort();
      expect(isCancellation(await request)).toBe(true);
      expect(requests(pipelines)).toHaveLength(1);
    });
  });

  it('writes query parameters in decimal, true/false and percent-encoding, leaving out empty ones', async () => {
    await signIn();
    // The answer does not matter here, only what the server logged, so a failure is swallowed.
    await app.http
      .get('pipelines/list', {
        params: {
          page: 2,
          count: true,
          open: false,
          query: 'ООО «Ромашка» & co',
          none: null,
          gone: undefined,
        },
      })
      .catch(() => undefined);
    // The log holds the decoded query, so the Cyrillic text and the ampersand coming back whole
    // show that they were encoded on the way.
    expect(requests(`${CRM_API}pipelines/list`)[0]?.query).toEqual({
      page: '2',
      count: 'true',
      open: 'false',
      query: 'ООО «Ромашка» & co',
    });
  });

  it('posts form data as multipart, keeping the caller headers', async () => {
    await signIn();
    const form = new FormData();
    form.append('text', 'Привет');
    // The caller's `text/plain` is there to be overruled: `postFormData` copies the caller's
    // headers first and sets the content type after them.
    await app.http
      .postFormData('chats/upload', form, { headers: { 'X-Trace': 'abc', 'Content-Type': 'text/plain' } })
      .catch(() => undefined);
    const [request] = requests(`${CRM_API}chats/upload`);
    // Only the start is matched, because a boundary follows the type.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(request?.headers.authorization).toMatch(/^JWT /);
  });

  it('lets the caller set a time-out on an upload', async () => {
    await signIn();
    bed.server.ctx.faults.stage({ rules: [{ path: `${CRM_API}chats/upload`, hang: true }] });
    // The 150 ms replace the default of 120 s, which the hanging answer would otherwise run into.
    // `ECONNABORTED` is the library's code for a time-out.
    await expect(
      app.http.postFormData('chats/upload', new FormData(), { timeout: 150 }),
    ).rejects.toMatchObject({
      code: 'ECONNABORTED',
    });
  });
});

describe('serializeParams', () => {
  // The cases cover a list repeated under its name, numbers and booleans, absent values dropped
  // while false stays, and encoding of the name as well as the value.
  it.each([
    [{ statusUuids: ['a', 'b c'] }, 'statusUuids=a&statusUuids=b%20c'],
    [{ page: 1, limit: 30, isOpen: true }, 'page=1&limit=30&isOpen=true'],
    [{ query: undefined, sortBy: null, ascending: false }, 'ascending=false'],
    [{ 'a&b': 'x=y' }, 'a%26b=x%3Dy'],
  ])('writes %j as %s', (params, expected) => {
    expect(serializeParams(params)).toBe(expected);
  });
});

describe('wireSignal', () => {
  // Has to be called before the abort happens, since the event fires once and a late listener
  // would wait forever.
  const aborted = (signal: AbortSignal) =>
    new Promise<void>((resolve) => signal.addEventListener('abort', () => resolve(), { once: true }));

  it('holds back an abort that comes before the request goes out until it has', async () => {
    const caller = new AbortController();
    const { signal, onSend } = wireSignal(caller.signal);
    caller.abort();
    // The caller has given up, but `onSend` has not run yet, so the wrapped signal must still let
    // the request out.
    expect(signal.aborted).toBe(false);
    const cut = aborted(signal);
    onSend();
    // `onSend` only sets a zero-delay timer for the abort, so the signal has to be awaited, not
    // read right away.
    await cut;
    expect(signal.aborted).toBe(true);
  });

  it('cuts off a request already on its way once its caller gives up', async () => {
    const caller = new AbortController();
    const { signal, onSend } = wireSignal(caller.signal);
    // Sending and giving up happen in the same turn here: the request counts as sent but not yet
    // as on the wire, so the cut again comes by timer.
    onSend();
    const cut = aborted(signal);
    caller.abort();
    await cut;
    expect(signal.aborted).toBe(true);
  });

  it('cuts off at once a request that went out in an earlier turn', async () => {
    const caller = new AbortController();
    const { signal, onSend } = wireSignal(caller.signal);
    onSend();
    // Lets the timer set by `onSend` run first. It marks the request as on the wire, and from then
    // on an abort is passed through synchronously, so the check below needs no wait.
    await new Promise((resolve) => setTimeout(resolve, 0));
    caller.abort();
    expect(signal.aborted).toBe(true);
  });

  it('passes on a signal aborted before the call, so nothing is sent', () => {
    const caller = new AbortController();
    caller.abort();
    // The very same signal comes back, not a wrapper that would hold the abort until after
    // sending.
    expect(wireSignal(caller.signal).signal).toBe(caller.signal);
  });
});

describe('the HTTP library, fetched on first use in the browser', () => {
  it('fails a request whose library did not come as one without a network, and fetches it again for the next', async () => {
    // The first fetch of the library fails and later ones give the real library, so the second
    // request can run the client's real interceptors.
    const loadHttpLibrary = jest
      .fn()
      .mockRejectedValueOnce(new Error('piece not fetched'))
      .mockResolvedValue(jest.requireActual('axios'));
    let httpModule: HttpModule | undefined;
    // A fresh module registry makes the client load again, this time with the mocked loader. The
    // mock has to be registered before the client is required, because the client binds the loader
    // as it loads.
    jest.isolateModules(() => {
      jest.doMock('@/services/httpLibrary', () => ({ loadHttpLibrary }));
      httpModule = jest.requireActual<HttpModule>('@/services/httpClient');
    });
    // Takes the mock off again for later loads; the copy already loaded keeps it.
    jest.dontMock('@/services/httpLibrary');
    if (!httpModule) throw new Error('the client did not load');
    const connection = {
      track: <T>(request: Promise<T>) => request,
      requestFailed: jest.fn(),
      answered: jest.fn(),
    };
    // no session: a request that reaches the library stops at its token step
    const auth = { getSessionEpoch: () => 1, getValidAccessToken: () => Promise.resolve(null) };
    // Only the members this test reaches are supplied; the casts stand in for the rest of each
    // service.
    const client = new httpModule.HttpClient(
      auth as never,
      { getHeaders: () => ({}) } as never,
      connection as never,
    );

    const failure: unknown = await client.get('pipelines/list').catch((error: unknown) => error);
    expect(httpModule.isNetworkFailure(failure)).toBe(true);
    expect(getMessage(failure).message).toBe(t('errors.network'));
    // No instance exists yet, so no interceptor can report the failure; the single call comes from
    // the rejection handler in `send`.
    expect(connection.requestFailed).toHaveBeenCalledTimes(1);

    // The session error arises in `authorize`, which runs only when the library is in. Reaching it
    // shows that the failed fetch was forgotten and not handed out again.
    await expect(client.get('pipelines/list')).rejects.toThrow('CRM session is unavailable');
    expect(loadHttpLibrary).toHaveBeenCalledTimes(2);
  });
});
