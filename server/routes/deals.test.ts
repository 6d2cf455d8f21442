/*
 * Runs the deal endpoints over HTTP against a server built anew for each test, and checks the
 * answers against that server's own store. Most expected values are computed from the seeded
 * store, so a test depends on the seed holding a suitable deal, stage or contact and not on fixed
 * ids. The store is live: requests change it, so counts and stage ids from before a request are
 * copied out first. Helpers look up pipelines and open deals at the moment of the call, which
 * makes the order of lookup and request matter.
 */
import type { Store } from '../seed';
import type { Deal } from '../seed/deals';
import type { Pipeline, PipelineStatus } from '../seed/directory';
import type { DealView, KanbanColumn } from '../store/deals';
import type { DealSortBy } from '../vocabulary';
import type { Page } from '../store/listing';
import { CRM_API, crmApi, queryOf, type CrmApi } from '../test/crmApi';

type Deals = Page<DealView>;
type Board = { columns: KanbanColumn[] };

/**
 * Has to match the time the test server's clock gives, because createdAt, updatedAt and closedAt
 * are compared with it as exact strings.
 */
const NOW = '2024-05-15T09:00:00Z';
/**
 * Shaped like a real id but expected to belong to no record, so a refusal comes from the failed
 * lookup.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/**
 * Mirrors the order expected of the NAME sort: letter case makes no difference and digits compare
 * by value, so "Deal 2" comes before "Deal 10".
 */
const names = new Intl.Collator('ru', { sensitivity: 'base', numeric: true });

/**
 * Sorts a copy, since sort works in place and would reorder the stages inside the live store. A
 * stage without a sort value counts as 0.
 */
