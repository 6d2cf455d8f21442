/*
 * Drives the link choices hook through its open and search callbacks, with the contact, company
 * and deal services replaced by spies. The tests follow a record from the service's answer to the
 * option a sheet shows, then check which requests go out and which answers count when searches
 * overlap, repeat or fail. Spies are restored after each test, so every test sets the answers it
 * needs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useLinkChoices } from '@/forms/useLinkChoices';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import type { Company, Contact, Deal, ListPage } from '@/types';

const page = <T>(rows: T[]): ListPage<T> => ({ rows });

beforeEach(() => {
  // A failed search reports itself through a toast, so the call is stubbed and can be counted.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useLinkChoices', () => {
  it('lists the first 30 contacts on opening, and offers only those it can name by key', async () => {
    // Each contact stops at a different step of the description: c1 has a company and an e-mail
    // and shows the company, c2 has an e-mail and a phone and shows the e-mail, c3 has its phone
    // alone. The fourth has no key, so four rows give three options.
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
    // The same object is expected, not an equal copy, since a choice hands the record itself back
    // to the editor.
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
    expect(result.current.companyOptions.map(({ label, description }) => [label, description])).toEqual([
      ['Ромашка', 'ИНН 7701234567'],
      ['Лютик', undefined],
    ]);
  });

  it('drops the answer to a search that a newer one overtook', async () => {
    // The promise's executor puts the real resolver here once the first search is sent; the empty
    // function just gives the variable a value until then.
    let answerOld: (found: Contact[]) => void = () => undefined;
    jest
      .spyOn(contactService, 'search')
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce([{ customerUuid: 'new', lastName: 'Новиков' }]);
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.searchContacts('Ста'));
    act(() => result.current.searchContacts('Нов'));
    // The overtaken search does not touch the loading flag, so it falls when the newer one is
    // answered, while the older is still open.
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The old answer arrives last on purpose. Without the check for the latest request it would
    // replace "new" with "old" in the sheet.
    await act(async () => answerOld([{ customerUuid: 'old', lastName: 'Старов' }]));
    expect(result.current.contactOptions.map((option) => option.key)).toEqual(['new']);
  });

  it('offers the open deals on opening, and those of the trimmed name when typed', async () => {
    const list = jest
      .spyOn(dealService, 'getList')
      .mockResolvedValue(
        page<Deal>([
          { dealUuid: 'd1', name: 'Поставка', companyName: 'Вектор', mainContactName: 'Орлов' },
          { dealUuid: 'd2', name: '', mainContactName: 'Орлов' },
          { name: 'Без ключа' },
        ]),
      );
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.openDeals());
    await waitFor(() => expect(result.current.dealOptions).toHaveLength(2));
    expect(
      result.current.dealOptions.map(({ key, label, description }) => [key, label, description]),
    ).toEqual([
      ['d1', 'Поставка', 'Вектор'],
      ['d2', '—', 'Орлов'],
    ]);
    act(() => result.current.searchDeals(' Пост '));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // Opening sends no query at all, while " Пост " goes out trimmed; both ask for open deals
    // alone.
    expect(list.mock.calls.map(([filter]) => filter)).toEqual([
      { isOpen: true, limit: 30, page: 1 },
      { query: 'Пост', isOpen: true, limit: 30, page: 1 },
    ]);
  });

  it('sends the same search once, but again after it failed, keeping the choices meanwhile', async () => {
    // The answers are used up in order: a match, a failure, then a match. A request too many would
    // take the wrong one.
    const search = jest
      .spyOn(contactService, 'search')
      .mockResolvedValueOnce([{ customerUuid: 'c1', lastName: 'Иванов' }])
      .mockRejectedValueOnce({ response: { status: 500, data: { message: 'Поиск недоступен' } } })
      .mockResolvedValueOnce([{ customerUuid: 'c2', lastName: 'Петров' }]);
    const { result } = renderHook(() => useLinkChoices());
    act(() => result.current.searchContacts('Ив'));
    await waitFor(() => expect(result.current.contactOptions).toHaveLength(1));
    // Trimmed, this equals the search already answered, so it returns before any request.
    act(() => result.current.searchContacts(' Ив '));
    act(() => result.current.searchContacts('Пе'));
    await waitFor(() => expect(Toast.show).toHaveBeenCalledTimes(1));
    expect(result.current.contactOptions.map((option) => option.key)).toEqual(['c1']);
    // The failure cleared the remembered search, so the same text is sent again instead of being
    // taken for a repeat.
    act(() => result.current.searchContacts('Пе'));
    await waitFor(() => expect(result.current.contactOptions.map((option) => option.key)).toEqual(['c2']));
    expect(search.mock.calls.map(([text]) => text)).toEqual(['Ив', 'Пе', 'Пе']);
  });
});
