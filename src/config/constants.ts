import { settings } from '@/config/settings';

/** Initial and fallback server origin: scheme and host, no trailing slash. */
export const DEFAULT_BASE_URL: string = settings.crmOrigin;

/** Translation keys of the server host labels. */
export type HostLabel = 'production' | 'testing' | 'local';

export interface PresetHost {
  label: HostLabel;
  url: string;
}

/** The only origins the app accepts. */
export const PRESET_HOSTS: readonly PresetHost[] = [{ label: 'production', url: DEFAULT_BASE_URL }];

export const CRM_API_PATH = '/api/crm/api/v1/';
export const CRM_PUBLIC_API_PATH = '/api/crm/api/public/v1/';
export const AUTH_PATH = '/auth/';

/** Default time-out of CRM API requests, in milliseconds. */
export const REQUEST_TIMEOUT = 30000;

export const YANDEX_CLIENT_ID: string = settings.yandexClientId;
export const YANDEX_AUTHORIZE_URL: string = settings.yandexAuthorizeUrl;
/** Crash reporter address; empty means no crash reporting. */
export const CRASH_REPORTER_DSN: string = settings.crashReporterDsn;
export const TELEGRAM_ORIGIN: string = settings.telegramOrigin;

/** Names of the values kept in the key-value store. */
export const STORAGE_KEYS = {
  // older token storage: never written, deleted at every start
  ACCESS_TOKEN: 'crm_jwt_access_token',
  REFRESH_TOKEN: 'crm_jwt_refresh_token',
  ACCESS_TOKEN_EXPIRES_AT: 'crm_jwt_access_expires_at',
  REFRESH_TOKEN_EXPIRES_AT: 'crm_jwt_refresh_expires_at',
  USER_DATA: 'crm_user_data',
  // reserved; nothing reads or writes it
  DEVICE_ID: 'crm_device_id',
  BASE_URL: 'crm_base_url',
  LAST_PIPELINE: 'crm_last_pipeline',
  // the theme chosen in the settings; the web page's head reads it too, before the bundle runs
  THEME: 'crm_theme',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
