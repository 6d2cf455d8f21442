import { createLogger } from '@/platform/logger';

const log = createLogger('I18n');

/**
 * The browser's first preferred language, such as "en-US", or null when it gives none. Read from the
 * navigator directly: the localisation package would also work out number separators and calendars for
 * every listed language at start, which nothing here reads.
 */
export function readDeviceLocale(): string | null {
  try {
    if (typeof navigator === 'undefined' || navigator === null) return null;
    const tag: unknown = navigator.languages?.[0] ?? navigator.language;
    return typeof tag === 'string' && tag !== '' ? tag : null;
  } catch (error) {
    log.warn('device locale read failed', error);
    return null;
  }
}
