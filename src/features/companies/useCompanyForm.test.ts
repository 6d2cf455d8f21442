/*
 * Checks the three pure functions that turn the company form's values into request bodies or
 * lookup patches; nothing is rendered and no request is sent. The cases spread one shared empty
 * form and override single fields, so each expected object shows just what those overrides cause.
 */
import {
  companyBody,
  companyUpdate,
  lookupPatch,
  type CompanyFormValues,
} from '@/features/companies/useCompanyForm';

const empty: CompanyFormValues = {
  name: '',
  shortName: '',
  inn: '',
  kpp: '',
  phone: '',
  email: '',
  website: '',
  industry: '',
  legalAddress: '',
  description: '',
};

/**
 * Carries an inn and an ogrn besides the four fields a lookup may fill, so the exact comparison
 * below also proves that these two are not copied.
 */
const registered = {
  name: 'Общество с ограниченной ответственностью «Вектор»',
  shortName: 'ООО «Вектор»',
  inn: '7707083893',
  kpp: '770701001',
  ogrn: '1027700132195',
  legalAddress: '123456, г. Москва, ул. Ленина, д. 1',
};

describe('lookupPatch', () => {
  it('fills name, short name, KPP and legal address of an empty form, and nothing else', () => {
    expect(lookupPatch(empty, registered)).toEqual({
      name: registered.name,
      shortName: registered.shortName,
      kpp: registered.kpp,
      legalAddress: registered.legalAddress,
    });
  });

  it('keeps what the form holds, blanks included', () => {
    // The two spaces in kpp are not an empty string, so the lookup leaves them alone. Two of the
    // four fields remain to be filled.
    expect(lookupPatch({ ...empty, name: 'Вектор', kpp: '  ' }, registered)).toEqual({
      shortName: registered.shortName,
      legalAddress: registered.legalAddress,
    });
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['a record without the fields', { inn: '7707083893' }],
  ])('changes nothing for %s', (_label, answer) => {
    expect(lookupPatch(empty, answer)).toEqual({});
  });
});

describe('companyBody', () => {
  it('sends trimmed texts and the owner, and leaves out every empty or blank field', () => {
    // The leading blank of the web site goes, the blank industry drops out as a key, and ownerId 7
    // is sent under the name responsibleUserId.
    expect(
      companyBody({ ...empty, name: ' Вектор ', website: ' vektor.ru', industry: '   ', ownerId: 7 }),
    ).toEqual({ name: 'Вектор', website: 'vektor.ru', responsibleUserId: 7 });
  });
});

describe('companyUpdate', () => {
  // Serves as the baseline, the company as it was read; the cases spread it and change one or two
  // fields.
  const read: CompanyFormValues = {
    ...empty,
    name: 'Вектор',
    inn: '7707083893',
    website: 'vektor.ru',
    ownerId: 7,
  };

  it.each<[string, CompanyFormValues, object]>([
    ['a filled-in legal address alone', { ...read, legalAddress: ' Москва ' }, { legalAddress: 'Москва' }],
    ['an emptied web site, cleared', { ...read, website: '  ' }, { website: null }],
    [
      'an emptied tax number and a new phone',
      { ...read, inn: '', phone: '+7 495' },
      { inn: null, phone: '+7 495' },
    ],
    ['a name with blanks added around it: nothing', { ...read, name: ' Вектор ' }, {}],
    ['another owner', { ...read, ownerId: 8 }, { responsibleUserId: 8 }],
  ])('%s', (_label, values, expected) => {
    // Both sides are trimmed before they are compared, which is why blanks around the name give an
    // empty body. A field that had text and now has none becomes null instead of vanishing, as
    // with the web site.
    expect(companyUpdate(values, read)).toEqual(expected);
  });
});
