import type { AxiosError, AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

import { getCrmApiUrl } from '@/config/baseUrl';
import { REQUEST_TIMEOUT } from '@/config/constants';
import { authService as defaultAuthService, type AuthService } from '@/services/authService';
import { connection as defaultConnection, type ConnectionMonitor } from '@/services/connection';
import { loadHttpLibrary, type HttpLibrary } from '@/services/httpLibrary';
import { userAgentService as defaultUserAgent, type UserAgentService } from '@/services/userAgentService';

export const UPLOAD_TIMEOUT = 120_000;

export type QueryValue =
  string | number | boolean | null | undefined | readonly (string | number | boolean)[];

export type RequestOptions = Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'baseURL' | 'params'> & {
  /** Query parameters; absent and null values are left out, a list goes out as the name repeated. */
  params?: Record<string, QueryValue>;
};

/** What a list or board load may pass to a service: a signal that aborts the request it makes. */
export interface CallOptions {
  signal?: AbortSignal;
}

/** Private markers of a request; they never go on the wire. */
interface CrmRequestConfig extends InternalAxiosRequestConfig {
  /** The session epoch the request was authorised under. */
  _sessionEpoch?: number;
  /** Set once the request has been repeated after a 401. */
  _retry?: boolean;
  /** Told when the request is about to go on the wire. */
  _onSend?: () => void;
}

/**
 * What the HTTP library is given in place of a caller's signal: a request that is under way (its token
 * step, say) when its caller gives up still goes out and is cut off right after, so every request the
 * app started is one the browser sent (one per keystroke of a search), and no stale one holds a
 * connection while its answer is awaited. A signal that was aborted before the call sends nothing. A
 * request that went out in an earlier turn is cut off at once, so the one that overtakes it (the next
 * keystroke's) never shares the wire with it.
 */
export function wireSignal(signal: AbortSignal): { signal: AbortSignal; onSend: () => void } {
  if (signal.aborted) return { signal, onSend: () => undefined };
  const wire = new AbortController();
  let sent = false;
  let onWire = false;
  let given = false;
  // the library sends in the same turn as the last request step, so a timer always lands after that
  const cut = () => setTimeout(() => wire.abort(signal.reason), 0);
  signal.addEventListener(
    'abort',
    () => {
      given = true;
      if (onWire) wire.abort(signal.reason);
      else if (sent) cut();
    },
    { once: true },
  );
  return {
    signal: wire.signal,
    onSend: () => {
      sent = true;
      if (given) cut();
      else setTimeout(() => (onWire = true), 0);
    },
  };
}

const SCHEME = /^[a-z][a-z\d+.-]*:/i;

function isRelativePath(path: string): boolean {
  return path !== '' && !path.startsWith('/') && !path.startsWith('\\') && !SCHEME.test(path);
}

/** name=value pairs, percent-encoded; a list repeats its name once per element, without brackets. */
export function serializeParams(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (name: string, value: unknown) => {
    if (value === undefined || value === null) return;
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => add(name, item));
    else add(name, value);
  }
  return pairs.join('&');
}

/**
 * Whether a request failed for want of a network: no answer came, and it was neither aborted nor timed
 * out (the failure that `getMessage` shows as "No connection to the server").
 */
export function isNetworkFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined && error.code === NETWORK_ERROR;
}

/** The library's code for a request that got no answer. */
const NETWORK_ERROR = 'ERR_NETWORK';

/** The library's own test, without the library: the failures it makes say so in a flag. */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * A request that could not go out because the HTTP library's code could not be fetched (the browser
 * fetches it on first use): a failure for want of a network, shown and counted as one.
 */
function libraryUnavailable(cause: unknown): Error {
  return Object.assign(new Error('Network Error', { cause }), {
    isAxiosError: true,
    code: NETWORK_ERROR,
    response: undefined,
  });
}

/** The library's instance for the CRM API and the library itself, once its code is in. */
interface Wire {
  library: HttpLibrary;
  instance: AxiosInstance;
}

/**
 * The only road to the CRM API. Paths are relative to the current origin's API root; every request carries
 * the device identity and a fresh token, a 401 is repaired once by a refresh and a repeat, and a request is
 * never completed for a session or origin other than the one it was authorised for.
 */
export class HttpClient {
  private wire: Promise<Wire> | undefined;

  constructor(
    private readonly auth: AuthService = defaultAuthService,
    private readonly userAgent: UserAgentService = defaultUserAgent,
    private readonly connection: ConnectionMonitor = defaultConnection,
  ) {}

  /**
   * Fetches the HTTP library's code ahead of the first request, where it is a piece of its own; a
   * failure is left to that request.
   */
  prepare(): void {
    this.connect().catch(() => undefined);
  }

  /** The instance, made once the library is in; a failed fetch of the library is tried afresh next time. */
  private connect(): Promise<Wire> {
    this.wire ??= loadHttpLibrary().then(
      (library) => ({ library, instance: this.createInstance(library) }),
      (error: unknown) => {
        this.wire = undefined;
        throw libraryUnavailable(error);
      },
    );
    return this.wire;
  }

