import { createHmac, randomBytes } from 'node:crypto';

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
/** How much the whole log keeps, in bytes of its entries' JSON text; the oldest drop out past it. */
export const DEFAULT_MAX_TOTAL_BYTES = 16 * 1024 * 1024;
/** How much of a header, a query value or a path the log keeps, in characters. */
export const MAX_TEXT_CHARS = 1024;
/** Bodies nested deeper than this are kept as their JSON text, which any reader can serialise again. */
const MAX_KEPT_DEPTH = 64;

/**
 * What the log shows in place of a secret: "[redacted 1f0c9a2b]", the tag a keyed hash of the secret that
 * lives as long as the log. The same secret gets the same tag, so a test can tell that a token changed,
 * or (in-process, through `mark`) that a known value was sent, and nothing in the log gives the secret.
 */
export const REDACTED_PATTERN = /^\[redacted [0-9a-f]{8}\]$/;

/** Headers that carry credentials: only their scheme ("JWT") is kept. */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'set-cookie', 'proxy-authorization', 'x-api-key']);

/**
 * Whether a field or parameter of this name holds a secret: passwords, tokens, one-time and
 * authorisation codes, secrets of any kind.
 */
export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase().replace(/[-_]/g, '');
  return (
    /password|passwd|token|secret|apikey|credential|authorization|cookie/.test(lower) ||
    ['code', 'otp', 'totp', 'pin', 'authcode', 'smscode', 'verificationcode'].includes(lower)
  );
}

export interface RequestLogLimits {
  maxEntries?: number;
  maxBodyChars?: number;
  maxTotalBytes?: number;
}

/** Where a kept text was cut: its text up to the limit, then this mark. */
export const cutMark = (maxChars: number) => `…[cut at ${maxChars} characters]`;

const cut = (text: string, maxChars: number) =>
  text.length <= maxChars ? text : `${text.slice(0, maxChars)}${cutMark(maxChars)}`;

const textOf = (value: unknown) => (typeof value === 'string' ? value : jsonText(value).text);

/**
 * The requests the server saw, as a ring of a fixed size, each body cut at a size limit and the whole
 * log within a byte budget; passwords, tokens, codes and secrets are kept only as a mark. What the log
 * holds stays bounded however much is posted, and reading it never fails however the bodies are nested.
 */
export class RequestLog {
  private readonly ring: (RecordedRequest | undefined)[];
  private readonly bytes: number[];
  /** Slot the next entry goes into. */
  private head = 0;
  private size = 0;
  private totalBytes = 0;
  private nextId = 1;
  private readonly maxBodyChars: number;
  private readonly maxTotalBytes: number;
  private readonly markKey = randomBytes(32);

  constructor(limits: RequestLogLimits = {}) {
    const maxEntries = Math.max(1, limits.maxEntries ?? DEFAULT_MAX_ENTRIES);
    this.ring = new Array<RecordedRequest | undefined>(maxEntries);
    this.bytes = new Array<number>(maxEntries).fill(0);
    this.maxBodyChars = Math.max(1, limits.maxBodyChars ?? DEFAULT_MAX_BODY_CHARS);
    this.maxTotalBytes = Math.max(1, limits.maxTotalBytes ?? DEFAULT_MAX_TOTAL_BYTES);
  }

  /** How the log shows this secret. */
  mark(secret: unknown): string {
    const tag = createHmac('sha256', this.markKey).update(textOf(secret)).digest('hex').slice(0, 8);
    return `[redacted ${tag}]`;
  }

  private readonly redact = (name: string, value: unknown) => (isSecretName(name) ? this.mark(value) : value);

