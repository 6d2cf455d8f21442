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

/** How many requests the log keeps, the newest ones; an older one drops out as each new one comes. */
export const DEFAULT_MAX_ENTRIES = 2000;
/** How much of a body the log keeps, in characters of its JSON text. */
export const DEFAULT_MAX_BODY_CHARS = 16 * 1024;
/** Bodies nested deeper than this are kept as their JSON text, which any reader can serialise again. */
const MAX_KEPT_DEPTH = 64;

export interface RequestLogLimits {
  maxEntries?: number;
  maxBodyChars?: number;
}

/** Where a kept body was cut: its text up to the limit, then this mark. */
export const cutMark = (maxChars: number) => `…[cut at ${maxChars} characters]`;

/**
 * The requests the server saw, as a ring of a fixed size, each body cut at a size limit: what the log
 * holds stays bounded however much is posted, and reading it never fails however the bodies are nested.
 */
export class RequestLog {
  private readonly ring: (RecordedRequest | undefined)[];
  /** Slot the next entry goes into. */
  private head = 0;
  private size = 0;
  private nextId = 1;
  private readonly maxBodyChars: number;

  constructor(limits: RequestLogLimits = {}) {
    this.ring = new Array<RecordedRequest | undefined>(Math.max(1, limits.maxEntries ?? DEFAULT_MAX_ENTRIES));
    this.maxBodyChars = Math.max(1, limits.maxBodyChars ?? DEFAULT_MAX_BODY_CHARS);
  }

  add(entry: Omit<RecordedRequest, 'id' | 'at'>): RecordedRequest {
    const recorded: RecordedRequest = {
      id: this.nextId++,
      at: new Date().toISOString(),
      ...entry,
      body: keptBody(entry.body, this.maxBodyChars),
    };
    this.ring[this.head] = recorded;
    this.head = (this.head + 1) % this.ring.length;
    this.size = Math.min(this.size + 1, this.ring.length);
    return recorded;
  }

  /** The kept requests, oldest first. */
  private entries(): RecordedRequest[] {
    const first = (this.head - this.size + this.ring.length) % this.ring.length;
    const entries: RecordedRequest[] = [];
    for (let i = 0; i < this.size; i += 1) {
      const entry = this.ring[(first + i) % this.ring.length];
      if (entry) entries.push(entry);
    }
    return entries;
  }

  list(filter: { method?: string; path?: string } = {}): RecordedRequest[] {
    const matches = filter.path ? pathMatcher(filter.path) : () => true;
    return this.entries().filter(
      (entry) => (!filter.method || entry.method === filter.method.toUpperCase()) && matches(entry.path),
    );
  }

  clear(): void {
    this.ring.fill(undefined);
    this.head = 0;
    this.size = 0;
  }
}

/**
 * The body as the log keeps it: the value itself when it is small and shallow, otherwise its JSON text,
 * cut at `maxChars` with the mark.
 */
function keptBody(body: unknown, maxChars: number): unknown {
  const { text, depth, complete } = jsonText(body, maxChars);
  if (complete && depth <= MAX_KEPT_DEPTH) return body;
  if (complete) return text;
  return `${text.slice(0, maxChars)}${cutMark(maxChars)}`;
}

type Frame =
  | { kind: 'array'; items: unknown[]; next: number }
  | { kind: 'object'; entries: [string, unknown][]; next: number };

/**
 * JSON text of a value without recursion, so that no nesting can exhaust the stack; it stops once the
 * text passes `limit` characters. Values JSON leaves out (functions, undefined) are left out as it does.
 */
export function jsonText(value: unknown, limit = Number.POSITIVE_INFINITY) {
  let text = '';
  let depth = 0;
  const stack: Frame[] = [];

  const scalar = (item: unknown): string | undefined => {
    if (item === null) return 'null';
    switch (typeof item) {
      case 'string':
        return JSON.stringify(item);
      case 'number':
        return Number.isFinite(item) ? String(item) : 'null';
      case 'boolean':
        return String(item);
      case 'bigint':
        return JSON.stringify(item.toString());
      default:
        return undefined;
    }
  };
  const prepared = (item: unknown): unknown => {
    const withJson = item as { toJSON?: () => unknown } | null;
    return typeof withJson === 'object' && withJson !== null && typeof withJson.toJSON === 'function'
      ? withJson.toJSON()
      : item;
  };
  // writes one value; a container is opened and its frame pushed, to be filled by the loop below
  const open = (raw: unknown) => {
    const item = prepared(raw);
    const plain = scalar(item);
    if (plain !== undefined) {
      text += plain;
      return;
    }
    if (Array.isArray(item)) {
      text += '[';
      stack.push({ kind: 'array', items: item, next: 0 });
    } else if (typeof item === 'object' && item !== null) {
      text += '{';
      stack.push({
        kind: 'object',
        entries: Object.entries(item).filter(([, entry]) => keptInObject(prepared(entry))),
        next: 0,
      });
    } else {
      text += 'null';
      return;
    }
    depth = Math.max(depth, stack.length);
  };

  open(value);
  while (stack.length > 0 && text.length <= limit) {
    const frame = stack[stack.length - 1]!;
    if (frame.kind === 'array') {
      if (frame.next >= frame.items.length) {
        text += ']';
        stack.pop();
        continue;
      }
      if (frame.next > 0) text += ',';
      open(frame.items[frame.next++]);
    } else {
      const entry = frame.entries[frame.next];
      if (!entry) {
        text += '}';
        stack.pop();
        continue;
      }
      if (frame.next > 0) text += ',';
      frame.next += 1;
      text += `${JSON.stringify(entry[0])}:`;
      open(entry[1]);
    }
  }
  return { text, depth, complete: stack.length === 0 && text.length <= limit };
}

const keptInObject = (item: unknown) =>
  item !== undefined && typeof item !== 'function' && typeof item !== 'symbol';

/**
 * A path pattern as tests write it: exact, or with `*` standing for any run of characters
 * ("/api/crm/api/v1/deals/*"). Everything else is literal. Matched by a plain scan that never backtracks
 * further than the last star, in time bounded by the product of the two lengths, so no pattern can hold
 * the server up.
 */
export function pathMatcher(pattern: string): (path: string) => boolean {
  if (!pattern.includes('*')) return (path) => path === pattern;
  // runs of stars mean the same as one
  const glob = pattern.replace(/\*+/g, '*');
  return (path) => globMatches(glob, path);
}

function globMatches(glob: string, path: string): boolean {
  let g = 0;
  let p = 0;
  // the last star seen, and where in the path its run began; only the last one ever needs widening
  let star = -1;
  let resume = 0;
  while (p < path.length) {
    if (g < glob.length && glob[g] !== '*' && glob[g] === path[p]) {
      g += 1;
      p += 1;
    } else if (g < glob.length && glob[g] === '*') {
      star = g;
      resume = p;
      g += 1;
    } else if (star >= 0) {
      g = star + 1;
      resume += 1;
      p = resume;
    } else {
      return false;
    }
  }
  while (g < glob.length && glob[g] === '*') g += 1;
  return g === glob.length;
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
