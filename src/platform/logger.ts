/**
 * The diagnostic logger. Every line starts with the module's bracketed tag ("[Auth] token refresh failed").
 * What follows the message is reduced to something safe to print: an error becomes its message and
 * HTTP status (an HTTP client error carries its request config, headers and all, so it is never printed
 * whole), and anything that looks like a token is masked.
 */
export type LogLevel = 'error' | 'warn' | 'info';

export interface Logger {
  error(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
}

const JWT_PATTERN = /\beyJ[\w-]*\.[\w-]*\.[\w-]*/g;
const BEARER_PATTERN = /\b(JWT|Bearer)\s+[\w.~+/=-]+/gi;
const SECRET_KEYS = /pass(word)?|token|secret|authorization|code|otp|cookie/i;

/** Masks token-like runs inside a text. */
export function redact(text: string): string {
  return text.replace(JWT_PATTERN, '[redacted]').replace(BEARER_PATTERN, '$1 [redacted]');
}

function describeObject(value: Record<string, unknown>): string {
  const parts = Object.entries(value).map(([key, item]) =>
    SECRET_KEYS.test(key) ? `${key}: [redacted]` : `${key}: ${describeScalar(item)}`,
  );
  return `{ ${parts.join(', ')} }`;
}

function describeScalar(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'string') return redact(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value instanceof Error) return describeError(value);
  return Array.isArray(value) ? `[${value.length} items]` : '[object]';
}

/** A short, safe description of whatever was thrown: its message, plus the HTTP status when it has one. */
export function describeError(error: unknown): string {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const record = error as { message?: unknown; response?: { status?: unknown }; status?: unknown };
    const status = record.response?.status ?? record.status;
    const message = typeof record.message === 'string' ? redact(record.message) : '';
    return typeof status === 'number' ? `${message} (status ${status})` : message;
  }
  if (typeof error === 'object' && error !== null) return describeObject(error as Record<string, unknown>);
  return describeScalar(error);
}

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  console[level](line);
};

let sink: Sink = consoleSink;

/** Test hook: send log lines somewhere else, or back to the console with no argument. */
export function setLogSink(next?: Sink): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, message: string, detail: unknown, hasDetail: boolean): void {
  const line = hasDetail ? `${redact(message)} ${describeError(detail)}` : redact(message);
  sink(level, line);
}

/** The untagged logger, for the few lines that carry their own prefix. */
export const logger: Logger = {
  error: (message, ...rest: unknown[]) => write('error', message, rest[0], rest.length > 0),
  warn: (message, ...rest: unknown[]) => write('warn', message, rest[0], rest.length > 0),
  info: (message, ...rest: unknown[]) => write('info', message, rest[0], rest.length > 0),
};

/** A logger whose lines start with "[tag] ". */
export function createLogger(tag: string): Logger {
  const prefix = `[${tag}] `;
  return {
    error: (message, ...rest: unknown[]) => write('error', prefix + message, rest[0], rest.length > 0),
    warn: (message, ...rest: unknown[]) => write('warn', prefix + message, rest[0], rest.length > 0),
    info: (message, ...rest: unknown[]) => write('info', prefix + message, rest[0], rest.length > 0),
  };
}
