/*
 * Pins down what a request log keeps of each request: which entries survive, how bodies, headers
 * and query values are cut, and how secrets are replaced. Tests feed made-up requests through
 * `add` and compare the stored entry with the expected one. Marks differ between logs, so an
 * expected mark has to come from the same log that stored the entry. The last block covers the
 * path matcher on its own, which the fault rules also use to pick requests.
 */
import { cutMark, jsonText, MAX_TEXT_CHARS, pathMatcher, REDACTED_PATTERN, RequestLog } from './requestLog';

/** `[[…1…]]`, `depth` levels down. */
const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;

const request = (path: string, body: unknown = null) => ({
  method: 'POST',
  path,
  query: {},
  headers: {},
  body,
});

describe('request log', () => {
  // Seven requests into three places leave 5, 6 and 7. Clearing empties the list but does not
  // restart the numbering, so the next entry gets id 8 and ids stay unique over the log's life.
  it('keeps only the newest entries, oldest first, however many come', () => {
    const log = new RequestLog({ maxEntries: 3 });
    for (let i = 1; i <= 7; i += 1) log.add(request(`/api/${i}`));
    expect(log.list().map((entry) => entry.path)).toEqual(['/api/5', '/api/6', '/api/7']);
    log.clear();
    log.add(request('/api/8'));
    expect(log.list().map((entry) => entry.id)).toEqual([8]);
  });

  // The limit of 40 counts characters of JSON text, quotes included: 38 letters plus two quotes
  // just fit. The long note is cut after `{"note":"` (9 characters) and 31 letters, and is then
  // kept as text, since cut JSON no longer parses.
  it.each([
    ['a small body', { name: 'Поставка', price: 100 }, { name: 'Поставка', price: 100 }],
    ['a text body', 'plain', 'plain'],
    ['no body', null, null],
    ['a body at the limit', 'x'.repeat(38), 'x'.repeat(38)],
    ['a body past the limit', { note: 'y'.repeat(100) }, `{"note":"${'y'.repeat(31)}${cutMark(40)}`],
    ['a body nested deeper than it keeps', JSON.parse(nested(70)), nested(70).slice(0, 40) + cutMark(40)],
  ])('keeps %s as it can be read back', (_name, body, kept) => {
    const log = new RequestLog({ maxBodyChars: 40 });
    expect(log.add(request('/api/x', body)).body).toEqual(kept);
  });

  it('keeps a deep body as its JSON text, and answers the list as JSON', () => {
    // The text comes to 600,001 characters (five for each opening, one for each closing, and the
    // 1), under the limit of 1,000,000, so it is depth and not length that turns this body into
    // text.
    const depth = 100_000;
    let body: unknown = 1;
    for (let i = 0; i < depth; i += 1) body = { a: body };
    const log = new RequestLog({ maxBodyChars: 1_000_000 });
    const kept = log.add(request('/api/deep', body)).body;
    expect(kept).toBe(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
    // A body kept as an object this deep would exhaust the stack of the recursive
    // `JSON.stringify`; as a string it has no levels to descend.
    expect(() => JSON.stringify(log.list())).not.toThrow();
  });

  // Covers the cases where JSON departs from the value: undefined and functions vanish from
  // objects but become null in arrays, NaN becomes null, and dates turn into ISO strings.
  it.each([
    [{ a: [1, 'two', null, true, { b: undefined, c: () => 1 }] }],
    [{ when: new Date('2024-05-15T09:00:00Z'), nothing: [undefined], nan: Number.NaN, neg: -0.5 }],
    [['é', '\u2028', '"quoted"\n']],
  ])('writes the same JSON text as JSON.stringify for %j', (value) => {
    expect(jsonText(value).text).toBe(JSON.stringify(value));
  });
});

describe('request log secrets and size', () => {
  const entry = (part: Partial<Parameters<RequestLog['add']>[0]>) => ({
    ...request('/auth/jwt/login'),
    ...part,
  });

  // The table is built before any log exists, so rows describe their expected body as a function
  // that receives the log's `mark` later.
  type Mark = (secret: unknown) => string;
  it.each<[string, unknown, (mark: Mark) => unknown]>([
    [
      'a password',
      { login: 'demo', password: 'demo12345' },
      (m) => ({ login: 'demo', password: m('demo12345') }),
    ],
    [
      'a two-factor code',
      { login: 'demo2fa', code: '123456' },
      (m) => ({ login: 'demo2fa', code: m('123456') }),
    ],
    ['a refresh token', { refreshToken: 'eyJ.x.y' }, (m) => ({ refreshToken: m('eyJ.x.y') })],
    [
      'tokens of a sign-in answer, deep down',
      { data: [{ accessToken: 'a', access_token: 'b', client_secret: 'c' }] },
      (m) => ({ data: [{ accessToken: m('a'), access_token: m('b'), client_secret: m('c') }] }),
    ],
    [
      'a secret text',
      { chatUuid: 'c', secretText: 'тайна' },
      (m) => ({ chatUuid: 'c', secretText: m('тайна') }),
    ],
    [
      'a secret that is an object',
      { totpSecret: { base32: 'KRQX' } },
      (m) => ({ totpSecret: m({ base32: 'KRQX' }) }),
    ],
    [
      'fields that only look alike',
      { currencyCode: 'RUB', countryCode: 'RU', name: 'password reset' },
      () => ({ currencyCode: 'RUB', countryCode: 'RU', name: 'password reset' }),
    ],
  ])('keeps a body with %s without the secret', (_name, body, kept) => {
    const log = new RequestLog();
    expect(log.add(entry({ body })).body).toEqual(kept((secret) => log.mark(secret)));
    expect(JSON.stringify(log.list())).not.toMatch(/demo12345|123456|eyJ|тайна|KRQX/);
  });

  it('marks a secret the same each time it comes, and two secrets apart', () => {
    const log = new RequestLog();
    expect(log.mark('token-1')).toMatch(REDACTED_PATTERN);
    expect(log.mark('token-1')).toBe(log.mark('token-1'));
    expect(log.mark('token-1')).not.toBe(log.mark('token-2'));
    // another log (another start of the server) marks it otherwise: the tag is no plain hash
    expect(new RequestLog().mark('token-1')).not.toBe(log.mark('token-1'));
  });

  // The word before the space in `authorization` stays readable and just the rest is marked; the
  // cookie has no scheme, so its whole value is replaced.
  it('keeps the scheme of credential headers only, and cuts long headers', () => {
    const log = new RequestLog();
    const kept = log.add(
      entry({
        headers: {
          authorization: 'JWT eyJhbGciOi.payload.sig',
          cookie: 'sid=s3cr3t',
          'user-agent': 'u'.repeat(5000),
        },
      }),
    );
    expect(kept.headers).toEqual({
      authorization: `JWT ${log.mark('eyJhbGciOi.payload.sig')}`,
      cookie: log.mark('sid=s3cr3t'),
      'user-agent': `${'u'.repeat(MAX_TEXT_CHARS)}${cutMark(MAX_TEXT_CHARS)}`,
    });
  });

  // A repeated parameter is marked value by value, so the entry still shows how many were sent.
  it('redacts secrets in the query and cuts long values', () => {
    const log = new RequestLog();
    const kept = log.add(
      entry({ query: { code: 'abc', access_token: ['t1', 't2'], page: '2', query: 'q'.repeat(5000) } }),
    );
    expect(kept.query).toEqual({
      code: log.mark('abc'),
      access_token: [log.mark('t1'), log.mark('t2')],
      page: '2',
      query: `${'q'.repeat(MAX_TEXT_CHARS)}${cutMark(MAX_TEXT_CHARS)}`,
    });
  });

  it('keeps within its byte budget, dropping the oldest, however large the bodies', () => {
    const log = new RequestLog({ maxEntries: 2000, maxBodyChars: 1000, maxTotalBytes: 20_000 });
    // This letter takes two bytes in UTF-8, so a body cut to 1000 characters weighs nearly 2000
    // bytes and the byte budget runs out long before 2000 entries are reached.
    const note = 'я'.repeat(900_000);
    for (let i = 0; i < 2000; i += 1) log.add(request(`/api/${i}`, { note }));
    expect(log.keptBytes()).toBeLessThanOrEqual(20_000);
    // The list's JSON adds two brackets and a comma between entries, n + 1 bytes for n entries,
    // which the allowance of 2n covers.
    expect(Buffer.byteLength(JSON.stringify(log.list()))).toBeLessThanOrEqual(20_000 + 2 * log.list().length);
    const kept = log.list();
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)?.path).toBe('/api/1999');
    expect(kept.map((item) => item.id)).toEqual([...kept.map((item) => item.id)].sort((a, b) => a - b));
  });

  it('recounts a body set after the entry was made, cut and redacted', () => {
    const log = new RequestLog({ maxBodyChars: 100, maxTotalBytes: 5_000 });
    const first = log.add(request('/api/form'));
    // The secret stands ahead of the cut at 100 characters, so cutting alone would not remove it.
    log.setBody(first, { secretText: 'тайна', text: 'x'.repeat(10_000) });
    expect(first.body).toEqual(expect.stringContaining(cutMark(100)));
    expect(JSON.stringify(first.body)).not.toContain('тайна');
    expect(log.keptBytes()).toBeLessThan(1_000);
  });
});

