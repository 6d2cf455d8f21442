/*
 * Checks the runtime exports of the types barrel: an enumeration must map its members to their own
 * names and be frozen, and the default deal query must survive copying and direct writes. The
 * enumerations are collected from the module's exports, so a newly exported one is tested without
 * being listed here.
 */
import * as vocabulary from '@/types';
import { defaultDealsFilter, DealSortBy, Language } from '@/types';

/**
 * Types are erased at run time, so only values show up here. Another exported value that is not an
 * enumeration must be filtered out too, or both tables below would test it as one.
 */
const enumerations = Object.entries(vocabulary).filter(([name]) => name !== 'defaultDealsFilter');

describe('server vocabulary', () => {
  it.each(enumerations)('%s maps every member to the text of its own name', (_name, members) => {
    const entries = Object.entries(members as Record<string, unknown>);
    expect(entries.length).toBeGreaterThan(0);
    for (const [member, value] of entries) {
      expect(value).toBe(member);
      expect(value).toMatch(/^[A-Z][A-Z0-9_]*$/);
    }
  });

  it.each(enumerations)('%s cannot be changed at run time', (_name, members) => {
    expect(Object.isFrozen(members)).toBe(true);
  });

  it('keeps the server language codes apart from the interface locales', () => {
    expect(Object.values(Language)).toEqual(['RU', 'EN']);
  });
});

describe('defaultDealsFilter', () => {
  it('asks for the first 30 deals with a total, newest first', () => {
    expect(defaultDealsFilter).toEqual({
      limit: 30,
      page: 1,
      count: true,
      ascending: false,
      sortBy: DealSortBy.CREATED_AT,
    });
  });

  it('stays unchanged after a request overrides its fields', () => {
    const request = { ...defaultDealsFilter, page: 3, isOpen: true };
    // Allowed because the spread builds a new, unfrozen object.
    request.limit = 10;
    expect(request).toMatchObject({ page: 3, limit: 10, sortBy: 'CREATED_AT' });
    expect(defaultDealsFilter).toMatchObject({ page: 1, limit: 30 });
    expect(defaultDealsFilter).not.toHaveProperty('isOpen');
  });

  it('refuses a direct write', () => {
    // Reflect.set reports the refusal as false, whereas a plain assignment would throw in strict
    // mode.
    expect(Reflect.set(defaultDealsFilter, 'page', 2)).toBe(false);
    expect(defaultDealsFilter.page).toBe(1);
  });
});
