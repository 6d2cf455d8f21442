/** What the server saw of each request, kept so that tests can check what went on the wire. */
export interface RecordedRequest {
  id: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

/** The headers worth checking from a test: identity, authorisation and content type. */
export const RECORDED_HEADERS = [
  'authorization',
  'content-type',
  'user-agent',
  'x-device-id',
  'x-device-model',
  'x-app-version',
  'x-platform',
] as const;

const LIMIT = 5000;

export class RequestLog {
  private entries: RecordedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<RecordedRequest, 'id' | 'at'>): RecordedRequest {
    const recorded = { id: this.nextId++, at: new Date().toISOString(), ...entry };
    this.entries.push(recorded);
    // a long benchmark must not grow the log without end
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return recorded;
  }

  list(filter: { method?: string; path?: string } = {}): RecordedRequest[] {
    const matches = filter.path ? pathMatcher(filter.path) : () => true;
    return this.entries.filter(
      (entry) => (!filter.method || entry.method === filter.method.toUpperCase()) && matches(entry.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * A path pattern as tests write it: exact, or with `*` standing for any run of characters
 * ("/api/crm/api/v1/deals/*"). Everything else is literal.
 */
export function pathMatcher(pattern: string): (path: string) => boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  const regex = new RegExp(`^${source}$`);
  return (path) => regex.test(path);
}

export function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    const current = query[key];
    if (current === undefined) query[key] = value;
    else query[key] = Array.isArray(current) ? [...current, value] : [current, value];
  }
  return query;
}
