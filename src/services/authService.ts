import { AUTH_PATH, STORAGE_KEYS } from '@/config/constants';
import { getBaseUrl } from '@/config/baseUrl';
import { keyValueStore } from '@/platform/keyValueStore';
import { createLogger } from '@/platform/logger';
import { secureStore as platformSecureStore, type SecureStore } from '@/platform/secureStore';
import { userAgentService, type UserAgentService } from '@/services/userAgentService';
import type { AuthResult, LoginCredentials, Session, User } from '@/types';

const log = createLogger('Auth');

export const SESSION_SERVICE = 'ru.tarvik.crm.session';
export const SESSION_ACCOUNT = 'session';

/** Tokens are handed out only with at least this much life left. */
const TOKEN_MIN_LIFE_MS = 30_000;
const SESSION_REQUEST_TIMEOUT_MS = 15_000;
/** Telling the server of a sign-out is given up after this long; nobody waits for it. */
const LOGOUT_REQUEST_TIMEOUT_MS = 5_000;

/** Older storage of the session and the user, removed at every start. */
const LEGACY_KEYS = [
  STORAGE_KEYS.ACCESS_TOKEN,
  STORAGE_KEYS.REFRESH_TOKEN,
  STORAGE_KEYS.ACCESS_TOKEN_EXPIRES_AT,
  STORAGE_KEYS.REFRESH_TOKEN_EXPIRES_AT,
  STORAGE_KEYS.USER_DATA,
] as const;

export interface AuthServiceOptions {
  secureStore?: SecureStore;
  userAgent?: UserAgentService;
  /** Abort a session request after this long. */
  requestTimeoutMs?: number;
  /** Abort the sign-out's request to the server after this long. */
  logoutTimeoutMs?: number;
  now?: () => number;
}

interface SessionAnswer {
  status: number;
  ok: boolean;
  /** The body as text; read before the time-out ends, so a stalled body is aborted too. */
  text: string;
}

interface SessionRequest {
  origin: string;
  path: string;
  body?: Record<string, unknown>;
  token?: string;
  /** Instead of the usual time-out. */
  timeoutMs?: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): unknown {
  return text === '' ? undefined : JSON.parse(text);
}

function userIdentifier(user: User): unknown {
  return user.userId === undefined || user.userId === null ? user.id : user.userId;
}

/**
 * The signed-in session: restore from the secure store, sign-in, user fetch, tokens with at least 30 s of
 * life (one refresh in flight, shared), and sign-out. Never fails towards its caller: sign-in failures are
 * error codes, the rest answer null or false.
 */
export class AuthService {
  private session: Session | null = null;
  private user: User | null = null;
  private logoutsRunning = 0;
  /** The logout requests still on their way to the server. */
  private readonly logoutsTelling = new Set<Promise<void>>();
  private sessionEpoch = 0;
  private initialization: Promise<void> | null = null;
  private refreshPromise: Promise<boolean> | null = null;
  private readonly endListeners = new Set<() => void>();
  /** The tokens a refresh traded a session for after a sign-out had already let that session go. */
  private readonly successors = new WeakMap<Session, { accessToken: string; refreshToken: string }>();

  private readonly secureStore: SecureStore;
  private readonly userAgent: UserAgentService;
  private readonly requestTimeoutMs: number;
  private readonly logoutTimeoutMs: number;
  private readonly now: () => number;

  constructor(options: AuthServiceOptions = {}) {
    this.secureStore = options.secureStore ?? platformSecureStore;
    this.userAgent = options.userAgent ?? userAgentService;
    this.requestTimeoutMs = options.requestTimeoutMs ?? SESSION_REQUEST_TIMEOUT_MS;
    this.logoutTimeoutMs = options.logoutTimeoutMs ?? LOGOUT_REQUEST_TIMEOUT_MS;
    this.now = options.now ?? Date.now;
  }

  private get loggingOut(): boolean {
    return this.logoutsRunning > 0;
  }

