/*
 * Checks the name shown for the signed-in user and the line beneath it. Both walk a list of fields
 * in order of preference, so each row fills only the fields needed to show which one wins.
 */
import { setLocale } from '@/i18n';
import type { Consultant, User } from '@/types';
import { accountLine, displayName } from '@/utils/displayName';

describe('displayName', () => {
  // The last fallback is a translated word, so the language is fixed to make it "User".
  beforeAll(() => setLocale('en'));

  it.each<[string, Partial<User> | null, Partial<Consultant> | null, string]>([
    [
      'the consultant display name first',
      { fullName: 'Анна Смирнова' },
      { consultantId: 1, displayName: 'Аня' },
      'Аня',
    ],
    [
      'the full name without a display name',
      { fullName: 'Анна Смирнова', name: 'Анна' },
      { consultantId: 1 },
      'Анна Смирнова',
    ],
    ['the name, skipping blank fields', { fullName: '  ', name: 'Анна' }, null, 'Анна'],
    ['the login last', { login: 'anna' }, null, 'anna'],
    ['"User" when nothing is known', {}, null, 'User'],
    ['"User" with no user at all', null, null, 'User'],
  ])('takes %s', (_name, user, consultant, expected) => {
    // The rows hold partial objects, and the casts let them stand in for full records.
    expect(displayName(user as User | null, consultant as Consultant | null)).toBe(expected);
  });

  it.each<[Partial<User> | null, string | undefined]>([
    [{ email: 'a@b.ru', login: 'anna' }, 'a@b.ru'],
    [{ login: 'anna' }, 'anna'],
    [{}, undefined],
    [null, undefined],
  ])('puts the e-mail, else the login, under the name: %j', (user, expected) => {
    expect(accountLine(user as User | null)).toBe(expected);
  });
});
