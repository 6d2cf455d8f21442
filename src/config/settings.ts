/**
 * Build-time settings. Expo inlines a public variable only when it is written out literally as
 * `process.env.EXPO_PUBLIC_…`, so each one is read here, once, and nowhere else in the app.
 */

import { normalizeOrigin } from '@/config/normalizeOrigin';

function textOr(value: string | undefined, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

function originOr(value: string | undefined, fallback: string): string {
  const origin = typeof value === 'string' ? normalizeOrigin(value) : '';
  return origin === '' ? fallback : origin;
}

/** The production CRM server. */
const PRODUCTION_ORIGIN = 'https://crm.tarvik.ru';

/** Stands in until the registered Yandex OAuth client id is supplied at build time. */
const PLACEHOLDER_YANDEX_CLIENT_ID = '0123456789abcdef0123456789abcdef';

export const settings = {
  /** The CRM server origin: scheme and host, no trailing slash. */
  crmOrigin: originOr(process.env.EXPO_PUBLIC_CRM_ORIGIN, PRODUCTION_ORIGIN),
  yandexClientId: textOr(process.env.EXPO_PUBLIC_YANDEX_CLIENT_ID, PLACEHOLDER_YANDEX_CLIENT_ID),
  /** Yandex ID's OAuth authorisation endpoint, without a query. */
  yandexAuthorizeUrl: textOr(
    process.env.EXPO_PUBLIC_YANDEX_AUTHORIZE_URL,
    'https://oauth.yandex.ru/authorize',
  ),
  /** Empty means no crash reporting. */
  crashReporterDsn: textOr(process.env.EXPO_PUBLIC_CRASH_REPORTER_DSN, ''),
  /** Origin of Telegram's public profile links, no trailing slash. */
  telegramOrigin: originOr(process.env.EXPO_PUBLIC_TELEGRAM_ORIGIN, 'https://t.me'),
} as const;
