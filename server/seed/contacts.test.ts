/*
 * Checks that the seeded store holds the varied contacts and companies that other code has to cope
 * with. One store, built with a fixed clock, is shared by the tests, which only read it.
 */
import { resolveOptions } from '../options';
import { TEST_NOW } from '../test/crmApi';
import { CONTACT_INFO_TYPES } from '../vocabulary';
import { seedStore } from '.';

describe('seeded contacts', () => {
  const store = seedStore(resolveOptions({ now: () => TEST_NOW }));

  it('reach people through every kind of contact info, messengers with their captions', () => {
    const kinds = new Set(
      store.contacts.flatMap((contact) => contact.contactInfos.map((info) => info.infoType)),
    );
    // Comparing sets works both ways: a kind that no contact has fails, and so does one outside
    // the vocabulary.
    expect(kinds).toEqual(new Set(CONTACT_INFO_TYPES));
    const messengers = store.contacts.flatMap((contact) =>
      contact.contactInfos.filter((info) => info.infoType === 'MESSENGER'),
    );
    expect(messengers.every((info) => info.description)).toBe(true);
  });

  it('include two phones with a preferred one beside the own phone field, and Telegram names with and without "@"', () => {
    const twoPhones = store.contacts.find(
      (contact) =>
        contact.phone && contact.contactInfos.filter((info) => info.infoType === 'PHONE').length === 2,
    );
    // If no contact matched, the optional chaining yields undefined and the check fails rather
    // than throwing.
    expect(twoPhones?.contactInfos.some((info) => info.infoType === 'PHONE' && !info.isPrimary)).toBe(true);
    const names = store.contacts.flatMap((contact) => (contact.tgUsername ? [contact.tgUsername] : []));
    expect(names.some((name) => name.startsWith('@'))).toBe(true);
    expect(names.some((name) => !name.startsWith('@'))).toBe(true);
  });

  it('give companies web sites with and without a scheme', () => {
    const sites = store.companies.flatMap((company) => (company.website ? [company.website] : []));
    // Both patterns are needed across the whole list, so one site of each form is enough.
    expect(sites.some((site) => /^https?:\/\//.test(site))).toBe(true);
    expect(sites.some((site) => !/^https?:\/\//.test(site))).toBe(true);
  });
});
