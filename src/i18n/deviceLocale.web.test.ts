/*
 * Replaces the global navigator for each case and compares the tag that comes back, while a log
 * sink gathers every line written. The gathered lines separate a browser that merely names no
 * language, which stays quiet, from one that throws, which warns.
 */
import { setLogSink } from '@/platform/logger';

import { readDeviceLocale } from './deviceLocale.web';

function setNavigator(value: unknown): void {
  // Configurable and writable, so the next case can define the property again.
  Object.defineProperty(globalThis, 'navigator', { value, writable: true, configurable: true });
}

describe('readDeviceLocale (browser)', () => {
  const lines: string[] = [];

  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, line) => lines.push(`${level} ${line}`));
  });
  afterEach(() => setLogSink());
  afterAll(() => setNavigator(undefined));

  it.each<[string, unknown, string | null]>([
    ['the first preferred language', { languages: ['en-US', 'ru-RU'], language: 'ru-RU' }, 'en-US'],
    ['the language when no list is given', { language: 'ru-RU' }, 'ru-RU'],
    ['the language when the list is empty', { languages: [], language: 'de-DE' }, 'de-DE'],
    ['nothing for an empty tag', { languages: [''] }, null],
    ['nothing for a tag that is not a text', { languages: [42] }, null],
    ['nothing when the browser names no language', {}, null],
    ['nothing without a navigator', undefined, null],
  ])('gives %s', (_case, navigator, expected) => {
    setNavigator(navigator);
    expect(readDeviceLocale()).toBe(expected);
    // Having no usable language is an ordinary answer, so it must not warn.
    expect(lines).toEqual([]);
  });

  it('gives nothing and warns when the navigator cannot be read', () => {
    setNavigator({
      // A getter throws on the read itself, inside the function's try block.
      get languages(): string[] {
        throw new Error('blocked');
      },
    });
    expect(readDeviceLocale()).toBeNull();
    expect(lines).toEqual(['warn [I18n] device locale read failed blocked']);
  });
});