  /**
   * Calls `listener` whenever the session in force ends without a sign-out from this app: the server
   * refused its refresh (revoked, unknown, or signed out elsewhere) or its refresh token ran out.
   * Answers the function that stops the calls.
   */
  onSessionEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Clears a session that ended underneath, and tells the listeners once it is gone. */
  private async dropSession(): Promise<void> {
    const hadSession = this.session !== null;
    try {
      await this.clearSession();
    } finally {
      if (hadSession) for (const listener of [...this.endListeners]) listener();
    }
  }

  /** Restores the stored session once per process; every call answers the same restore. */
  init(): Promise<void> {
    this.initialization ??= this.restore();
    return this.initialization;
  }

  private async restore(): Promise<void> {
    try {
      await keyValueStore.removeItems(LEGACY_KEYS);
      const secret = await this.secureStore.getSecret(SESSION_SERVICE, SESSION_ACCOUNT);
      if (secret === null) return;
      const record: unknown = JSON.parse(secret);
      if (this.isRestorable(record)) {
        this.session = {
          origin: record.origin,
          accessToken: record.accessToken,
          refreshToken: record.refreshToken,
          accessExpiresAt: record.accessExpiresAt,
          refreshExpiresAt: record.refreshExpiresAt,
        };
      } else {
        await this.clearSession();
      }
    } catch (error) {
      this.session = null;
      log.warn('cannot restore session', error);
    }
  }

  /** A stored session is kept when it belongs to this origin and can still be refreshed. */
  private isRestorable(record: unknown): record is Session {
    if (!isRecord(record)) return false;
    const { origin, accessToken, refreshToken, accessExpiresAt, refreshExpiresAt } = record;
    return (
      origin === getBaseUrl() &&
      typeof refreshExpiresAt === 'number' &&
      refreshExpiresAt > this.now() &&
      typeof accessToken === 'string' &&
      accessToken !== '' &&
      typeof refreshToken === 'string' &&
      refreshToken !== '' &&
      typeof accessExpiresAt === 'number' &&
      Number.isFinite(accessExpiresAt)
    );
  }

  login(credentials: LoginCredentials): Promise<AuthResult> {
    const login = credentials.login || credentials.email || '';
    const body: Record<string, unknown> = { login, password: credentials.password };
    if (credentials.code) body.code = credentials.code;
    return this.authenticate('jwt/login', body);
  }

  loginWithYandex(code: string): Promise<AuthResult> {
    return this.authenticate('jwt/login/yandex', { code });
  }

  private async authenticate(path: string, body: Record<string, unknown>): Promise<AuthResult> {
    const origin = getBaseUrl();
    const epoch = ++this.sessionEpoch;
    const superseded = () => getBaseUrl() !== origin || this.sessionEpoch !== epoch || this.loggingOut;
    try {
      await this.init();
      const answer = await this.send({ origin, path, body });
      if (!answer.ok) {
        let detail: unknown;
        try {
          detail = parseJson(answer.text);
        } catch {
          detail = undefined;
        }
        const code = isRecord(detail) && typeof detail.error === 'string' ? detail.error : undefined;
        return { success: false, error: code ?? this.mapHttpError(answer.status) };
      }
      const tokens = parseJson(answer.text);
      // a later sign-in or a sign-out has begun meanwhile: this answer must not become the session
      if (superseded()) return { success: false, error: 'error_unknown' };
      await this.saveSession(origin, tokens);

      const user = await this.fetchUser();
      if (user) return { success: true, user };
      // signing out here would end the session of the sign-in that overtook this one
      if (superseded()) return { success: false, error: 'error_unknown' };
      await this.logout();
      return { success: false, error: 'error_forbidden' };
    } catch (error) {
      log.warn('login failed', error);
      return { success: false, error: 'error_unknown' };
    }
  }

  private noteSuccessor(session: Session, tokens: unknown): void {
    if (isRecord(tokens) && typeof tokens.accessToken === 'string' && typeof tokens.refreshToken === 'string')
      this.successors.set(session, { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken });
  }

