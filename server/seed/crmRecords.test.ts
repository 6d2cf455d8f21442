/*
 * Builds whole stores with `seedStore` and checks the records in them against each other and
 * against the sizes asked for. The first suite reads one store made with default options, and
 * builds further ones where a test needs another seed or other sizes. References between records
 * are checked by collecting the ids of one list and looking up those of another. The last suite
 * compares two stores, with and without the extra pipeline, to show that the option only adds
 * data.
 */
import { resolveOptions, type ServerOptionsInput } from '../options';
import { TEST_NOW } from '../test/crmApi';
import { isValidInn, isValidOgrn } from './taxNumbers';
import { seedStore, type Store } from '.';

/**
 * The clock is pinned to `TEST_NOW`, because seeded dates are counted back from now and two builds
 * could not be equal otherwise. `input` is spread last, so a test may still pass a `now` of its
 * own.
 */
const seed = (input: ServerOptionsInput = {}) => seedStore(resolveOptions({ now: () => TEST_NOW, ...input }));

/**
 * Searches the stages of all pipelines, not just the deal's own, so a stage taken from the wrong
 * pipeline is still found and then fails the comparison of pipeline ids.
 */
const stageOf = (store: Store, statusUuid: string) =>
  store.pipelines.flatMap((pipeline) => pipeline.statuses).find((stage) => stage.statusUuid === statusUuid);

