import type { Role } from './roles';

/** The signed-in session: a pair of JWTs with their expiry times, bound to the origin that issued them. */
export interface Session {
  origin: string;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the Unix epoch. */
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

/** The signed-in user as `getUser` answers it; stored whole, these are the fields the app reads. */
export interface User {
  userId?: number | string | null;
  id?: number | string | null;
  login?: string;
  email?: string;
  name?: string;
  fullName?: string;
  roles?: Role[];
  client?: { name?: string } | null;
  [field: string]: unknown;
}

export interface LoginCredentials {
  login: string;
  /** Used when `login` is empty. */
  email?: string;
  password: string;
  /** The six-digit two-factor code, when the server asked for one. */
  code?: string;
}

export interface AuthResult {
  success: boolean;
  user?: User;
  /** An error code, itself a translation key ("error_invalid_credentials"). */
  error?: string;
}

export interface DeviceInfo {
  appName: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  systemName: string;
  systemVersion: string;
  deviceModel: string;
  deviceBrand: string;
  deviceId: string;
  isTablet: boolean;
  isEmulator: boolean;
}