const bySort = (pipeline: Pipeline) => [...pipeline.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
/**
 * Takes the first match in sort order, so with 'REGULAR' it gives the first working stage, the one
 * the server is expected to choose by default.
 */
const stageOfType = (pipeline: Pipeline, type: PipelineStatus['statusType']) =>
  bySort(pipeline).find((stage) => stage.statusType === type);
/**
 * A deal holds just the id of its stage, so the type is searched for across the stages of all
 * pipelines; it is undefined when no stage matches.
 */
const kindOf = (store: Store, deal: Deal) =>
  store.pipelines
    .flatMap((pipeline) => pipeline.statuses)
    .find((stage) => stage.statusUuid === deal.statusUuid)?.statusType;

describe('deal endpoints', () => {
  let api: CrmApi;
  let store: Store;
  // A function and not a constant, because store is assigned anew before each test. The cast only
  // removes undefined from the type and checks nothing.
  const main = () => store.pipelines.find((pipeline) => pipeline.isMain) as Pipeline;
  const pipelineNamed = (name: string) =>
    store.pipelines.find((pipeline) => pipeline.name === name) as Pipeline;
  // Searches again on each call. Once a test has closed the deal, a second call gives a different
  // one, so tests that act twice on a deal keep the first result.
  const openDeal = () =>
    store.deals.find((deal) => !deal.closedAt && deal.pipelineUuid === main().pipelineUuid);
  // Checks the status here, so a refused request fails at once and not later as a puzzling
  // mismatch in the rows.
  const list = async (params: Parameters<typeof queryOf>[0]) => {
    const answer = await api.get<Deals>(`deals/list${queryOf(params)}`);
    expect(answer.status).toBe(200);
    return answer.body;
  };

  beforeEach(async () => {
    api = await crmApi();
    // Must follow the creation of the server, as each server has a store of its own.
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  describe('list', () => {
    // Each case is a function of the store because the table is built while tests are being
    // collected, before beforeEach has given store a value.
    it.each<
      [string, (s: Store) => { params: Record<string, string | boolean>; matches: (deal: Deal) => boolean }]
    >([
      ['isOpen', () => ({ params: { isOpen: true }, matches: (deal) => !deal.closedAt })],
      [
        'isWon',
        (s) => ({
          params: { isWon: true },
          // Both conditions count: the deal has a closing time and its stage is of the winning
          // type.
          matches: (deal) => Boolean(deal.closedAt) && kindOf(s, deal) === 'SUCCESS',
        }),
      ],
      [
        'isLost',
        (s) => ({
          params: { isLost: true },
          matches: (deal) => Boolean(deal.closedAt) && kindOf(s, deal) === 'FAIL',
        }),
      ],
      [
        'pipelineUuid',
        (s) => {
          const pipelineUuid =
            s.pipelines.find((pipeline) => pipeline.name === 'Тендеры')?.pipelineUuid ?? '';
          return { params: { pipelineUuid }, matches: (deal) => deal.pipelineUuid === pipelineUuid };
        },
      ],
      [
        'customerUuid',
        (s) => {
          // a contact that is not the first of its deal, to show that all linked contacts count
          const customerUuid = s.deals.find((deal) => deal.contactUuids.length > 1)?.contactUuids[1] ?? '';
          return { params: { customerUuid }, matches: (deal) => deal.contactUuids.includes(customerUuid) };
        },
      ],
      [
        'companyUuid',
        (s) => {
          const companyUuid = s.deals.find((deal) => deal.companyUuid)?.companyUuid ?? '';
          return { params: { companyUuid }, matches: (deal) => deal.companyUuid === companyUuid };
        },
      ],
    ])('filters by %s and counts all matches', async (_name, make) => {
      // The same case yields the query for the server and a predicate for the store, so the filter
      // is worked out twice, independently, and the results are compared.
      const { params, matches } = make(store);
      const wanted = store.deals.filter(matches).map((deal) => deal.dealUuid);
      const page = await list({ ...params, count: true, limit: 100 });
      // Without this check a seed with no matching deal would let the rest pass on empty lists,
      // since every is true for an empty array.
      expect(wanted.length).toBeGreaterThan(0);
      expect(page.total).toBe(wanted.length);
      expect(page.rows).toHaveLength(Math.min(100, wanted.length));
      expect(page.rows.every((deal) => wanted.includes(deal.dealUuid))).toBe(true);
      // With 130 matches the page holds 100 rows and another page follows; with exactly 100 there
      // is no next page.
      expect(page.hasNextPage).toBe(wanted.length > 100);
    });

    it('pages through every deal once, and says when the last page is reached', async () => {
      const first = await list({ page: 1, limit: 30, count: true });
      const total = first.total ?? 0;
      expect(total).toBe(store.deals.length);
      // For 95 deals this gives 4 pages, and the last holds 95 - 30 × 3 = 5 rows. For 90 it gives
      // 3, and the last is full with 90 - 60 = 30.
      const pages = Math.ceil(total / 30);
      const seen: string[] = [];
      for (let page = 1; page <= pages; page += 1) {
        const answer = await list({ page, limit: 30, count: true });
        expect(answer.hasNextPage).toBe(page < pages);
        expect(answer.rows).toHaveLength(page < pages ? 30 : total - 30 * (pages - 1));
        seen.push(...answer.rows.map((deal) => deal.dealUuid));
      }
      // A deal repeated on two pages would make the set smaller than the total, so this also shows
      // that none was skipped.
      expect(new Set(seen).size).toBe(total);
      // A page past the end is an empty answer and not an error.
      expect(await list({ page: pages + 1, limit: 30 })).toEqual({ rows: [], hasNextPage: false });
    });

    it('answers a total only when asked, as the dashboard asks for one row', async () => {
      const answer = await list({ isOpen: true, limit: 1, page: 1, count: true });
      expect(answer.rows).toHaveLength(1);
      expect(answer.total).toBe(store.deals.filter((deal) => !deal.closedAt).length);
      expect(await list({ limit: 1 })).not.toHaveProperty('total');
    });

    it.each<[DealSortBy, boolean, (deal: DealView) => string | number | undefined]>([
      ['CREATED_AT', false, (deal: DealView) => deal.createdAt],
      ['CREATED_AT', true, (deal: DealView) => deal.createdAt],
      ['UPDATED_AT', false, (deal: DealView) => deal.updatedAt],
      ['PRICE', true, (deal: DealView) => deal.price],
      ['NAME', true, (deal: DealView) => deal.name],
      ['CLOSED_AT', false, (deal: DealView) => deal.closedAt],
      ['CLOSEST_TASK_AT', true, (deal: DealView) => deal.closestTaskAt],
    ] as const)(
      'sorts by %s (ascending %s), deals without the value last',
      async (sortBy, ascending, value) => {
        const { rows } = await list({ sortBy, ascending, limit: 100 });
        const values = rows.map(value);
        // A deal without the value lacks the key in the JSON answer, so it reads as undefined
        // here.
        const present = values.filter((v) => v !== undefined);
        // Shows that the gaps come last. For [5, undefined, 7] the present values are [5, 7], but
        // the first two entries are [5, undefined], and the check fails.
        expect(values.slice(0, present.length)).toEqual(present);
        // Names go through the collator; the other values compare directly. That works for prices
        // as numbers and for timestamps because equally formatted ISO strings sort in time order.
        const compare = (a: string | number, b: string | number) =>
          typeof a === 'string' && typeof b === 'string' && sortBy === 'NAME'
            ? names.compare(a, b)
            : a < b
              ? -1
              : a > b
                ? 1
                : 0;
        // Descending order swaps the arguments and does not reverse the result. As sort is stable
        // and starts from the server's order, names the collator holds equal stay where the server
        // put them.
        const sorted = [...present].sort((a, b) => (ascending ? compare(a, b) : compare(b, a)));
        // Compares values and not deal ids, so deals with equal values may come in either order.
        expect(present.map(String)).toEqual(sorted.map(String));
      },
    );

    it('finds deals by their name, contact or company, in any letter case and with е for ё', async () => {
      const withCompany = store.deals.find((deal) => deal.companyUuid && !deal.name.includes('—'));
      const company = store.companies.find((candidate) => candidate.companyUuid === withCompany?.companyUuid);
      const byYo = store.deals.find((deal) =>
        deal.contactUuids.some((uuid) =>
          store.contacts.find((contact) => contact.customerUuid === uuid)?.lastName?.includes('ё'),
        ),
      );
      const yoName =
        store.contacts.find((contact) => byYo?.contactUuids.includes(contact.customerUuid))?.lastName ?? '';
      // Each pair is a query and the deal it must find. The company name is upper-cased and the
      // surname is lower-cased with its ё replaced, so a search by exact text would miss them.
      const cases: [string, string | undefined][] = [
        [(company?.shortName ?? company?.name ?? '').toLocaleUpperCase('ru'), withCompany?.dealUuid],
        [yoName.replace(/ё/g, 'е').toLocaleLowerCase('ru'), byYo?.dealUuid],
        ['ноутбук', store.deals.find((deal) => /ноутбук/i.test(deal.name))?.dealUuid],
      ];
      for (const [query, dealUuid] of cases) {
        // Stops here when the seed has no suitable deal, which sets that apart from a search that
        // finds nothing.
        expect(dealUuid).toBeDefined();
        const { rows } = await list({ query, limit: 100 });
        // Asks only that the deal is among the rows, because other deals may match the same words.
        expect(rows.map((deal) => deal.dealUuid)).toContain(dealUuid);
      }
      expect(await list({ query: 'такого нет нигде', count: true })).toEqual({
        rows: [],
        total: 0,
        hasNextPage: false,
      });
    });

    it('gives each deal in the flat and the nested form', async () => {
      const { rows } = await list({ limit: 100 });
      // Needs a row with both a company and a named contact, as the flat and nested forms could
      // not be compared for missing parts.
      const deal = rows.find((row) => row.companyUuid && row.mainContact?.fullName);
      // The expected values come from the row itself: the point is that both forms agree within
      // one answer, whatever the seed says.
      expect(deal).toMatchObject({
        statusName: deal?.status?.name,
        statusColor: deal?.status?.color,
        pipelineName: deal?.pipeline?.name,
        companyName: expect.any(String),
        company: { companyUuid: deal?.companyUuid, name: expect.any(String) },
        mainContactName: deal?.mainContact?.fullName,
        contacts: expect.arrayContaining([
          expect.objectContaining({ customerUuid: deal?.mainContact?.customerUuid }),
        ]),
      });
      expect(deal?.status?.statusType).toMatch(/^(REGULAR|SUCCESS|FAIL)$/);
    });

    it.each(['limit=0', 'limit=101', 'page=0', 'sortBy=PRICE_DESC', 'isOpen=maybe', 'ascending=1x'])(
      'refuses deals/list?%s with 400 and a message',
      async (query) => {
        const answer = await api.get(`deals/list?${query}`);
        // Compares the whole answer, so the error body may hold a message and nothing else.
        expect(answer).toEqual({ status: 400, body: { message: expect.any(String) } });
      },
    );
  });

  describe('board', () => {
    const board = async (statusUuids: readonly string[], params: Parameters<typeof queryOf>[0] = {}) => {
      const answer = await api.get<Board>(`deals/kanban${queryOf({ ...params, statusUuids })}`);
      expect(answer.status).toBe(200);
      return answer.body.columns;
    };

    it('answers one column per stage asked for, in that order, with a page of rows and the full total', async () => {
      // Reverses a copy of the stored stage order, so columns that followed the pipeline's own
      // order and not the request would be noticed.
      const stages = [...main().statuses].reverse().map((stage) => stage.statusUuid);
      const columns = await board(stages, { pipelineUuid: main().pipelineUuid, limit: 20, page: 1 });
      expect(columns.map((column) => column.statusUuid)).toEqual(stages);
      for (const column of columns) {
        const inStage = store.deals.filter((deal) => deal.statusUuid === column.statusUuid);
        expect(column.total).toBe(inStage.length);
        expect(column.rows).toHaveLength(Math.min(20, inStage.length));
        expect(column.rows.every((deal) => deal.statusUuid === column.statusUuid)).toBe(true);
      }
      // At least one stage must hold more deals than the page limit of 20, otherwise a total
      // counted from the page alone would pass too.
      expect(columns.some((column) => column.total > column.rows.length)).toBe(true);
    });

    it('sums the budgets of the whole column per currency, roubles, dollars, euros in that order', async () => {
      const stage = bySort(main()).find((candidate) => candidate.statusType === 'REGULAR') as PipelineStatus;
      // Euros are posted first, so the currency order checked below cannot come from the order of
      // creation. The lower-case 'eur' has to join the others: 100 + 25 = 125.
      for (const [price, currency] of [
        [100, 'EUR'],
        [50.5, 'USD'],
        [0, 'USD'],
        [1000, 'RUB'],
        [25, 'eur'],
      ] as const) {
        expect(
          (await api.post('deals', { name: 'Сумма', price, currency, statusUuid: stage.statusUuid })).status,
        ).toBe(201);
      }
      // One row per column is enough to show that the sums cover the whole stage and not just the
      // page.
      const [column] = await board([stage.statusUuid], { limit: 1 });
      const inStage = store.deals.filter((deal) => deal.statusUuid === stage.statusUuid);
      const sum = (code: string) =>
        inStage
          .filter((deal) => deal.currency === code)
          .reduce((total, deal) => total + (deal.price ?? 0), 0);
      // The order needs its own check through the keys, because toEqual ignores the order of keys
      // in an object.
      expect(Object.keys(column?.totalSumByCurrency ?? {})).toEqual(['RUB', 'USD', 'EUR']);
      expect(column?.totalSumByCurrency).toEqual({ RUB: sum('RUB'), USD: sum('USD'), EUR: 125 });
      expect(column?.rows).toHaveLength(1);
    });

    it('applies the list filters to every column; an unknown stage gives an empty column', async () => {
      const won = stageOfType(main(), 'SUCCESS') as PipelineStatus;
      // The won stage is asked for twice, with an unknown one between, so a repeated id must not
      // upset the request. Deals in a won stage are closed, so isOpen leaves its column empty,
      // with no currency sums.
      const [open, unknown] = await board([won.statusUuid, UNKNOWN, won.statusUuid], { isOpen: true });
      expect(open).toEqual({ statusUuid: won.statusUuid, rows: [], total: 0, totalSumByCurrency: {} });
      expect(unknown?.statusUuid).toBe(UNKNOWN);
      expect(unknown?.total).toBe(0);
      // Shows that the same stage does hold deals, so the empty column above was the work of the
      // filter.
      const [closed] = await board([won.statusUuid], { isWon: true });
      expect(closed?.total).toBeGreaterThan(0);
    });

    // 101 is one above the batch of 100 stages that the large pipeline's board is fetched in
    // further down.
    it.each([
      ['no stages', ''],
      ['101 stages', queryOf({ statusUuids: Array.from({ length: 101 }, (_, i) => `stage-${i}`) })],
      ['a bad limit', `${queryOf({ statusUuids: ['a'] })}&limit=500`],
    ])('refuses a board of %s with 400', async (_name, query) => {
      expect((await api.get(`deals/kanban${query}`)).status).toBe(400);
    });
  });

  describe('stage changes', () => {
    it('moves a deal to another working stage of its pipeline', async () => {
      const deal = openDeal();
      // Picks a working stage other than the current one, so the move shows in the answer and does
      // not close the deal.
      const target = main().statuses.find(
        (stage) => stage.statusType === 'REGULAR' && stage.statusUuid !== deal?.statusUuid,
      );
      const answer = await api.post<DealView>(`deals/${deal?.dealUuid}/status/${target?.statusUuid}`, {});
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({
        statusUuid: target?.statusUuid,
        statusName: target?.name,
        updatedAt: NOW,
      });
      expect(answer.body.closedAt).toBeUndefined();
      expect(answer.body.pipeline?.statuses).toHaveLength(main().statuses.length);
    });

    // A stage that exists but belongs elsewhere gives 400, while one that does not exist gives
    // 404. The targets are functions because the store is not ready when the table is built.
    it.each([
      ['a stage of another pipeline', () => pipelineNamed('Тендеры').statuses[0]?.statusUuid, 400],
      ['an unknown stage', () => UNKNOWN, 404],
    ])('refuses a move to %s', async (_name, target, status) => {
      const answer = await api.post(`deals/${openDeal()?.dealUuid}/status/${target()}`, {});
      expect(answer).toEqual({ status, body: { message: expect.any(String) } });
    });

    it.each(['status/{stage}', 'won', 'lost', 'reopen', 'restore'])(
      'answers 404 for %s of an unknown deal',
      async (action) => {
        // The placeholder stands in one action only; for the others replace changes nothing.
        const answer = await api.post(`deals/${UNKNOWN}/${action.replace('{stage}', UNKNOWN)}`, {});
        expect(answer.status).toBe(404);
      },
    );

    it('wins a deal into the won stage with the closing time and comment, once', async () => {
      const deal = openDeal();
      // Copied before the request, because winning the deal lowers the count in the live store.
      const before = main().activeDealsCount;
      const answer = await api.post<DealView>(`deals/${deal?.dealUuid}/won`, { closeComment: ' Оплачено ' });
      expect(answer.body).toMatchObject({
        closedAt: NOW,
        closeComment: 'Оплачено',
        statusUuid: stageOfType(main(), 'SUCCESS')?.statusUuid,
        status: { statusType: 'SUCCESS' },
      });
      expect(main().activeDealsCount).toBe(before - 1);
      // A closed deal can be neither won again nor lost; both requests conflict with its present
      // state.
      expect((await api.post(`deals/${deal?.dealUuid}/won`, {})).status).toBe(409);
      expect((await api.post(`deals/${deal?.dealUuid}/lost`, {})).status).toBe(409);
    });

    it('loses a deal with a reason, or without one', async () => {
      // Takes open deals from any pipeline, so the checks below look at the type of the final
      // stage and not at a certain stage id.
      const [first, second] = store.deals.filter((deal) => !deal.closedAt);
      const reason = store.lossReasons[0];
      const withReason = await api.post<DealView>(`deals/${first?.dealUuid}/lost`, {
        lossReasonUuid: reason?.lossReasonUuid,
      });
      expect(withReason.body).toMatchObject({
        closedAt: NOW,
        status: { statusType: 'FAIL' },
        lossReason: reason,
      });
      const without = await api.post<DealView>(`deals/${second?.dealUuid}/lost`, {});
      expect(without.body).toMatchObject({ closedAt: NOW, status: { statusType: 'FAIL' } });
      expect(without.body.lossReason).toBeUndefined();
      // Looks for an open deal anew, since the first two are closed by now. On one of those the
      // refusal could be the 409 for a closed deal and not the 400 for the unknown reason.
      expect(
        (
          await api.post(`deals/${store.deals.find((d) => !d.closedAt)?.dealUuid}/lost`, {
            lossReasonUuid: UNKNOWN,
          })
        ).status,
      ).toBe(400);
    });

    it('reopens a closed deal into the stage it was closed from, or the working stage named', async () => {
      const deal = openDeal();
      // Kept before the deal is won, as winning moves it to another stage and this is the one it
      // must return to.
      const from = deal?.statusUuid;
      await api.post(`deals/${deal?.dealUuid}/won`, {});
      const reopened = await api.post<DealView>(`deals/${deal?.dealUuid}/reopen`);
      expect(reopened.status).toBe(200);
      expect(reopened.body).toMatchObject({ statusUuid: from, status: { statusType: 'REGULAR' } });
      expect(reopened.body.closedAt).toBeUndefined();
      // The deal is open again at this point, so a second reopen conflicts.
      expect((await api.post(`deals/${deal?.dealUuid}/reopen`)).status).toBe(409);

      const target = bySort(main())
        .filter((stage) => stage.statusType === 'REGULAR')
        .at(-1);
      // Closes the deal again for the two requests that follow. The refused reopen into the lost
      // stage leaves it closed, so the next one, with a working stage, can succeed.
      await api.post(`deals/${deal?.dealUuid}/lost`, {});
      expect(
        (
          await api.post(
            `deals/${deal?.dealUuid}/reopen?statusUuid=${stageOfType(main(), 'FAIL')?.statusUuid}`,
          )
        ).status,
      ).toBe(400);
      const named = await api.post<DealView>(
        `deals/${deal?.dealUuid}/reopen?statusUuid=${target?.statusUuid}`,
      );
      expect(named.body).toMatchObject({ statusUuid: target?.statusUuid });
      expect(named.body.lossReason).toBeUndefined();
    });

    it('closes a deal moved into a final stage and reopens one moved back to a working stage', async () => {
      const deal = openDeal();
      // The plain status route is used both ways here: entering a final stage sets the closing
      // time, and going back to a working stage removes it.
      const lost = stageOfType(main(), 'FAIL');
      expect(
        (await api.post<DealView>(`deals/${deal?.dealUuid}/status/${lost?.statusUuid}`, {})).body.closedAt,
      ).toBe(NOW);
      const working = stageOfType(main(), 'REGULAR');
      expect(
        (await api.post<DealView>(`deals/${deal?.dealUuid}/status/${working?.statusUuid}`, {})).body.closedAt,
      ).toBeUndefined();
    });

    it('moves a deal to another pipeline, into its first working stage unless one is named', async () => {
      const deal = openDeal();
      const b2b = pipelineNamed('Продажи B2B');
      // Sends no stage, so the server has to choose the first working stage of the target
      // pipeline.
      const moved = await api.post<DealView>(`deals/${deal?.dealUuid}/pipeline/${b2b.pipelineUuid}`, {});
      expect(moved.body).toMatchObject({
        pipelineUuid: b2b.pipelineUuid,
        statusUuid: stageOfType(b2b, 'REGULAR')?.statusUuid,
      });
      const archive = store.pipelines.find((pipeline) => pipeline.isArchive);
      expect((await api.post(`deals/${deal?.dealUuid}/pipeline/${archive?.pipelineUuid}`, {})).status).toBe(
        400,
      );
      // The deal already sits in this pipeline, but the stage named belongs to the main one; a
      // stage has to be part of the pipeline in the path.
      expect(
        (
          await api.post(
            `deals/${deal?.dealUuid}/pipeline/${b2b.pipelineUuid}?statusUuid=${main().statuses[0]?.statusUuid}`,
          )
        ).status,
      ).toBe(400);
    });
  });

  describe('create, update, delete', () => {
    it('creates a deal in the first working stage of the pipeline, owned by the caller', async () => {
      const tenders = pipelineNamed('Тендеры');
      const contact = store.contacts.find((candidate) => candidate.companyUuid && candidate.lastName);
      const created = await api.post<DealView>('deals', {
        name: '  Поставка стульев ',
        price: 1500.5,
        pipelineUuid: tenders.pipelineUuid,
        contactUuid: contact?.customerUuid,
      });
      expect(created.status).toBe(201);
      // Covers the defaults as well: the name is trimmed, and the currency, stage and owner, none
      // of them sent, are filled in.
      expect(created.body).toMatchObject({
        name: 'Поставка стульев',
        price: 1500.5,
        currency: 'RUB',
        pipelineName: tenders.name,
        statusUuid: stageOfType(tenders, 'REGULAR')?.statusUuid,
        responsibleUserId: 101,
        responsibleUserName: 'Анна Смирнова',
        createdAt: NOW,
        mainContact: { customerUuid: contact?.customerUuid },
        contacts: [expect.objectContaining({ customerUuid: contact?.customerUuid })],
      });
      // Reads the deal back, to show that the creation answer matches what was stored.
      expect((await api.get(`deals/${created.body.dealUuid}`)).body).toEqual(created.body);
    });

    it.each([
      ['no name', { price: 10 }],
      ['a blank name', { name: '   ' }],
      ['a negative price', { name: 'x', price: -1 }],
      ['a price that is no number', { name: 'x', price: 'много' }],
      ['a currency that is no code', { name: 'x', currency: 'рубли' }],
      ['an unknown stage', { name: 'x', statusUuid: UNKNOWN }],
      ['an unknown contact', { name: 'x', contactUuid: UNKNOWN }],
      ['an unknown company', { name: 'x', companyUuid: UNKNOWN }],
      ['an unknown owner', { name: 'x', responsibleUserId: 999999 }],
      ['an unknown source', { name: 'x', sourceUuid: UNKNOWN }],
      ['an unknown pipeline', { name: 'x', pipelineUuid: UNKNOWN }],
      ['a list instead of an object', [{ name: 'x' }]],
    ])('refuses a deal with %s, 400 with a message', async (_name, body) => {
      // Counted before the request, so the last check shows that a refused deal leaves nothing
      // behind in the store.
      const count = store.deals.length;
      expect(await api.post('deals', body)).toEqual({ status: 400, body: { message: expect.any(String) } });
      expect(store.deals).toHaveLength(count);
    });

    it('refuses a stage of another pipeline than the one named, and an archived pipeline', async () => {
      const archive = store.pipelines.find((pipeline) => pipeline.isArchive);
      const stage = pipelineNamed('Тендеры').statuses[0]?.statusUuid;
      expect(
        (await api.post('deals', { name: 'x', pipelineUuid: main().pipelineUuid, statusUuid: stage })).status,
      ).toBe(400);
      expect((await api.post('deals', { name: 'x', pipelineUuid: archive?.pipelineUuid })).status).toBe(400);
    });

    it('updates fields, clears with null, and moves the deal with a stage of another pipeline', async () => {
      // Needs a deal with a price, so that clearing it can be seen, and one in the main pipeline,
      // so that the new stage means a change of pipeline.
      const deal = store.deals.find(
        (candidate) =>
          !candidate.closedAt && candidate.price && candidate.pipelineUuid === main().pipelineUuid,
      );
      const contact = store.contacts.find(
        (candidate) => !deal?.contactUuids.includes(candidate.customerUuid) && candidate.lastName,
      );
      const b2bStage = stageOfType(pipelineNamed('Продажи B2B'), 'REGULAR');
      // Sends a stage but no pipeline: the pipeline has to follow from the stage. Null clears the
      // price, which is then absent from the answer.
      const updated = await api.put<DealView>(`deals/${deal?.dealUuid}`, {
        name: 'Новое имя',
        price: null,
        contactUuid: contact?.customerUuid,
        statusUuid: b2bStage?.statusUuid,
      });
      expect(updated.status).toBe(200);
      expect(updated.body).toMatchObject({
        name: 'Новое имя',
        pipelineName: 'Продажи B2B',
        statusUuid: b2bStage?.statusUuid,
        mainContact: { customerUuid: contact?.customerUuid },
        updatedAt: NOW,
      });
      expect(updated.body.price).toBeUndefined();
      // The name reads last, first, middle. The middle name brings its own leading space, so a
      // contact without one leaves no trailing blank.
      expect(updated.body.mainContactName).toBe(
        `${contact?.lastName} ${contact?.firstName}${contact?.middleName ? ` ${contact.middleName}` : ''}`,
      );
      expect((await api.put(`deals/${deal?.dealUuid}`, { name: '' })).status).toBe(400);
      expect((await api.put(`deals/${UNKNOWN}`, { name: 'x' })).status).toBe(404);
    });

    it('deletes a deal out of every list and brings it back on restore', async () => {
      const deal = openDeal();
      const before = main().activeDealsCount;
      expect((await api.delete(`deals/${deal?.dealUuid}`)).status).toBe(204);
      expect((await api.get(`deals/${deal?.dealUuid}`)).status).toBe(404);
      // A deleted deal stays in the store's array, which is what makes a restore possible. The
      // array's length is therefore unchanged, and the list shows one fewer.
      expect((await list({ limit: 100, count: true })).total).toBe(store.deals.length - 1);
      expect(main().activeDealsCount).toBe(before - 1);
      expect((await api.delete(`deals/${deal?.dealUuid}`)).status).toBe(404);

      const restored = await api.post<DealView>(`deals/${deal?.dealUuid}/restore`);
      expect(restored).toMatchObject({ status: 200, body: { dealUuid: deal?.dealUuid } });
      expect((await api.get(`deals/${deal?.dealUuid}`)).status).toBe(200);
      // The count returns to the number copied before the deletion, so delete and restore must
      // adjust it by the same amount.
      expect(main().activeDealsCount).toBe(before);
    });

    it('links and unlinks contacts and tags', async () => {
      // Starts from a deal without contacts, so the lists below can be compared in full.
      const deal = store.deals.find((candidate) => candidate.contactUuids.length === 0);
      const [first, second] = store.contacts;
      const tag = store.tags.find((candidate) => candidate.entityType === 'DEAL');
      await api.post(`deals/${deal?.dealUuid}/contacts/${first?.customerUuid}/link`);
      // The second contact is linked later but as the main one, and so has to come first in the
      // list.
      const linked = await api.post<DealView>(
        `deals/${deal?.dealUuid}/contacts/${second?.customerUuid}/link?isMain=true`,
      );
      expect(linked.body.contacts.map((contact) => contact.customerUuid)).toEqual([
        second?.customerUuid,
        first?.customerUuid,
      ]);
      expect(linked.body.mainContact?.customerUuid).toBe(second?.customerUuid);
      const unlinked = await api.post<DealView>(
        `deals/${deal?.dealUuid}/contacts/${second?.customerUuid}/unlink`,
      );
      // Removing the main contact promotes nobody: the remaining contact stays linked, and the
      // deal has no main contact.
      expect(unlinked.body.mainContact).toBeUndefined();
      expect(unlinked.body.contacts.map((contact) => contact.customerUuid)).toEqual([first?.customerUuid]);

      const tagged = await api.post<DealView>(`deals/${deal?.dealUuid}/tags/${tag?.tagUuid}/link`);
      expect(tagged.body.tags).toEqual([tag]);
      // A tag made for contacts exists but does not fit a deal, hence 400 and not 404.
      const contactTag = store.tags.find((candidate) => candidate.entityType === 'CUSTOMER');
      expect((await api.post(`deals/${deal?.dealUuid}/tags/${contactTag?.tagUuid}/link`)).status).toBe(400);
      expect(
        (await api.post<DealView>(`deals/${deal?.dealUuid}/tags/${tag?.tagUuid}/unlink`)).body.tags,
      ).toEqual([]);
    });

    it('takes an empty JSON body as none, and refuses a body that is not JSON', async () => {
      // the app's client sends its JSON content type on a POST without a body too
      expect((await api.post(`deals/${openDeal()?.dealUuid}/won`)).status).toBe(200);
      // Injected directly, so that the broken text reaches the JSON parser exactly as written.
      const broken = await api.server.app.inject({
        method: 'POST',
        url: `${CRM_API}deals`,
        headers: api.headers,
        payload: '{"name": ',
      });
      expect(broken.statusCode).toBe(400);
      expect(broken.json()).toEqual({ message: expect.any(String) });
    });
  });

  describe('a pipeline with 250 stages', () => {
    it('answers its board in three requests of 100, 100 and 50 stages, in order', async () => {
      // Closes the server from beforeEach before replacing it; afterEach then closes the new one
      // through the same variable. The outer store still belongs to the old server, so this test
      // reads the store through api.
      await api.close();
      api = await crmApi({ sizes: { largePipelineStages: 250 } });
      const large = api.server.ctx
        .store()
        .pipelines.find((pipeline) => pipeline.statuses.length === 250) as Pipeline;
      const stages = bySort(large).map((stage) => stage.statusUuid);
      const columns: KanbanColumn[] = [];
      // Starts at 0, 100 and 200, and the last slice holds the remaining 50 stages.
      for (let start = 0; start < stages.length; start += 100) {
        const answer = await api.get<Board>(
          `deals/kanban${queryOf({ pipelineUuid: large.pipelineUuid, limit: 20, statusUuids: stages.slice(start, start + 100) })}`,
        );
        expect(answer.status).toBe(200);
        columns.push(...answer.body.columns);
      }
      // Joined in the order of the requests, the columns must line up with the stages across the
      // borders between batches.
      expect(columns.map((column) => column.statusUuid)).toEqual(stages);
      const deals = api.server.ctx.store().deals.filter((deal) => deal.pipelineUuid === large.pipelineUuid);
      // The column totals include closed deals, whereas the pipeline's own count covers only the
      // open ones, so each is checked against its own number.
      expect(columns.reduce((sum, column) => sum + column.total, 0)).toBe(deals.length);
      expect(large.activeDealsCount).toBe(deals.filter((deal) => !deal.closedAt).length);
    });
  });
});