  private createInstance(library: HttpLibrary): AxiosInstance {
    const instance = library.create({
      baseURL: '',
      timeout: REQUEST_TIMEOUT,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // the session travels in Authorization, never in a cookie: without this the library reads an
      // XSRF cookie from the browser's cookie store before every same-origin request, a round trip to
      // the browser that holds each request back by a task or more
      withXSRFToken: false,
      paramsSerializer: { serialize: (params) => serializeParams(params as Record<string, unknown>) },
    });
    instance.interceptors.request.use((config) => this.authorize(library, config));
    instance.interceptors.response.use(
      (response) => {
        this.connection.answered();
        return response;
      },
      (error: unknown) => {
        this.noteConnection(error);
        return this.recover(library, instance, error);
      },
    );
    return instance;
  }

  /** Any answer, an error status too, shows the server can be reached; no answer at all that it cannot. */
  private noteConnection(error: unknown): void {
    if (isNetworkFailure(error)) this.connection.requestFailed();
    else if (isAxiosError(error) && error.response !== undefined) this.connection.answered();
  }

  private async authorize(
    library: HttpLibrary,
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const config = request as CrmRequestConfig;
    if (!isRelativePath(config.url ?? '')) throw new Error('CRM API path must be relative');
    const apiUrl = getCrmApiUrl();
    const epoch = this.auth.getSessionEpoch();
    if (
      (config.baseURL && config.baseURL !== apiUrl) ||
      (config._sessionEpoch !== undefined && config._sessionEpoch !== epoch)
    ) {
      throw new Error('CRM session changed during request');
    }
    const token = await this.auth.getValidAccessToken();
    if (!token || getCrmApiUrl() !== apiUrl || this.auth.getSessionEpoch() !== epoch) {
      throw new Error('CRM session is unavailable');
    }
    config.baseURL = apiUrl;
    config._sessionEpoch = epoch;
    const headers = library.AxiosHeaders.from(config.headers);
    for (const [name, value] of Object.entries(this.userAgent.getHeaders())) headers.set(name, value);
    headers.set('Authorization', `JWT ${token}`);
    config.headers = headers;
    config._onSend?.();
    return config;
  }

  private async recover(library: HttpLibrary, instance: AxiosInstance, error: unknown): Promise<unknown> {
    if (!isAxiosError(error)) throw error;
    const config = error.config as CrmRequestConfig | undefined;
    const repeatable =
      error.response?.status === 401 &&
      config !== undefined &&
      !config._retry &&
      config.baseURL === getCrmApiUrl() &&
      config._sessionEpoch === this.auth.getSessionEpoch();
    if (repeatable) {
      config._retry = true;
      const refreshed = await this.auth.refreshAccessToken();
      // a caller that gave up while the token was refreshed wants no repeat, only the abort
      if (config.signal?.aborted) throw new library.CanceledError(undefined, undefined, config);
      if (refreshed) return instance.request(config);
    }
    throw error;
  }

  /** The caller's options, its signal put in the form the wire needs. */
  private wired(options?: RequestOptions): RequestOptions | undefined {
    const signal = options?.signal as AbortSignal | undefined;
    if (!signal) return options;
    const { signal: wire, onSend } = wireSignal(signal);
    return { ...options, signal: wire, _onSend: onSend } as RequestOptions;
  }

  /** Sends one request through the instance, counted as on its way from the call (the library's fetch too). */
  private send<T>(request: (wire: Wire) => Promise<{ data: T }>): Promise<T> {
    return this.connection.track(
      this.connect().then(
        async (wire) => {
          const response = await request(wire);
          return response.data;
        },
        (error: unknown) => {
          // the library's own code did not come: the request got no answer for want of a network
          this.noteConnection(error);
          throw error;
        },
      ),
    );
  }

  get<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send(({ instance }) => instance.get<T>(path, this.wired(options)));
  }

  post<T>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send(({ instance }) => instance.post<T>(path, body, this.wired(options)));
  }

  put<T>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send(({ instance }) => instance.put<T>(path, body, this.wired(options)));
  }

  patch<T>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return this.send(({ instance }) => instance.patch<T>(path, body, this.wired(options)));
  }

  delete<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send(({ instance }) => instance.delete<T>(path, this.wired(options)));
  }

  /** A multipart POST: 120 s unless the caller says otherwise, and always multipart/form-data. */
  postFormData<T>(path: string, formData: FormData, options?: RequestOptions): Promise<T> {
    return this.send(({ library, instance }) => {
      const headers = library.AxiosHeaders.from((options?.headers ?? {}) as Record<string, string>);
      headers.set('Content-Type', 'multipart/form-data');
      return instance.post<T>(path, formData, {
        ...this.wired(options),
        timeout: options?.timeout ?? UPLOAD_TIMEOUT,
        headers,
      });
    });
  }
}

export const httpClient = new HttpClient();