describe('seeded deals, contacts, companies and notes', () => {
  // Built once, while the suite is being collected, and shared by the tests below, so none of them
  // may change it.
  const store = seed();

  it('makes the same records from the same seed, and others from another', () => {
    const pick = (world: Store) => [
      world.deals,
      world.contacts,
      world.companies,
      world.notes,
      world.registry,
    ];
    expect(pick(seed())).toEqual(pick(store));
    expect(pick(seed({ seed: 7 }))).not.toEqual(pick(store));
  });

  it('makes as many records as the sizes say', () => {
    const small = seed({ sizes: { deals: 40, contacts: 25, companies: 10 } });
    expect([small.deals.length, small.contacts.length, small.companies.length]).toEqual([40, 25, 10]);
    // Zero is a size like any other: it must give empty lists, not fall back on the defaults.
    const empty = seed({ sizes: { deals: 0, contacts: 0, companies: 0 } });
    expect([empty.deals, empty.contacts, empty.companies]).toEqual([[], [], []]);
  });

  it('puts deals in the working pipelines, most in the main one, and counts their open deals', () => {
    const counts = new Map(store.pipelines.map((pipeline) => [pipeline, 0]));
    for (const deal of store.deals) {
      const pipeline = store.pipelines.find((candidate) => candidate.pipelineUuid === deal.pipelineUuid);
      // A `pipelineUuid` that matches no pipeline gives undefined here, which fails as well.
      expect(pipeline?.isArchive).toBe(false);
      if (pipeline) counts.set(pipeline, (counts.get(pipeline) ?? 0) + 1);
    }
    // Of the five pipelines four are working ones, so `pipelineWeights` repeats the main one three
    // times beside the three others: it is drawn in 3 of 6 cases, each other one in 1 of 6.
    const [busiest] = [...counts].sort((a, b) => b[1] - a[1]);
    expect(busiest?.[0].isMain).toBe(true);
    for (const pipeline of store.pipelines) {
      // The archived pipeline goes through this too; it gets no deals, so its count has to be 0.
      const open = store.deals.filter(
        (deal) => deal.pipelineUuid === pipeline.pipelineUuid && !deal.closedAt,
      );
      expect(pipeline.activeDealsCount).toBe(open.length);
    }
  });

  it('closes a deal exactly when it stands in a won or lost stage, before the seeding moment', () => {
    const kinds = new Set<string>();
    for (const deal of store.deals) {
      const stage = stageOf(store, deal.statusUuid);
      expect(stage?.pipelineUuid).toBe(deal.pipelineUuid);
      // Works both ways: a closed deal in a regular stage fails, and so does an open deal in a
      // final one.
      expect(Boolean(deal.closedAt)).toBe(stage?.statusType !== 'REGULAR');
      // Equality is allowed, since the closing time is drawn between the deal's creation and now.
      if (deal.closedAt) expect(Date.parse(deal.closedAt)).toBeLessThanOrEqual(TEST_NOW.getTime());
      // Checked in one direction only, because some lost deals are seeded without a reason.
      if (deal.lossReasonUuid) expect(stage?.statusType).toBe('FAIL');
      kinds.add(stage?.statusType ?? '');
    }
    // All three kinds must occur, otherwise the checks in the loop could pass without having met a
    // closed deal.
    expect(kinds).toEqual(new Set(['REGULAR', 'SUCCESS', 'FAIL']));
  });

  it('gives deals roubles mostly, some dollars and euros, and links only records that exist', () => {
    const currencies = store.deals.map((deal) => deal.currency);
    expect(new Set(currencies)).toEqual(new Set(['RUB', 'USD', 'EUR']));
    expect(currencies.filter((code) => code === 'RUB').length).toBeGreaterThan(currencies.length / 2);
    const contacts = new Set(store.contacts.map((contact) => contact.customerUuid));
    const companies = new Set(store.companies.map((company) => company.companyUuid));
    const owners = new Set(store.consultants.map((consultant) => consultant.consultantId));
    for (const deal of store.deals) {
      expect(deal.contactUuids.every((uuid) => contacts.has(uuid))).toBe(true);
      // A main contact has to be the first linked one. Deals that have contacts but no main one
      // are skipped here and looked for after the loop.
      if (deal.mainContactUuid) expect(deal.contactUuids[0]).toBe(deal.mainContactUuid);
      if (deal.companyUuid) expect(companies.has(deal.companyUuid)).toBe(true);
      if (deal.responsibleUserId !== undefined) expect(owners.has(deal.responsibleUserId)).toBe(true);
    }
    // the app's fallbacks: contacts without a main one, tasks overdue and due later
    expect(store.deals.some((deal) => !deal.mainContactUuid && deal.contactUuids.length > 0)).toBe(true);
    // Deals without a task are dropped before the dates are compared. The seed draws due times
    // from 3 days before now to 14 days after it, so both sides should turn up.
    const due = store.deals.flatMap((deal) => (deal.closestTaskAt ? [Date.parse(deal.closestTaskAt)] : []));
    expect(due.some((at) => at < TEST_NOW.getTime())).toBe(true);
    expect(due.some((at) => at > TEST_NOW.getTime())).toBe(true);
  });

  it('registers companies with valid INN, KPP and OGRN, sole traders with 12 digits and no KPP', () => {
    const registered = store.companies.filter((company) => company.inn);
    expect(registered.length).toBeGreaterThan(store.companies.length / 2);
    for (const company of registered) {
      expect(isValidInn(company.inn ?? '')).toBe(true);
      expect(isValidOgrn(company.ogrn ?? '')).toBe(true);
      // The length of the INN tells the two kinds apart: 10 digits for an organisation, with a KPP
      // and a 13-digit OGRN, and 12 for a sole trader, with a 15-digit number and no KPP.
      if (company.inn?.length === 10) {
        expect(company.kpp).toMatch(/^\d{9}$/);
        expect(company.ogrn).toHaveLength(13);
      } else {
        expect(company.kpp).toBeUndefined();
        expect(company.ogrn).toHaveLength(15);
      }
    }
    // Makes sure that the branch for sole traders above has run at least once.
    expect(registered.some((company) => company.inn?.length === 12)).toBe(true);
    const crmInns = new Set(registered.map((company) => company.inn));
    expect(store.registry.filter((entity) => !crmInns.has(entity.inn)).length).toBeGreaterThan(0);
  });

  it('names contacts in full mostly, some only by a name or a login, with phones kept in step', () => {
    // Only contacts named in full get a `lastName`. The others depend on the index: contact 5 has
    // just a name, contact 11 a login, contact 20 an e-mail address.
    expect(store.contacts.filter((contact) => contact.lastName).length).toBeGreaterThan(
      store.contacts.length / 2,
    );
    expect(store.contacts.some((contact) => !contact.lastName && contact.name)).toBe(true);
    expect(store.contacts.some((contact) => !contact.lastName && !contact.name && contact.login)).toBe(true);
    for (const contact of store.contacts) {
      const phones = contact.contactInfos.filter((info) => info.infoType === 'PHONE');
      // The primary entry is looked for first because a work landline may stand before the
      // preferred mobile in the list.
      const preferred = phones.find((info) => info.isPrimary) ?? phones[0];
      // The contact's own `phone` is kept as shown, so it is compared with `displayValue`, or with
      // `value` when the two do not differ. Contacts with no phone entry are passed over, even if
      // the field is set.
      if (preferred) expect(preferred.displayValue ?? preferred.value).toBe(contact.phone);
    }
  });

  it('writes notes on deals, contacts and companies, some pinned, some without an author', () => {
    expect(new Set(store.notes.map((note) => note.entityType))).toEqual(
      new Set(['DEAL', 'CUSTOMER', 'COMPANY']),
    );
    expect(store.notes.some((note) => note.pinned)).toBe(true);
    expect(store.notes.some((note) => note.authorName === undefined)).toBe(true);
  });
});

describe('the pipeline with very many stages', () => {
  it('is off by default, and with 250 stages leaves the rest of the data as it was', () => {
    const plain = seed();
    const large = seed({ sizes: { largePipelineStages: 250 } });
    expect(plain.pipelines).toHaveLength(5);
    // The extra pipeline is expected at the end of the list, which is why `slice(0, -1)` below
    // gives the ordinary ones.
    const extra = large.pipelines.at(-1);
    expect(extra?.statuses).toHaveLength(250);
    expect(extra?.statuses.slice(-2).map((stage) => stage.statusType)).toEqual(['SUCCESS', 'FAIL']);
    // Whole pipelines are compared, `activeDealsCount` included, so deals of the extra one must
    // not be counted in the others.
    expect(large.pipelines.slice(0, -1)).toEqual(plain.pipelines);
    const others = large.deals.filter((deal) => deal.pipelineUuid !== extra?.pipelineUuid);
    expect(others).toEqual(plain.deals);
    expect(large.deals.length).toBeGreaterThan(others.length);
    expect(extra?.activeDealsCount).toBe(
      large.deals.filter((deal) => deal.pipelineUuid === extra?.pipelineUuid && !deal.closedAt).length,
    );
  });
});
