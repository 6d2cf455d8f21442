/*
 * Checks how a contact's phone and e-mail are chosen and how its Telegram and web links are built.
 * Each table row holds a label, the inputs and the expected result, and the label becomes the test
 * name. The choice is tested first by itself, then through the phone and e-mail lookups that fall
 * back to the contact's own fields. The link builders are pure string functions, so their rows
 * need no setup. Where there is nothing to show, the expected result is undefined, not an empty
 * text.
 */
import { ContactInfoType } from '@/types';
import {
  pickContactInfo,
  primaryEmail,
  primaryPhone,
  telegramLink,
  websiteLink,
  type ContactDetails,
} from '@/utils/contactInfo';

/**
 * Entries are plain unless a test passes true, so a row marks just the entries whose priority
 * matters.
 */
const phone = (value: string, isPrimary = false) => ({ infoType: ContactInfoType.PHONE, value, isPrimary });
const email = (value: string, isPrimary = false) => ({ infoType: ContactInfoType.EMAIL, value, isPrimary });

describe('pickContactInfo', () => {
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], undefined],
    ['no entry of the type', [email('a@b.ru', true)], undefined],
    ['one entry of the type', [email('a@b.ru'), phone('+7 1')], '+7 1'],
    [
      'a primary entry after a plain one',
      [phone('+7 1'), email('a@b.ru', true), phone('+7 2', true)],
      '+7 2',
    ],
    ['the first of several plain entries', [email('a@b.ru'), phone('+7 1'), phone('+7 2')], '+7 1'],
    ['the first of two primary entries', [phone('+7 1', true), phone('+7 2', true)], '+7 1'],
  ])('%s', (_label, entries, expected) => {
    expect(pickContactInfo(entries, ContactInfoType.PHONE)?.value).toBe(expected);
  });

  // The identity check shows that the entry comes back uncopied, with fields the choice itself
  // never reads, such as contactInfoUuid.
  it('gives the entry itself', () => {
    const entry = { ...phone('+7 1'), contactInfoUuid: 'c1', displayValue: '+7 (1)' };
    expect(pickContactInfo([entry], ContactInfoType.PHONE)).toBe(entry);
  });
});

// An entry that wins the choice but has an empty value gives way to the contact's own field:
// phone('', true) with phone '+7 9' yields '+7 9'. If that field is empty too, the result is
// undefined.
describe('primaryPhone and primaryEmail', () => {
  it.each<[string, ContactDetails | null | undefined, string | undefined, string | undefined]>([
    ['no contact', undefined, undefined, undefined],
    ['a contact with nothing', {}, undefined, undefined],
    [
      'a primary entry over an earlier plain one',
      {
        contactInfos: [phone('+7 1'), phone('+7 2', true), email('x@b.ru'), email('y@b.ru', true)],
        phone: '+7 9',
      },
      '+7 2',
      'y@b.ru',
    ],
    ['the own fields without entries', { phone: '+7 9', email: 'own@b.ru' }, '+7 9', 'own@b.ru'],
    [
      'the own fields when the chosen entries are empty',
      { contactInfos: [phone('', true), email('')], phone: '+7 9', email: 'own@b.ru' },
      '+7 9',
      'own@b.ru',
    ],
    [
      'nothing when the own fields are empty too',
      { contactInfos: [phone('')], phone: '', email: '' },
      undefined,
      undefined,
    ],
    [
      'entries of other types only',
      { contactInfos: [{ infoType: 'MESSENGER', value: '@ivan' }] },
      undefined,
      undefined,
    ],
  ])('%s', (_label, contact, expectedPhone, expectedEmail) => {
    expect(primaryPhone(contact)).toBe(expectedPhone);
    expect(primaryEmail(contact)).toBe(expectedEmail);
  });
});

describe('telegramLink', () => {
  it.each([
    ['a name without "@"', 'ivan_petrov', 'https://t.me/ivan_petrov'],
    ['a name with "@"', '@ivan_petrov', 'https://t.me/ivan_petrov'],
    ['only the first "@" dropped', '@@odd', 'https://t.me/%40odd'],
    ['a slash or a query kept inside the segment', 'a/b?c', 'https://t.me/a%2Fb%3Fc'],
    ['a blank name', '  ', undefined],
    ['no name', undefined, undefined],
  ])('%s', (_label, name, expected) => {
    expect(telegramLink(name, 'https://t.me')).toBe(expected);
  });

  it('takes the origin with or without its closing slash', () => {
    expect(telegramLink('x_user', 'https://telegram.me/')).toBe('https://telegram.me/x_user');
  });
});

describe('websiteLink', () => {
  it.each([
    ['no scheme', 'vektor.ru', 'https://vektor.ru'],
    ['www and no scheme', 'www.vektor.ru', 'https://www.vektor.ru'],
    ['http', 'http://vektor.ru', 'http://vektor.ru'],
    ['https', 'https://www.vektor.ru', 'https://www.vektor.ru'],
    ['a scheme in capitals', 'HTTPS://vektor.ru', 'HTTPS://vektor.ru'],
    ['a name that starts with "http"', 'httpbin.org', 'https://httpbin.org'],
    ['blank', ' ', undefined],
  ])('%s', (_label, site, expected) => {
    expect(websiteLink(site)).toBe(expected);
  });
});