  /**
   * Makes a token answer the session in force, or fails with "Unable to save CRM session". The successor
   * of `replaces` is not made the session when a sign-out let that one go while it was written: it
   * answers null and leaves the store empty.
   */
  private async saveSession(origin: string, tokens: unknown, replaces?: Session): Promise<Session | null> {
    const now = this.now();
    const answer = isRecord(tokens) ? tokens : {};
    const lifetime = (value: unknown) => (typeof value === 'number' ? value * 1000 : Number.NaN);
    const record: Session = {
      origin,
      accessToken: typeof answer.accessToken === 'string' ? answer.accessToken : '',
      refreshToken: typeof answer.refreshToken === 'string' ? answer.refreshToken : '',
      accessExpiresAt: now + lifetime(answer.accessTokenExpiresIn),
      refreshExpiresAt: now + lifetime(answer.refreshTokenExpiresIn),
    };
    const acceptable =
      record.accessToken !== '' &&
      record.refreshToken !== '' &&
      Number.isFinite(record.accessExpiresAt) &&
      Number.isFinite(record.refreshExpiresAt) &&
      record.accessExpiresAt > now &&
      record.refreshExpiresAt > now;
    if (!acceptable) throw new Error('Unable to save CRM session');
    try {
      await this.secureStore.setSecret(SESSION_SERVICE, SESSION_ACCOUNT, JSON.stringify(record));
    } catch {
      throw new Error('Unable to save CRM session');
    }
    if (replaces && this.session !== replaces) {
      this.noteSuccessor(replaces, record);
      if (this.session === null) await this.secureStore.deleteSecret(SESSION_SERVICE, SESSION_ACCOUNT);
      return null;
    }
    this.session = record;
    return record;
  }

  /** The user of the session in force, or null; a 401 or 403 is repaired once by a refresh. */
  async fetchUser(allowRetry = true): Promise<User | null> {
    try {
      const token = await this.getValidAccessToken();
      const session = this.session;
      if (!token || !session || token !== session.accessToken) return null;
      const answer = await this.send({ origin: session.origin, path: 'getUser', token });
      if (
        allowRetry &&
        (answer.status === 401 || answer.status === 403) &&
        (await this.refreshAccessToken())
      ) {
        return await this.fetchUser(false);
      }
      if (!answer.ok || this.session !== session || this.loggingOut) return null;
      const user = parseJson(answer.text);
      if (this.session !== session || this.loggingOut || !isRecord(user)) return null;
      const id = userIdentifier(user as User);
      if (id === undefined || id === null || id === '' || id === 0) return null;
      this.user = user as User;
      return this.user;
    } catch (error) {
      log.warn('cannot load current user', error);
      return null;
    }
  }

  async checkAuth(): Promise<boolean> {
    return (await this.fetchUser()) !== null;
  }

  getCachedUser(): User | null {
    return this.user;
  }

  getSessionEpoch(): number {
    return this.sessionEpoch;
  }

  /** An access token valid for at least 30 more seconds, refreshed first when needed; null otherwise. */
  async getValidAccessToken(): Promise<string | null> {
    try {
      await this.init();
      const session = this.session;
      if (this.loggingOut || !session || session.origin !== getBaseUrl()) return null;
      const now = this.now();
      if (session.refreshExpiresAt <= now) {
        await this.dropSession();
        return null;
      }
      if (session.accessExpiresAt <= now + TOKEN_MIN_LIFE_MS && !(await this.refreshAccessToken()))
        return null;
      if (this.loggingOut) return null;
      return this.session?.accessToken ?? null;
    } catch {
      // only the deletion of an expired session can fail here; the caller just gets no token
      return null;
    }
  }

