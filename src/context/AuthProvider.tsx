import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { loadBaseUrl } from '@/config/baseUrl';
import { chatDrafts } from '@/context/chatDrafts';
import { keptWork, workOwnerOf } from '@/context/keptWork';
import { t } from '@/i18n';
import { createLogger } from '@/platform/logger';
import { authService } from '@/services/authService';
import { consultantService } from '@/services/consultantService';
import { userAgentService } from '@/services/userAgentService';
import type { AuthResult, Consultant, LoginCredentials, Role, User } from '@/types';
import { notifyInfo } from '@/utils/messages';

const log = createLogger('Auth');

export type AuthStatus = 'loading' | 'unauthenticated' | 'authenticated';

/**
 * isLoading also turns true during a sign-in, a sign-out or a repeated check, while status keeps
 * its earlier value until the outcome is known.
 */
interface AuthData {
  status: AuthStatus;
  isAuthenticated: boolean;
  isLoading: boolean;
  user: User | null;
  consultant: Consultant | null;
  /** The error code of the last failed sign-in. */
  error: string | null;
  /** The session ended underneath (a refused refresh, a sign-out elsewhere); false again after a sign-in. */
  sessionEnded: boolean;
}

export interface AuthState extends AuthData {
  login(credentials: LoginCredentials): Promise<AuthResult>;
  loginWithYandex(code: string): Promise<AuthResult>;
  logout(): Promise<void>;
  checkAuth(): Promise<boolean>;
  clearError(): void;
  reloadUser(): Promise<User | null>;
  hasRole(...roles: Role[]): boolean;
}

const INITIAL: AuthData = {
  status: 'loading',
  isAuthenticated: false,
  isLoading: true,
  user: null,
  consultant: null,
  error: null,
  sessionEnded: false,
};

/**
 * sessionEnded stays false here, so a plain sign-out raises no toast.
 */
const RESET: AuthData = { ...INITIAL, status: 'unauthenticated', isLoading: false };

const AuthContext = createContext<AuthState | null>(null);

/** Owns the authentication state: the start-up sequence, sign-in, sign-out and the consultant profile. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [data, setData] = useState<AuthData>(INITIAL);
  const merge = useCallback(
    (patch: Partial<AuthData>) => setData((current) => ({ ...current, ...patch })),
    [],
  );
  // raised on every sign-in and sign-out, so a profile that arrives late never lands in another session
  const generation = useRef(0);
  const started = useRef(false);
  // whose unsaved input a session that ends underneath keeps
  const owner = useRef<string | undefined>(undefined);

  const reset = useCallback(() => {
    generation.current += 1;
    owner.current = undefined;
    setData(RESET);
  }, []);

  const becomeAuthenticated = useCallback(
    (user: User | null) => {
      generation.current += 1;
      const mine = generation.current;
      // before the signed-in area opens, so the screen the work was typed on finds it
      owner.current = workOwnerOf(user);
      keptWork.signedIn(owner.current);
      chatDrafts.signedIn(owner.current);
      // the signed-in area is a large render: as a transition it is worked out in short slices that leave
      // the page free between them, rather than in one long task, and still shows all at once
      startTransition(() =>
        merge({
          status: 'authenticated',
          isAuthenticated: true,
          isLoading: false,
          user,
          error: null,
          sessionEnded: false,
        }),
      );
      consultantService.getCurrent().then(
        (consultant) => {
          if (generation.current === mine) merge({ consultant });
        },
        (error: unknown) => log.warn('cannot load consultant profile', error),
      );
    },
    [merge],
  );

  const checkAuth = useCallback(async () => {
    merge({ isLoading: true });
    try {
      if (!(await authService.checkAuth())) {
        reset();
        return false;
      }
      becomeAuthenticated(authService.getCachedUser());
      return true;
    } catch (error) {
      log.error('checkAuth error', error);
      reset();
      return false;
    }
  }, [becomeAuthenticated, merge, reset]);

  const applySignIn = useCallback(
    async (attempt: () => Promise<AuthResult>) => {
      merge({ isLoading: true, error: null });
      const result = await attempt();
      if (result.success && result.user) {
        becomeAuthenticated(result.user);
      } else {
        merge({
          status: 'unauthenticated',
          isAuthenticated: false,
          isLoading: false,
          error: result.error ?? 'error_unknown',
        });
      }
      return result;
    },
    [becomeAuthenticated, merge],
  );

  const login = useCallback(
    (credentials: LoginCredentials) => applySignIn(() => authService.login(credentials)),
    [applySignIn],
  );
  const loginWithYandex = useCallback(
    (code: string) => applySignIn(() => authService.loginWithYandex(code)),
    [applySignIn],
  );

  const logout = useCallback(async () => {
    keptWork.drop();
    chatDrafts.drop();
    merge({ isLoading: true });
    await authService.logout();
    reset();
  }, [merge, reset]);

  const clearError = useCallback(() => merge({ error: null }), [merge]);

  const reloadUser = useCallback(async () => {
    const user = await authService.fetchUser();
    if (user) merge({ user });
    return user;
  }, [merge]);

  // a session that ends underneath brings the sign-in back at once; at start-up it just stays signed out
  useEffect(
    () =>
      authService.onSessionEnded(() => {
        // the screens are still there to ask for what they hold unsaved
        keptWork.keep(owner.current);
        owner.current = undefined;
        generation.current += 1;
        setData((current) =>
          current.status === 'authenticated' ? { ...RESET, sessionEnded: true } : current,
        );
      }),
    [],
  );

  // after the sign-in screen is drawn, so the toast outlasts the failures of the screen that was left
  useEffect(() => {
    if (data.sessionEnded) notifyInfo(t('auth.sessionEnded'));
  }, [data.sessionEnded]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // the stored session is bound to an origin and its check carries the device headers: both first
    void Promise.all([loadBaseUrl(), userAgentService.init()]).then(checkAuth);
  }, [checkAuth]);

  const value = useMemo<AuthState>(
    () => ({
      ...data,
      login,
      loginWithYandex,
      logout,
      checkAuth,
      clearError,
      reloadUser,
      hasRole: (...roles: Role[]) => {
        const held = data.user?.roles;
        return Array.isArray(held) && roles.some((role) => held.includes(role));
      },
    }),
    [data, login, loginWithYandex, logout, checkAuth, clearError, reloadUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used within AuthProvider');
  return state;
}
