/*
 * Tests the contact endpoints over HTTP, from lists and searches to creating, changing, deleting,
 * linking and merging. Each test starts a fresh api and takes its store, the same one the server
 * works on, as the source of both sample records and expected values. Records picked from it stay
 * live, so a test can look at them after a request to see what changed. Where a sample needs
 * certain traits, such as two phones or no company, the search for it states them.
 */
import type { Store } from '../seed';
import type { ContactView } from '../store/contacts';
import type { DealView } from '../store/deals';
import type { Page } from '../store/listing';
import { crmApi, queryOf, type CrmApi } from '../test/crmApi';

const UNKNOWN = '00000000-0000-4000-8000-000000000000';

describe('contact endpoints', () => {
  let api: CrmApi;
  let store: Store;
  // Checks the status here, so a refused list fails at once with its status and not later on a
  // missing field of the body.
  const list = async (params: Parameters<typeof queryOf>[0]) => {
    const answer = await api.get<Page<ContactView>>(`contacts/list${queryOf(params)}`);
    expect(answer.status).toBe(200);
    return answer.body;
  };

  beforeEach(async () => {
    api = await crmApi();
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  it('pages the contacts most recently changed first, with a total and the last page marked', async () => {
    const first = await list({ limit: 30, page: 1, count: true, ascending: false, sortBy: 'UPDATED_AT' });
    expect(first.total).toBe(store.contacts.length);
    const times = first.rows.map((contact) => Date.parse(contact.updatedAt));
    // Times are compared as numbers, newest first, against a sorted copy, because sort would
    // reorder the original too.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // With 65 contacts this gives page 3, and the rows expected on it are 65 - 30 * 2 = 5.
    const lastPage = Math.ceil(store.contacts.length / 30);
    const last = await list({ limit: 30, page: lastPage, sortBy: 'UPDATED_AT' });
    expect(last.hasNextPage).toBe(false);
    expect(last.rows).toHaveLength(store.contacts.length - 30 * (lastPage - 1));
    expect(first.hasNextPage).toBe(true);
  });

  it('finds contacts by name in either order and any case, by phone as typed, and by company', async () => {
    // The person needs both names, a phone and a company, since each of the queries below draws on
    // one of these.
    const person = store.contacts.find(
      (contact) => contact.firstName && contact.lastName && contact.phone && contact.companyUuid,
    );
    const company = store.companies.find((candidate) => candidate.companyUuid === person?.companyUuid);
    const digits = (person?.phone ?? '').replace(/\D/g, '');
    // The second query writes е for ё, so the search must treat them alike. The last phone form
    // swaps the leading 7 for 8: the digits 79161234567 become 8 (916) 123-45-67.
    const queries = [
      `${person?.firstName} ${person?.lastName}`.toLocaleUpperCase('ru'),
      `${person?.lastName}`.toLocaleLowerCase('ru').replace(/ё/g, 'е'),
      `8 (${digits.slice(1, 4)}) ${digits.slice(4, 7)}-${digits.slice(7, 9)}-${digits.slice(9)}`,
      company?.shortName ?? company?.name ?? '',
    ];
    for (const query of queries) {
      const { rows } = await list({ query, limit: 100 });
      expect(rows.map((contact) => contact.customerUuid)).toContain(person?.customerUuid);
    }
  });

  it('searches into a plain list by name, 20 by default, a page at a time', async () => {
    // An empty query counts as none: the list is not narrowed and the default limit of 20 applies.
    const first = await api.get<ContactView[]>('contacts/search?query=');
    expect(first.body).toHaveLength(20);
    const second = await api.get<ContactView[]>('contacts/search?limit=20&page=2');
    expect(second.body.map((c) => c.customerUuid)).not.toContain(first.body[0]?.customerUuid);
    const named = store.contacts.find((contact) => contact.lastName);
    const found = await api.get<ContactView[]>(
      `contacts/search${queryOf({ query: named?.lastName, limit: 30 })}`,
    );
    expect(found.body.map((contact) => contact.customerUuid)).toContain(named?.customerUuid);
    // Takes the first name form a contact has, since not every contact has a full name, and the
    // order is judged by that text.
    const names = found.body.map(
      (contact) => contact.fullName ?? contact.name ?? contact.login ?? contact.email ?? '',
    );
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'ru')));
  });

  it('creates a contact with its phone and e-mail as preferred details, owned by the caller', async () => {
    const company = store.companies[0];
    // The phone is sent with a leading 8 and brackets. It should come back as +79161234567 in the
    // stored detail and as +7 916 123-45-67 where it is shown.
    const created = await api.post<ContactView>('contacts', {
      lastName: ' Петров ',
      phone: '8 (916) 123-45-67',
      email: 'petrov@example.ru',
      tgUsername: '@petrov_pm',
      companyUuid: company?.companyUuid,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      lastName: 'Петров',
      fullName: 'Петров',
      phone: '+7 916 123-45-67',
      email: 'petrov@example.ru',
      tgUsername: '@petrov_pm',
      companyUuid: company?.companyUuid,
      companyName: company?.shortName ?? company?.name,
      responsibleUserId: 101,
      responsibleUserName: 'Анна Смирнова',
      contactInfos: [
        expect.objectContaining({
          infoType: 'PHONE',
          value: '+79161234567',
          displayValue: '+7 916 123-45-67',
          isPrimary: true,
        }),
        expect.objectContaining({ infoType: 'EMAIL', value: 'petrov@example.ru', isPrimary: true }),
      ],
    });
    // Reading the contact again gives exactly the answer of the creation, so that answer held
    // nothing that was not kept.
    expect((await api.get(`contacts/${created.body.customerUuid}`)).body).toEqual(created.body);
  });

  // An unknown company is a fault in the body here and gives 400, whereas the same id in the path
  // of a link request gives 404.
  it.each([
    ['no name at all', { position: 'Директор' }],
    ['blank names', { firstName: ' ', lastName: '' }],
    ['an e-mail that is no address', { firstName: 'Иван', email: 'ivan@' }],
    ['a phone without digits', { firstName: 'Иван', phone: 'звонить' }],
    ['a Telegram name with spaces', { firstName: 'Иван', tgUsername: 'ivan petrov' }],
    ['an unknown company', { firstName: 'Иван', companyUuid: UNKNOWN }],
    ['an unknown owner', { firstName: 'Иван', responsibleUserId: 424242 }],
    ['a name that is no text', { firstName: { first: 'Иван' } }],
  ])('refuses a contact with %s', async (_name, body) => {
    const count = store.contacts.length;
    expect(await api.post('contacts', body)).toEqual({ status: 400, body: { message: expect.any(String) } });
    // The count was taken before the request, so this shows that a refused contact was not added
    // to the store.
    expect(store.contacts).toHaveLength(count);
  });

  it('keeps the preferred phone entry in step with the phone field, and leaves out fields not sent', async () => {
    // More than one phone is needed to see that an update touches the preferred entry and leaves
    // the others in place.
    const contact = store.contacts.find(
      (candidate) => candidate.contactInfos.filter((info) => info.infoType === 'PHONE').length > 1,
    );
    const updated = await api.put<ContactView>(`contacts/${contact?.customerUuid}`, {
      phone: '+7 999 000-11-22',
    });
    const phones = updated.body.contactInfos.filter((info) => info.infoType === 'PHONE');
    expect(phones.find((info) => info.isPrimary)?.value).toBe('+79990001122');
    // Still two entries: the new number replaced the preferred one and was not added as a third.
    expect(phones).toHaveLength(2);
    // firstName was not sent and stays the same, while updatedAt takes the fixed time of the test
    // server's clock.
    expect(updated.body).toMatchObject({
      phone: '+7 999 000-11-22',
      firstName: contact?.firstName,
      updatedAt: '2024-05-15T09:00:00Z',
    });
    // Null clears the first name and a blank last name counts as empty, so the contact would be
    // left without a name.
    expect(
      (await api.put(`contacts/${contact?.customerUuid}`, { firstName: null, lastName: ' ' })).status,
    ).toBe(400);
    expect((await api.put(`contacts/${UNKNOWN}`, { firstName: 'x' })).status).toBe(404);
  });

  it('deletes a contact out of lists and deals, and restores it', async () => {
    const deal = store.deals.find((candidate) => candidate.mainContactUuid);
    const uuid = deal?.mainContactUuid ?? '';
    expect((await api.delete(`contacts/${uuid}`)).status).toBe(204);
    expect((await api.get(`contacts/${uuid}`)).status).toBe(404);
    // The deleted contact stays in the store's array and is merely left out of the list, hence one
    // less than its length. That is also what lets restore bring it back.
    expect((await list({ limit: 100, count: true })).total).toBe(store.contacts.length - 1);
    expect((await api.get<DealView>(`deals/${deal?.dealUuid}`)).body.mainContact).toBeUndefined();
    expect((await api.post(`contacts/${uuid}/restore`)).status).toBe(200);
    expect((await api.get<DealView>(`deals/${deal?.dealUuid}`)).body.mainContact?.customerUuid).toBe(uuid);
  });

  it('links a contact to a company and a tag, and unlinks it', async () => {
    // Starts without a company, so the companyUuid after linking comes from the request, and
    // unlinking has to leave it undefined again.
    const contact = store.contacts.find((candidate) => !candidate.companyUuid && candidate.lastName);
    const company = store.companies[1];
    // Tags belong to a kind of entity, so one meant for customers is picked.
    const tag = store.tags.find((candidate) => candidate.entityType === 'CUSTOMER');
    const base = `contacts/${contact?.customerUuid}`;
    expect(
      (await api.post<ContactView>(`${base}/company/${company?.companyUuid}/link`)).body.companyUuid,
    ).toBe(company?.companyUuid);
    expect(
      (await api.post<ContactView>(`${base}/company/${company?.companyUuid}/unlink`)).body.companyUuid,
    ).toBeUndefined();
    expect((await api.post(`${base}/company/${UNKNOWN}/link`)).status).toBe(404);
    expect((await api.post<ContactView>(`${base}/tags/${tag?.tagUuid}/link`)).body.tags).toContainEqual(tag);
    expect((await api.post<ContactView>(`${base}/tags/${tag?.tagUuid}/unlink`)).body.tags).not.toContainEqual(
      tag,
    );
  });

  it('merges a contact into another, which keeps its values and takes the deals and details', async () => {
    const [keeper, other] = store.contacts.filter(
      (contact) => contact.lastName && contact.contactInfos.length > 0,
    );
    // Collected before the merge, while the deals still name the other contact; the loop below
    // then checks these same deals for the kept one.
    const otherDeals = store.deals.filter((deal) => deal.contactUuids.includes(other?.customerUuid ?? ''));
    const merged = await api.post<ContactView>(
      `contacts/${keeper?.customerUuid}/merge/${other?.customerUuid}`,
    );
    expect(merged.body.lastName).toBe(keeper?.lastName);
    // The kept contact may have details of its own, so the other's values need only be among them,
    // in any order.
    expect(merged.body.contactInfos.map((info) => info.value)).toEqual(
      expect.arrayContaining(other?.contactInfos.map((info) => info.value) ?? []),
    );
    expect((await api.get(`contacts/${other?.customerUuid}`)).status).toBe(404);
    for (const deal of otherDeals) expect(deal.contactUuids).toContain(keeper?.customerUuid);
    // Merging a contact into itself is refused, although both ids are known.
    expect((await api.post(`contacts/${keeper?.customerUuid}/merge/${keeper?.customerUuid}`)).status).toBe(
      400,
    );
  });

  // Each path breaks one rule of the query: a limit or page below 1, a limit above the maximum, or
  // a sort key that is not offered.
  it.each([
    'contacts/list?limit=0',
    'contacts/list?sortBy=PHONE',
    'contacts/search?limit=500',
    'contacts/search?page=0',
  ])('refuses %s with 400', async (path) => {
    expect((await api.get(path)).status).toBe(400);
  });
});
