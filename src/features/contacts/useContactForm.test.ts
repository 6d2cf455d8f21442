import { contactBody, type ContactFormValues } from '@/features/contacts/useContactForm';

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
