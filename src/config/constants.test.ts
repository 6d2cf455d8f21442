/*
 * Checks the form that the address and storage constants must keep, since other code joins and
 * compares them as plain strings.
 */
import {
  AUTH_PATH,
  CRM_API_PATH,
  CRM_PUBLIC_API_PATH,
  DEFAULT_BASE_URL,
  PRESET_HOSTS,
  STORAGE_KEYS,
} from '@/config/constants';
import { normalizeOrigin } from '@/config/normalizeOrigin';

describe('configuration', () => {
  it('starts at an origin the app accepts, and writes every accepted one as a stored origin is compared', () => {
    expect(PRESET_HOSTS.map((host) => host.url)).toContain(DEFAULT_BASE_URL);
    // an origin written otherwise would never match what the user typed or the store holds
    for (const { url } of PRESET_HOSTS) expect(normalizeOrigin(url)).toBe(url);
  });

  it.each([
    ['CRM API', CRM_API_PATH],
    ['public CRM API', CRM_PUBLIC_API_PATH],
    ['session', AUTH_PATH],
  ])('joins the %s path to an origin and to what follows with one slash each', (_name, path) => {
    // An accepted origin ends without a slash, so the path brings both: /auth/ passes, while auth/
    // and /auth fail.
    expect(path).toMatch(/^\/[^/].*\/$/);
    expect(path).not.toContain('//');
  });

  it('keeps every persisted value under its own key', () => {
    const keys = Object.values(STORAGE_KEYS);
    // A Set drops duplicates, so two names sharing one key would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
