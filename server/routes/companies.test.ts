/*
 * Tests the company endpoints over HTTP against the store that the same server works on. Expected
 * values are computed from that store instead of being written out, so most tests first pick a
 * record with the traits they need, then call the api and compare. Every test gets its own api and
 * store from beforeEach, so what one deletes or merges does not reach the next. Because the store
 * is live, a record picked before a request also shows what the request changed.
 */
import type { Store } from '../seed';
import type { companyListView, companyView } from '../store/companies';
import type { Page } from '../store/listing';
import { crmApi, queryOf, type CrmApi } from '../test/crmApi';

type CompanyRow = ReturnType<typeof companyListView>;
type CompanyFull = ReturnType<typeof companyView>;

/**
 * Has the shape of a real id, so the 404 it brings is about a missing company and not about a
 * malformed parameter.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/**
 * Compares names without regard to case and digits by their value, so a name ending in 2 comes
 * before the same name ending in 10.
 */
const names = new Intl.Collator('ru', { sensitivity: 'base', numeric: true });

describe('company endpoints', () => {
  let api: CrmApi;
  let store: Store;

  beforeEach(async () => {
    api = await crmApi();
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  it('lists companies with their deal count and rouble sum, paged and sorted', async () => {
    const answer = await api.get<Page<CompanyRow>>(
      `companies/list${queryOf({ limit: 30, page: 1, count: true, sortBy: 'NAME', ascending: true })}`,
    );
    expect(answer.body.total).toBe(store.companies.length);
    expect(answer.body.hasNextPage).toBe(store.companies.length > 30);
    const titles = answer.body.rows.map((company) => company.name);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(titles).toEqual([...titles].sort(names.compare));
    for (const row of answer.body.rows) {
      // The count takes in deals of every currency, the sum only those in roubles, with a missing
      // price as 0. Deals of 100 RUB, RUB without a price and 50 USD give 3 and 100.
      const deals = store.deals.filter((deal) => deal.companyUuid === row.companyUuid);
      const roubles = deals
        .filter((deal) => deal.currency === 'RUB')
        .reduce((sum, deal) => sum + (deal.price ?? 0), 0);
      expect([row.dealsCount, row.dealsSum]).toEqual([deals.length, roubles]);
    }
    // Makes sure the loop above compared at least one company that has deals, not just zeros with
    // zeros.
    expect(answer.body.rows.some((row) => row.dealsCount > 0)).toBe(true);
  });

  it('finds a company by part of its name or its INN, and searches into a plain list', async () => {
    const company = store.companies.find(
      (candidate) => candidate.inn && candidate.shortName?.startsWith('ООО'),
    );
    // Takes the part between the quotation marks, so ООО «Ромашка» gives Ромашка.
    const brand = company?.shortName?.match(/«(.+)»/)?.[1] ?? '';
    // The lower-case brand shows that case does not matter, and the first eight digits that part
    // of an INN is enough.
    for (const query of [brand.toLocaleLowerCase('ru'), company?.inn?.slice(0, 8) ?? '']) {
      const { body } = await api.get<Page<CompanyRow>>(`companies/list${queryOf({ query, limit: 100 })}`);
      expect(body.rows.map((row) => row.companyUuid)).toContain(company?.companyUuid);
    }
    const search = await api.get<CompanyRow[]>('companies/search');
    // Without a limit the search stops at its default of 20, so the seed must hold at least that
    // many companies.
    expect(search.body).toHaveLength(20);
    const found = await api.get<CompanyRow[]>(`companies/search${queryOf({ query: brand, limit: 30 })}`);
    expect(found.body.map((row) => row.companyUuid)).toContain(company?.companyUuid);
  });

  it('answers one company with its contacts', async () => {
    // Picks a company that has contacts, so the comparison below is not between two empty lists.
    const company = store.companies.find((candidate) =>
      store.contacts.some((contact) => contact.companyUuid === candidate.companyUuid),
    );
    const { body } = await api.get<CompanyFull>(`companies/${company?.companyUuid}`);
    const staff = store.contacts.filter((contact) => contact.companyUuid === company?.companyUuid);
    // Both sides are sorted because the order of the contacts is not part of what is tested.
    expect(body.contacts.map((contact) => contact.customerUuid).sort()).toEqual(
      staff.map((c) => c.customerUuid).sort(),
    );
    expect(body).toMatchObject({ companyUuid: company?.companyUuid, name: company?.name, inn: company?.inn });
    expect((await api.get(`companies/${UNKNOWN}`)).status).toBe(404);
  });

  describe('lookup by INN', () => {
    // A function, because the body of describe runs before beforeEach has set the store. Ten
    // digits are needed for the altered numbers in the table below.
    const crmCompany = () => store.companies.find((company) => company.inn?.length === 10) ?? { inn: '' };
    // An entity whose INN no CRM company carries, so the answer can come only from the registry.
    const registryOnly = () =>
      store.registry.find((entity) => !store.companies.some((company) => company.inn === entity.inn));

    it('answers the CRM company for its INN, and the registry record for one the CRM lacks', async () => {
      const own = await api.get<CompanyFull>(`companies/inn/${crmCompany().inn}`);
      expect(own.status).toBe(200);
      expect(own.body).toMatchObject({ companyUuid: expect.any(String), inn: crmCompany().inn });
      const entity = registryOnly();
      const known = await api.get(`companies/inn/${encodeURIComponent(entity?.inn ?? '')}`);
      expect(known).toEqual({ status: 200, body: entity });
      // The missing companyUuid is what tells a registry record from a CRM company.
      expect(known.body).not.toHaveProperty('companyUuid');
    });

    // The table is built before the store exists, so each row holds a function that makes its path
    // later. The digit 7 becomes %37, which decodes back to 7 and is accepted. %25 before the
    // number decodes once to a bare percent sign, which is no digit, so it is refused.
    it.each([
      ['percent-encoded digits', (inn: string) => [...inn].map((digit) => `%3${digit}`).join(''), 200],
      ['an encoded space after it', (inn: string) => encodeURIComponent(`${inn} `), 400],
      ['a percent sign encoded twice', (inn: string) => `%25${inn}`, 400],
      [
        'an encoded slash inside',
        (inn: string) => encodeURIComponent(`${inn.slice(0, 4)}/${inn.slice(4)}`),
        400,
      ],
      ['11 digits', (inn: string) => inn.slice(0, 9) + '00', 400],
      ['letters', () => encodeURIComponent('ИНН7707083893'), 400],
    ])('answers the INN with %s', async (_name, make, status) => {
      const answer = await api.get(`companies/inn/${make(crmCompany().inn ?? '')}`);
      expect(answer.status).toBe(status);
      if (status !== 200) expect(answer.body).toEqual({ message: expect.any(String) });
    });

    it('answers empty for a well-formed INN that neither the CRM nor the registry knows', async () => {
      const answer = await api.get('companies/inn/0000000000');
      expect(answer.status).toBe(200);
      // Accepts each form an empty body may take once the test client has read it.
      expect(answer.body === '' || answer.body === null || answer.body === undefined).toBe(true);
    });
  });

  it('creates a company owned by the caller and updates it, clearing with null', async () => {
    const created = await api.post<CompanyFull>('companies', {
      name: ' ООО «Новая» ',
      inn: '7707083893',
      kpp: '770701001',
      website: 'novaya.ru',
    });
    expect(created.status).toBe(201);
    // The name comes back without its outer spaces, and the owner is the caller's id, as the
    // request named none.
    expect(created.body).toMatchObject({
      name: 'ООО «Новая»',
      inn: '7707083893',
      responsibleUserId: 101,
      dealsCount: 0,
      contacts: [],
    });
    const updated = await api.put<CompanyFull>(`companies/${created.body.companyUuid}`, {
      shortName: 'Новая',
      website: null,
    });
    // Only shortName and website were sent: the full name stays as it was, and null removed the
    // website from the answer.
    expect(updated.body).toMatchObject({ name: 'ООО «Новая»', shortName: 'Новая' });
    expect(updated.body.website).toBeUndefined();
    expect((await api.get(`companies/inn/7707083893`)).body).toMatchObject({
      companyUuid: created.body.companyUuid,
    });
  });

  // Each body has a single fault beside otherwise acceptable values, so the 400 can have just one
  // cause.
  it.each([
    ['no name', { inn: '7707083893' }],
    ['a blank name', { name: '  ' }],
    ['an INN of 11 digits', { name: 'x', inn: '77070838931' }],
    ['an INN with letters', { name: 'x', inn: '77070838AB' }],
    ['a KPP of 8 digits', { name: 'x', kpp: '77070100' }],
    ['an e-mail that is no address', { name: 'x', email: 'info.ru' }],
    ['an unknown owner', { name: 'x', responsibleUserId: 424242 }],
    ['negative employees', { name: 'x', employeesCount: -3 }],
  ])('refuses a company with %s', async (_name, body) => {
    expect(await api.post('companies', body)).toEqual({ status: 400, body: { message: expect.any(String) } });
  });

  it('deletes a company out of lists and its contacts and deals, and restores it', async () => {
    const deal = store.deals.find((candidate) => candidate.companyUuid);
    const uuid = deal?.companyUuid ?? '';
    expect((await api.delete(`companies/${uuid}`)).status).toBe(204);
    expect((await api.get(`companies/${uuid}`)).status).toBe(404);
    const shown = await api.get<{ companyUuid?: string; companyName?: string }>(`deals/${deal?.dealUuid}`);
    expect([shown.body.companyUuid, shown.body.companyName]).toEqual([undefined, undefined]);
    expect((await api.post(`companies/${uuid}/restore`)).status).toBe(200);
    // The deal shows the same company again without being linked anew, so deleting hides the link
    // and does not lose it.
    expect((await api.get<{ companyUuid?: string }>(`deals/${deal?.dealUuid}`)).body.companyUuid).toBe(uuid);
  });

  it('links and unlinks contacts, and merges a company into another with its contacts and deals', async () => {
    const [keeper, other] = store.companies;
    // Starts without a company, so its place in the list below can come only from the link
    // request.
    const contact = store.contacts.find((candidate) => !candidate.companyUuid);
    const linked = await api.post<CompanyFull>(
      `companies/${keeper?.companyUuid}/customers/${contact?.customerUuid}/link`,
    );
    expect(linked.body.contacts.map((c) => c.customerUuid)).toContain(contact?.customerUuid);
    const unlinked = await api.post<CompanyFull>(
      `companies/${keeper?.companyUuid}/customers/${contact?.customerUuid}/unlink`,
    );
    expect(unlinked.body.contacts.map((c) => c.customerUuid)).not.toContain(contact?.customerUuid);

    // Collected before the merge, since afterwards no deal would match the other company. The
    // filter keeps references to the store's own deals, so their new companyUuid can be read from
    // them later.
    const moved = store.deals.filter((deal) => deal.companyUuid === other?.companyUuid);
    const merged = await api.post<CompanyFull>(
      `companies/${keeper?.companyUuid}/merge/${other?.companyUuid}`,
    );
    expect(merged.body.name).toBe(keeper?.name);
    expect(moved.every((deal) => deal.companyUuid === keeper?.companyUuid)).toBe(true);
    expect((await api.get(`companies/${other?.companyUuid}`)).status).toBe(404);
  });
});
