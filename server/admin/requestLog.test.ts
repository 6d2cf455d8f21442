/*
 * Checks that the request log stays bounded while its entries remain readable, and that path
 * patterns match correctly in bounded time. Each log test builds its own `RequestLog`, with limits
 * picked to reach the edge in question. `jsonText` and `pathMatcher`, which the log uses for
 * bodies and filters, are also called directly.
 */
import { cutMark, jsonText, pathMatcher, RequestLog } from './requestLog';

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
  it('keeps only the newest entries, oldest first, however many come', () => {
    // Seven adds into three slots leave `head` at 7 % 3 = 1, so reading starts at slot 1 and
    // wraps: 5, 6, 7.
    const log = new RequestLog({ maxEntries: 3 });
    for (let i = 1; i <= 7; i += 1) log.add(request(`/api/${i}`));
    expect(log.list().map((entry) => entry.path)).toEqual(['/api/5', '/api/6', '/api/7']);
    log.clear();
    log.add(request('/api/8'));
    // `clear` empties the ring but leaves the id counter running, hence 8 rather than 1.
    expect(log.list().map((entry) => entry.id)).toEqual([8]);
  });

  // The limit counts JSON text, quotes included, so 38 letters fill exactly 40. In the cut note,
  // `{"note":"` takes 9 characters and leaves 31. The 70 brackets pass 40 characters first, so
  // they are cut rather than kept whole as text.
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
    const depth = 100_000;
    let body: unknown = 1;
    for (let i = 0; i < depth; i += 1) body = { a: body };
    // The text has 600,001 characters, within this limit, so depth alone decides that it is kept
    // as text.
    const log = new RequestLog({ maxBodyChars: 1_000_000 });
    const kept = log.add(request('/api/deep', body)).body;
    expect(kept).toBe(`${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`);
    expect(() => JSON.stringify(log.list())).not.toThrow();
  });

  // Undefined and functions vanish from objects but turn into null in arrays; NaN becomes null,
  // and a date goes through `toJSON`.
  it.each([
    [{ a: [1, 'two', null, true, { b: undefined, c: () => 1 }] }],
    [{ when: new Date('2024-05-15T09:00:00Z'), nothing: [undefined], nan: Number.NaN, neg: -0.5 }],
    [['é', '\u2028', '"quoted"\n']],
  ])('writes the same JSON text as JSON.stringify for %j', (value) => {
    expect(jsonText(value).text).toBe(JSON.stringify(value));
  });
});

describe('path filter', () => {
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

  it('answers a pattern built to make a regular expression backtrack at once', () => {
    const started = Date.now();
    // The missing `b` makes the last star widen along the whole path before the match fails.
    expect(pathMatcher(`${'*a'.repeat(200)}b`)(`/${'a'.repeat(20_000)}`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
