/*
 * Pins the default origin, the one-entry preset list and the storage key names, which must stay
 * the same for values already saved to be found again.
 */
import { DEFAULT_BASE_URL, PRESET_HOSTS, STORAGE_KEYS } from '@/config/constants';

describe('configuration', () => {
  it('accepts only the production server, at the default origin', () => {
    expect(DEFAULT_BASE_URL).toBe('https://crm.tarvik.ru');
    expect(PRESET_HOSTS).toEqual([{ label: 'production', url: DEFAULT_BASE_URL }]);
  });

  it('keeps every persisted value under its own key', () => {
    const keys = Object.values(STORAGE_KEYS);
    // A Set drops duplicates, so two entries sharing a name make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(STORAGE_KEYS.BASE_URL).toBe('crm_base_url');
    expect(STORAGE_KEYS.LAST_PIPELINE).toBe('crm_last_pipeline');
  });
});