  /** Refreshes now; callers that arrive while a refresh runs share its result. */
  refreshAccessToken(): Promise<boolean> {
    const session = this.session;
    if (this.loggingOut || !session || session.origin !== getBaseUrl()) return Promise.resolve(false);
    if (!this.refreshPromise) {
      const refresh = this.refresh(session);
      this.refreshPromise = refresh;
      void refresh.finally(() => {
        if (this.refreshPromise === refresh) this.refreshPromise = null;
      });
    }
    return this.refreshPromise;
  }

  private async refresh(session: Session): Promise<boolean> {
    try {
      const answer = await this.send({
        origin: session.origin,
        path: 'jwt/refresh',
        body: { refreshToken: session.refreshToken },
      });
      if (this.session !== session) {
        // a sign-out let this session go meanwhile: it tells the server of the pair it was traded for
        if (answer.ok) this.noteSuccessor(session, parseJson(answer.text));
        return false;
      }
      if (answer.ok) {
        const tokens = parseJson(answer.text);
        if (this.session !== session) return false;
        const saved = await this.saveSession(session.origin, tokens, session);
        return saved !== null && !this.loggingOut;
      }
      if (answer.status === 400 || answer.status === 401 || answer.status === 403) {
        await this.dropSession();
      }
      return false;
    } catch (error) {
      log.warn('token refresh failed', error);
      return false;
    }
  }

  /**
   * Signs out: forgets the session at once, then tells the server without being waited for, with the
   * newest tokens and a short time-out; a failure there is only logged. Never fails.
   */
  async logout(): Promise<void> {
    this.logoutsRunning += 1;
    this.sessionEpoch += 1;
    try {
      await this.init();
      const session = this.session;
      // a refresh in flight is not waited for here: its answer is dropped, and its pair told to the server
      const refreshing = this.refreshPromise;
      try {
        await this.clearSession();
      } catch (error) {
        log.warn('logout failed', error);
      }
      if (session) {
        const telling = this.tellServerOfLogout(session, refreshing);
        this.logoutsTelling.add(telling);
        void telling.finally(() => this.logoutsTelling.delete(telling));
      }
    } catch (error) {
      log.warn('logout failed', error);
    } finally {
      this.logoutsRunning -= 1;
    }
  }

  /** Settles once every logout request sent so far has been answered, has failed or has timed out. */
  async logoutsTold(): Promise<void> {
    await Promise.all([...this.logoutsTelling]);
  }

  private async tellServerOfLogout(session: Session, refreshing: Promise<boolean> | null): Promise<void> {
    try {
      if (refreshing) await refreshing;
      const newest = this.successors.get(session) ?? session;
      await this.send({
        origin: session.origin,
        path: 'jwt/logout',
        body: { refreshToken: newest.refreshToken },
        token: newest.accessToken,
        timeoutMs: this.logoutTimeoutMs,
      });
    } catch (error) {
      log.warn('logout failed', error);
    }
  }

  /** Forgets the session and the user, then deletes the stored entry. */
  async clearSession(): Promise<void> {
    this.session = null;
    this.user = null;
    await this.secureStore.deleteSecret(SESSION_SERVICE, SESSION_ACCOUNT);
  }

  mapHttpError(status: number): string {
    if (status === 401) return 'error_invalid_credentials';
    if (status === 403) return 'error_forbidden';
    return 'error_unknown';
  }

  /** One request to the session endpoints, aborted when it has not settled within the time-out. */
  private async send(request: SessionRequest): Promise<SessionAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? this.requestTimeoutMs);
    try {
      const headers: Record<string, string> = { ...this.userAgent.getHeaders(), Accept: 'application/json' };
      if (request.body) headers['Content-Type'] = 'application/json';
      if (request.token) headers.Authorization = `JWT ${request.token}`;
      const response = await fetch(`${request.origin}${AUTH_PATH}${request.path}`, {
        method: request.body ? 'POST' : 'GET',
        headers,
        body: request.body ? JSON.stringify(request.body) : undefined,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, ok: response.ok, text };
    } finally {
      clearTimeout(timer);
    }
  }
}

export const authService = new AuthService();
