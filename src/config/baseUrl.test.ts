/*
 * Checks the process-wide server origin through its public functions: the URLs built on it, the
 * texts that count as a supported host, and how loading, saving and resetting treat the stored
 * value. Each case calls startApp for itself, with or without text that is already stored, and
 * works on the config and storage it gets back. There is a single preset, equal to the default, so
 * the origin in memory reads the same in every case; outcomes are told apart by the stored text,
 * the rejection or the logged line.
 */
import { startApp } from '@/test/freshBaseUrl';

/**
 * Spelled out instead of imported, so a changed default in the configuration makes these cases
 * fail.
 */
const DEFAULT = 'https://crm.tarvik.ru';

describe('server origin', () => {
  it('builds every URL on the default origin right after start', async () => {
    const { config } = await startApp();
    expect(config.getBaseUrl()).toBe(DEFAULT);
    expect(config.getCrmApiUrl()).toBe('https://crm.tarvik.ru/api/crm/api/v1/');
    expect(config.getCrmPublicApiUrl()).toBe('https://crm.tarvik.ru/api/crm/api/public/v1/');
    expect(config.getAuthUrl()).toBe('https://crm.tarvik.ru/auth/');
  });

  // The comparison is exact once the text is trimmed and its trailing slashes are gone. The second
  // row loses its space, tab and three slashes and then equals the preset; empty text stays empty
  // and matches no preset.
  it.each([
    ['the preset itself', DEFAULT, true],
    ['surrounding spaces and trailing slashes', ' \thttps://crm.tarvik.ru/// ', true],
    ['other letter case', 'https://CRM.tarvik.ru', false],
    ['another scheme', 'http://crm.tarvik.ru', false],
    ['no scheme', 'crm.tarvik.ru', false],
    ['a path', 'https://crm.tarvik.ru/api', false],
    ['another host', 'https://evil.example', false],
    ['empty text', '', false],
  ])('isSupportedHost with %s is %s', async (_case, text, expected) => {
    const { config } = await startApp();
    expect(config.isSupportedHost(text)).toBe(expected);
  });

  describe('loadBaseUrl', () => {
    it('answers the default when nothing is stored', async () => {
      const { config } = await startApp();
      await expect(config.loadBaseUrl()).resolves.toBe(DEFAULT);
      expect(config.getBaseUrl()).toBe(DEFAULT);
    });

    it('accepts a stored preset with spaces and trailing slashes and holds it without them', async () => {
      const { config } = await startApp('  https://crm.tarvik.ru//  ');
      await expect(config.loadBaseUrl()).resolves.toBe(DEFAULT);
      // The API path starts with a slash, so one left on the origin would show up here as a double
      // slash.
      expect(config.getCrmApiUrl()).toBe('https://crm.tarvik.ru/api/crm/api/v1/');
    });

    // Normalising keeps the letter case, so the upper-case text differs from the preset. Loading
    // only reads the store, which is why the refused text is still there afterwards.
    it.each([
      ['an unknown host', 'https://evil.example'],
      ['a preset in other letter case', 'HTTPS://CRM.TARVIK.RU'],
    ])('ignores %s and leaves it in the store', async (_case, stored) => {
      const { config, storage } = await startApp(stored);
      await expect(config.loadBaseUrl()).resolves.toBe(DEFAULT);
      expect(config.getBaseUrl()).toBe(DEFAULT);
      await expect(storage.getItem('crm_base_url')).resolves.toBe(stored);
    });

    it('never fails: a store failure is logged and the default answered', async () => {
      const { config, storage, lines } = await startApp();
      jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(config.loadBaseUrl()).resolves.toBe(DEFAULT);
      expect(config.getBaseUrl()).toBe(DEFAULT);
      // Comparing the whole array also proves that nothing else was logged.
      expect(lines).toEqual(['error: Error loading BASE_URL: disk full']);
    });
  });

  describe('saveBaseUrl', () => {
    it('stores a supported origin in its normalised form', async () => {
      const { config, storage } = await startApp();
      await config.saveBaseUrl(' https://crm.tarvik.ru/ ');
      await expect(storage.getItem('crm_base_url')).resolves.toBe(DEFAULT);
      expect(config.getBaseUrl()).toBe(DEFAULT);
    });

    it.each(['https://evil.example', 'https://Crm.tarvik.ru', '   '])(
      'refuses %j and changes neither the store nor the origin',
      async (text) => {
        const { config, storage } = await startApp('https://crm.tarvik.ru/');
        const setItem = jest.spyOn(storage, 'setItem');
        // spyOn hands back an existing mock together with its recorded calls, so they are dropped
        // before saveBaseUrl runs.
        setItem.mockClear();
        await expect(config.saveBaseUrl(text)).rejects.toThrow('Unsupported CRM host');
        expect(setItem).not.toHaveBeenCalled();
        // The trailing slash is still there, so the stored text was not rewritten in its
        // normalised form either.
        await expect(storage.getItem('crm_base_url')).resolves.toBe('https://crm.tarvik.ru/');
        expect(config.getBaseUrl()).toBe(DEFAULT);
      },
    );

    // The origin in memory is assigned only after the awaited write, so a rejected write ends the
    // call before the switch.
    it('passes a store failure on', async () => {
      const { config, storage } = await startApp();
      jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(config.saveBaseUrl(DEFAULT)).rejects.toThrow('disk full');
      expect(config.getBaseUrl()).toBe(DEFAULT);
    });
  });

  describe('resetBaseUrl', () => {
    it('forgets the stored origin', async () => {
      const { config, storage } = await startApp(DEFAULT);
      await config.resetBaseUrl();
      await expect(storage.getItem('crm_base_url')).resolves.toBeNull();
      expect(config.getBaseUrl()).toBe(DEFAULT);
    });

    // The origin in memory is reset before the removal is tried. When the removal fails the stored
    // text survives, and a later loadBaseUrl would read it again.
    it('passes a store failure on', async () => {
      const { config, storage } = await startApp(DEFAULT);
      jest.spyOn(storage, 'removeItem').mockRejectedValueOnce(new Error('disk full'));
      await expect(config.resetBaseUrl()).rejects.toThrow('disk full');
      await expect(storage.getItem('crm_base_url')).resolves.toBe(DEFAULT);
    });
  });
});