describe('path filter', () => {
  // A `*` stands for any run of characters, slashes and the empty run included; everything else is
  // literal, and the pattern must cover the whole path in order. So `/a*b*c` rejects `/aXcYb`,
  // where no c follows the b.
  it.each([
    ['/api/crm/api/v1/deals', '/api/crm/api/v1/deals', true],
    ['/api/crm/api/v1/deals', '/api/crm/api/v1/deals/1', false],
    ['/api/*', '/api/crm/api/v1/deals', true],
    ['/api/*', '/auth/getUser', false],
    ['*/deals/*', '/api/crm/api/v1/deals/1', true],
    ['/api/*/notes', '/api/crm/api/v1/deals/1/notes', true],
    ['/api/*/notes', '/api/crm/api/v1/deals/1/notes/2', false],
    ['/a*b*c', '/aXbYc', true],
    ['/a*b*c', '/aXcYb', false],
    ['/api/deals.list', '/api/dealsXlist', false],
    ['/api/(x)+[y]?', '/api/(x)+[y]?', true],
    ['**', '', true],
  ])('%s matches %s: %s', (pattern, path, matches) => {
    expect(pathMatcher(pattern)(path)).toBe(matches);
  });

  // With no b in the path the match must fail, and a backtracking engine would first try countless
  // ways to spread 200 wildcards over 20,000 letters.
  it('answers a pattern built to make a regular expression backtrack at once', () => {
    const started = Date.now();
    expect(pathMatcher(`${'*a'.repeat(200)}b`)(`/${'a'.repeat(20_000)}`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
