import { getLocales } from 'expo-localization';

import { createLogger } from '@/platform/logger';

const log = createLogger('I18n');

/** The device's locale identifier, such as "en-US", or null when the platform gives none. */
export function readDeviceLocale(): string | null {
  try {
    const tag: unknown = getLocales()[0]?.languageTag;
    return typeof tag === 'string' ? tag : null;
  } catch (error) {
    log.warn('device locale read failed', error);
    return null;
  }
}
