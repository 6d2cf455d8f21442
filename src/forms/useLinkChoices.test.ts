/*
 * Checks the choices an editor's link sheets offer, with the contact and company services spied on
 * so that no request leaves the test. Opening a sheet or searching starts a request, and its
 * answer ends up as options that carry a key, a label, a description and the record itself. The
 * last test covers the latest-wins rule that both sheets share.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useLinkChoices } from '@/forms/useLinkChoices';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import type { Company, Contact, ListPage } from '@/types';

const page = <T>(rows: T[]): ListPage<T> => ({ rows });

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useLinkChoices', () => {
  it('lists the first 30 contacts on opening, and offers only those it can name by key', async () => {
    // The records step down the description's order: c1 has a company and an email and shows the
    // company, c2 prefers the email to the phone, c3 has just the phone. The fourth has no key to
    // select it by, so four records give three options.
    const contacts: Contact[] = [
      {
        customerUuid: 'c1',
        lastName: 'Иванов',
        firstName: 'Пётр',
        companyName: 'ООО Ромашка',
        email: 'p@x.ru',
      },
      { customerUuid: 'c2', lastName: 'Сидорова', email: 's@x.ru', phone: '+7 900' },
      { customerUuid: 'c3', lastName: 'Орлов', phone: '+7 901' },
      { lastName: 'Без ключа' },
    ];
    const list = jest.spyOn(contactService, 'getList').mockResolvedValue(page(contacts));
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.openContacts());
    await waitFor(() => expect(result.current.contactOptions).toHaveLength(3));
    expect(list).toHaveBeenCalledWith({ limit: 30, page: 1 });
    expect(result.current.contactOptions.map(({ key, description }) => [key, description])).toEqual([
      ['c1', 'ООО Ромашка'],
      ['c2', 's@x.ru'],
      ['c3', '+7 901'],
    ]);
    // Compares by identity: the option holds the very object the service returned, so a choice
    // gives the editor the whole record.
    expect(result.current.contactOptions[0]?.record).toBe(contacts[0]);
  });

  it('searches companies by the trimmed text, and writes the tax number the same in every language', async () => {
    const search = jest.spyOn(companyService, 'search').mockResolvedValue([
      { companyUuid: 'k1', name: 'Ромашка', inn: '7701234567' },
      { companyUuid: 'k2', name: 'Лютик' },
    ] as Company[]);
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.searchCompanies('  Ром '));
    await waitFor(() => expect(result.current.companyOptions).toHaveLength(2));
    expect(search).toHaveBeenCalledWith('Ром', 30);
    // The prefix is a literal in the hook, not a translated text. A company without a tax number
    // gets no description at all, rather than a bare prefix.
    expect(result.current.companyOptions.map(({ label, description }) => [label, description])).toEqual([
      ['Ромашка', 'ИНН 7701234567'],
      ['Лютик', undefined],
    ]);
  });

  it('drops the answer to a search that a newer one overtook', async () => {
    // Holds the resolver of the first search; the mock below assigns it once that search is sent,
    // which lets the test answer it late.
    let answerOld: (found: Contact[]) => void = () => undefined;
    jest
      .spyOn(contactService, 'search')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([{ customerUuid: 'new', lastName: 'Новиков' }]);
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.searchContacts('Ста'));
    act(() => result.current.searchContacts('Нов'));
    // Loading ends with the newer search although the older one is still open, since an overtaken
    // search may not touch the flag.
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => answerOld([{ customerUuid: 'old', lastName: 'Старов' }]));
    expect(result.current.contactOptions.map((option) => option.key)).toEqual(['new']);
  });
});