  add(entry: Omit<RecordedRequest, 'id' | 'at'>): RecordedRequest {
    if (this.size === this.ring.length) this.dropOldest();
    const recorded: RecordedRequest = {
      id: this.nextId++,
      at: new Date().toISOString(),
      method: cut(entry.method, MAX_TEXT_CHARS),
      path: cut(entry.path, MAX_TEXT_CHARS),
      query: this.keptQuery(entry.query),
      headers: this.keptHeaders(entry.headers),
      body: this.keptBody(entry.body),
    };
    this.ring[this.head] = recorded;
    this.head = (this.head + 1) % this.ring.length;
    this.size += 1;
    this.account(recorded);
    return recorded;
  }

  /** Replaces what was kept of an entry's body (a form read after the entry was made), cut and redacted. */
  setBody(recorded: RecordedRequest, body: unknown): void {
    const slot = this.ring.indexOf(recorded);
    recorded.body = this.keptBody(body);
    if (slot === -1) return;
    this.totalBytes -= this.bytes[slot] ?? 0;
    this.bytes[slot] = 0;
    this.account(recorded, slot);
  }

  /** Counts an entry's size in, and lets the oldest go while the log is over its budget. */
  private account(recorded: RecordedRequest, slot = (this.head - 1 + this.ring.length) % this.ring.length) {
    const size = Buffer.byteLength(jsonText(recorded).text);
    this.bytes[slot] = size;
    this.totalBytes += size;
    while (this.totalBytes > this.maxTotalBytes && this.size > 1) this.dropOldest();
  }

  private dropOldest(): void {
    const first = (this.head - this.size + this.ring.length) % this.ring.length;
    this.ring[first] = undefined;
    this.totalBytes -= this.bytes[first] ?? 0;
    this.bytes[first] = 0;
    this.size -= 1;
  }

  /** The bytes of JSON text the kept entries take. */
  keptBytes(): number {
    return this.totalBytes;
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

  /** A credential header keeps its scheme ("JWT [redacted 1f0c9a2b]"); every header is cut. */
  private keptHeaders(headers: Record<string, string>): Record<string, string> {
    const kept: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (SECRET_HEADERS.has(name.toLowerCase())) {
        const [, scheme, credential] = /^([A-Za-z][\w-]{0,19})\s+(\S.*)$/.exec(value) ?? [];
        kept[name] = scheme ? `${scheme} ${this.mark(credential)}` : this.mark(value);
      } else kept[name] = cut(value, MAX_TEXT_CHARS);
    }
    return kept;
  }

  private keptQuery(query: Record<string, string | string[]>): Record<string, string | string[]> {
    const kept: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(query)) {
      const keep = (text: string) => (isSecretName(name) ? this.mark(text) : cut(text, MAX_TEXT_CHARS));
      kept[cut(name, MAX_TEXT_CHARS)] = Array.isArray(value) ? value.slice(0, 100).map(keep) : keep(value);
    }
    return kept;
  }

  /**
   * The body as the log keeps it: the value read back from its redacted JSON text when that is small and
   * shallow, otherwise the text itself, cut at the limit with the mark.
   */
  private keptBody(body: unknown): unknown {
    const { text, depth, complete } = jsonText(body, this.maxBodyChars, this.redact);
    if (complete && depth <= MAX_KEPT_DEPTH) return JSON.parse(text) as unknown;
    if (complete) return text;
    return `${text.slice(0, this.maxBodyChars)}${cutMark(this.maxBodyChars)}`;
  }

  clear(): void {
    this.ring.fill(undefined);
    this.bytes.fill(0);
    this.head = 0;
    this.size = 0;
    this.totalBytes = 0;
  }
}

type Frame =
  | { kind: 'array'; items: unknown[]; next: number }
  | { kind: 'object'; entries: [string, unknown][]; next: number };

/**
 * JSON text of a value without recursion, so that no nesting can exhaust the stack; it stops once the
 * text passes `limit` characters. Each field's value is written as `redact` gives it back.
 * Values JSON leaves out (functions, undefined) are left out as it does.
 */
export function jsonText(
  value: unknown,
  limit = Number.POSITIVE_INFINITY,
  redact: (name: string, value: unknown) => unknown = (_name, value) => value,
) {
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
      open(redact(entry[0], entry[1]));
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
