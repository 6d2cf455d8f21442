/*
 * Checks how the base origin is loaded, saved and reset when two presets exist, including when the
 * store fails. Each test gets its configuration and storage from `startApp`, passing the stored
 * origin if there is one, and compares the current origin with what the store holds.
 */
import { startApp } from '@/test/freshBaseUrl';

const DEFAULT = 'https://crm.tarvik.ru';
const OTHER = 'https://crm2.tarvik.ru';

// a configuration with a second server, so that switching between origins can be seen
jest.mock('@/config/constants', () => {
  // The address below is spelled out because Jest hoists this factory above the constants, so
  // `OTHER` can't be used in it.
  const actual = jest.requireActual<typeof import('@/config/constants')>('@/config/constants');
  return {
    ...actual,
    PRESET_HOSTS: [
      { label: 'production', url: actual.DEFAULT_BASE_URL },
      { label: 'testing', url: 'https://crm2.tarvik.ru' },
    ],
  };
});

describe('switching between preset origins', () => {
  it('restores a stored preset in its normalised form', async () => {
    // The outer spaces and all three closing slashes must go before the value equals the second
    // preset.
    const { config } = await startApp(' https://crm2.tarvik.ru/// ');
    await expect(config.loadBaseUrl()).resolves.toBe(OTHER);
    expect(config.getCrmApiUrl()).toBe('https://crm2.tarvik.ru/api/crm/api/v1/');
    expect(config.getAuthUrl()).toBe('https://crm2.tarvik.ru/auth/');
  });

  it('ignores a stored preset that differs only in letter case', async () => {
    const { config, storage } = await startApp('https://CRM2.tarvik.ru');
    await expect(config.loadBaseUrl()).resolves.toBe(DEFAULT);
    // The rejected value stays in the store unchanged; loading neither corrects nor removes it.
    await expect(storage.getItem('crm_base_url')).resolves.toBe('https://CRM2.tarvik.ru');
  });

  it('keeps the current origin when the store fails while loading', async () => {
    const { config, storage, lines } = await startApp(OTHER);
    // Moves off the default first, so that keeping the current origin can be told from falling
    // back to the default.
    await config.loadBaseUrl();
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(config.loadBaseUrl()).resolves.toBe(OTHER);
    expect(config.getBaseUrl()).toBe(OTHER);
    expect(lines).toEqual(['error: Error loading BASE_URL: disk full']);
  });

  it('switches only once the write has succeeded', async () => {
    const { config, storage } = await startApp();
    let finishWrite: () => void = () => undefined;
    // Holds the write open until `finishWrite` is called, which makes the moment before it
    // succeeds observable.
    jest
      .spyOn(storage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const saving = config.saveBaseUrl('https://crm2.tarvik.ru/');
    // Lets pending promise callbacks run, so a switch made too early would show in the next check.
    await Promise.resolve();
    expect(config.getBaseUrl()).toBe(DEFAULT);
    finishWrite();
    await saving;
    expect(config.getBaseUrl()).toBe(OTHER);
  });

  it('stays on the old origin when the write fails', async () => {
    const { config, storage } = await startApp();
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(config.saveBaseUrl(OTHER)).rejects.toThrow('disk full');
    expect(config.getBaseUrl()).toBe(DEFAULT);
  });

  it('is restored after a save on the next start', async () => {
    const first = await startApp();
    await first.config.saveBaseUrl(`${OTHER}/`);
    const stored = await first.storage.getItem('crm_base_url');
    expect(stored).toBe(OTHER);
    // Only the stored string is carried into the second start; `?? undefined` turns a `null` from
    // the store into an omitted argument.
    const next = await startApp(stored ?? undefined);
    await expect(next.config.loadBaseUrl()).resolves.toBe(OTHER);
  });

  it('goes back to the default on reset even when the store fails to forget', async () => {
    const { config, storage } = await startApp(OTHER);
    await config.loadBaseUrl();
    jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
    // The failure still reaches the caller, but the origin has changed all the same, unlike a
    // failed save, which leaves it alone.
    await expect(config.resetBaseUrl()).rejects.toThrow('disk full');
    expect(config.getBaseUrl()).toBe(DEFAULT);
  });
});
