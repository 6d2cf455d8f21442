/*
 * Checks the request bodies built from the contact form, for creating and for editing. Creation
 * leaves empty fields out, while an edit is compared with the values first read and sends null for
 * what was emptied.
 */
import { contactBody, contactUpdate, type ContactFormValues } from '@/features/contacts/useContactForm';

/**
 * Company and owner are absent here, so a body built from it has no keys.
 */
const empty: ContactFormValues = {
  firstName: '',
  lastName: '',
  middleName: '',
  position: '',
  phone: '',
  email: '',
  tgUsername: '',
};

describe('contactBody', () => {
  // Texts are trimmed before the emptiness test, so two blanks count as empty. Of the company just
  // the uuid is sent, not its name.
  it.each<[string, ContactFormValues, object]>([
    ['nothing filled', empty, {}],
    ['only a last name', { ...empty, lastName: ' Кузнецова ' }, { lastName: 'Кузнецова' }],
    ['an emptied field left out', { ...empty, lastName: 'Орлов', position: '  ' }, { lastName: 'Орлов' }],
    [
      'the company and the owner',
      { ...empty, firstName: 'Анна', company: { companyUuid: 'c-1', name: 'Вектор' }, ownerId: 3 },
      { firstName: 'Анна', companyUuid: 'c-1', responsibleUserId: 3 },
    ],
  ])('%s', (_label, values, expected) => {
    expect(contactBody(values)).toEqual(expected);
  });
});

describe('contactUpdate', () => {
  // The baseline of the edits below; each case spreads it and changes a field or two.
  const read: ContactFormValues = {
    ...empty,
    firstName: 'Анна',
    lastName: 'Орлова',
    position: 'Закупщик',
    company: { companyUuid: 'c-1', name: 'Вектор' },
    ownerId: 3,
  };

  // Both sides are trimmed before they are compared: an e-mail of one blank equals the empty
  // baseline and sends nothing, while a last name of blanks differs from the stored one and
  // becomes null.
  it.each<[string, ContactFormValues, object]>([
    ['a new phone alone', { ...read, phone: ' +7 900 ' }, { phone: '+7 900' }],
    ['an emptied position, cleared', { ...read, position: '' }, { position: null }],
    ['a last name of blanks, cleared', { ...read, lastName: '   ' }, { lastName: null }],
    ['a field that was empty and stays so: nothing', { ...read, email: ' ' }, {}],
    ['the company taken away, cleared', { ...read, company: undefined }, { companyUuid: null }],
    [
      'the same company picked again: nothing',
      { ...read, company: { companyUuid: 'c-1', name: 'Вектор' } },
      {},
    ],
    [
      'another company and owner',
      { ...read, company: { companyUuid: 'c-2', name: 'Гамма' }, ownerId: 5 },
      { companyUuid: 'c-2', responsibleUserId: 5 },
    ],
  ])('%s', (_label, values, expected) => {
    // toEqual tells null from a missing key, so a cleared field must really be sent as null.
    expect(contactUpdate(values, read)).toEqual(expected);
  });
});
