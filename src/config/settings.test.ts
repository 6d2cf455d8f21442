/* eslint-disable @typescript-eslint/no-require-imports */
import type { settings as Settings } from '@/config/settings';

/**
 * The variables settingsWith clears and restores. A setting left out of this list would let the
 * real environment leak into the cases.
 */
const NAMES = [
  'EXPO_PUBLIC_CRM_ORIGIN',
  'EXPO_PUBLIC_YANDEX_CLIENT_ID',
  'EXPO_PUBLIC_YANDEX_AUTHORIZE_URL',
  'EXPO_PUBLIC_CRASH_REPORTER_DSN',
  'EXPO_PUBLIC_TELEGRAM_ORIGIN',
] as const;

type Name = (typeof NAMES)[number];

/**
 * Loads a fresh copy of the settings under just the given variables. The module reads process.env
 * while it is being evaluated, so the values must be in place before the require, and
 * isolateModules keeps an already cached copy from answering.
 */
function settingsWith(values: Partial<Record<Name, string>>): typeof Settings {
  const saved = NAMES.map((name) => [name, process.env[name]] as const);
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, values);
  let result: typeof Settings | undefined;
  try {
    jest.isolateModules(() => {
      result = (require('@/config/settings') as { settings: typeof Settings }).settings;
    });
  } finally {
    // Runs even when the module throws, so one failing case does not change the environment of the
    // next.
    for (const [name, value] of saved) {
      // Assigning undefined to an entry of process.env would store the text "undefined", so a
      // variable that was unset is deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  if (!result) throw new Error('settings did not load');
  return result;
}

describe('build-time settings', () => {
  it('falls back to the production values when nothing is set', () => {
    const settings = settingsWith({});
    expect(settings.crmOrigin).toBe('https://crm.tarvik.ru');
    expect(settings.yandexClientId).toMatch(/^[0-9a-f]{32}$/);
    expect(settings.yandexAuthorizeUrl).toBe('https://oauth.yandex.ru/authorize');
    expect(settings.crashReporterDsn).toBe('');
    expect(settings.telegramOrigin).toBe('https://t.me');
  });

  it('takes the values set at build time, origins without surrounding spaces or trailing slashes', () => {
    const settings = settingsWith({
      EXPO_PUBLIC_CRM_ORIGIN: ' http://127.0.0.1:8080// ',
      EXPO_PUBLIC_YANDEX_CLIENT_ID: ' 0123456789abcdef0123456789abcdef ',
      EXPO_PUBLIC_YANDEX_AUTHORIZE_URL: 'http://127.0.0.1:8080/oauth/authorize',
      EXPO_PUBLIC_CRASH_REPORTER_DSN: 'https://key@sentry.example/1',
      EXPO_PUBLIC_TELEGRAM_ORIGIN: 'https://telegram.me/',
    });
    expect(settings).toEqual({
      crmOrigin: 'http://127.0.0.1:8080',
      yandexClientId: '0123456789abcdef0123456789abcdef',
      yandexAuthorizeUrl: 'http://127.0.0.1:8080/oauth/authorize',
      crashReporterDsn: 'https://key@sentry.example/1',
      telegramOrigin: 'https://telegram.me',
    });
  });

  // ' /// ' is trimmed to three slashes and then stripped to nothing, so it counts as unset, like
  // the blank text.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['only slashes', ' /// '],
  ])('ignores an %s origin setting', (_case, value) => {
    expect(settingsWith({ EXPO_PUBLIC_CRM_ORIGIN: value }).crmOrigin).toBe('https://crm.tarvik.ru');
  });
});
