/*
 * Checks that deal lists kept in order by the index match a plain filter and sort of the whole
 * store. Named filters crossed with sort orders feed one comparison, which runs on a fresh store
 * and again after changes sent through the API. The list and board endpoints are held to the same
 * plain result, page by page. Each test gets its own server and store, and requests and direct
 * reads must meet in that one store, since the index is looked up by store object.
 */
import type { Store } from '../seed';
import type { Deal } from '../seed/deals';
import type { Pipeline } from '../seed/directory';
import type { Page } from '../store/listing';
import { crmApi, queryOf, type CrmApi } from '../test/crmApi';
import { DEAL_SORT_BY } from '../vocabulary';
import type { DealOrder } from './dealIndex';
import {
  filterDeals,
  lookups,
  orderedDeals,
  sortDeals,
  type DealFilter,
  type DealView,
  type KanbanColumn,
} from './deals';

/**
 * Well-formed, but the filters count on no stage or pipeline having it; `ordered` then answers
 * with an empty list and keeps no view for it.
 */
const UNKNOWN = '00000000-0000-4000-8000-000000000000';
/**
 * Two entries per sort value, ascending first, so even positions ascend and odd ones descend: six
 * values give twelve orders, 0 to 11.
 */
const ORDERS: DealOrder[] = DEAL_SORT_BY.flatMap((sortBy) =>
  [true, false].map((ascending) => ({ sortBy, ascending })),
);

const mainOf = (store: Store) => store.pipelines.find((pipeline) => pipeline.isMain) as Pipeline;
/**
 * Relies on the crowded pipeline being the last one in the store; a pipeline added after it would
 * quietly change what these cases cover.
 */
const crowdedOf = (store: Store) => store.pipelines.at(-1) as Pipeline;
const stagesOf = (pipeline: Pipeline) => pipeline.statuses.map((stage) => stage.statusUuid);
/**
 * Takes the first match in store order, skipping deleted deals. The cast hides a miss, so a seed
 * without such a deal fails where the result is first read.
 */
const someDeal = (store: Store, matches: (deal: Deal) => boolean = () => true) =>
  store.deals.find((deal) => !deal.deletedAt && matches(deal)) as Deal;

/** Filters as the list and the board send them, each with the store it reads its ids from. */
const FILTERS: [string, (store: Store) => DealFilter][] = [
  ['nothing', () => ({})],
  ['the main pipeline', (s) => ({ pipelineUuid: mainOf(s).pipelineUuid })],
  ['the crowded pipeline, open', (s) => ({ pipelineUuid: crowdedOf(s).pipelineUuid, isOpen: true })],
  ['won', () => ({ isWon: true })],
  ['lost, in the main pipeline', (s) => ({ pipelineUuid: mainOf(s).pipelineUuid, isLost: true })],
  ['open and won at once', () => ({ isOpen: true, isWon: true })],
  ['one stage', (s) => ({ statusUuids: [stagesOf(mainOf(s))[0]!] })],
  [
    'two stages, one twice',
    (s) => ({ statusUuids: [...stagesOf(mainOf(s)).slice(0, 2), stagesOf(mainOf(s))[0]!] }),
  ],
  [
    'stages of two pipelines',
    (s) => ({ statusUuids: [stagesOf(mainOf(s))[1]!, stagesOf(crowdedOf(s))[0]!] }),
  ],
  [
    'a stage of another pipeline',
    (s) => ({ pipelineUuid: mainOf(s).pipelineUuid, statusUuids: stagesOf(crowdedOf(s)) }),
  ],
  ['no stages', () => ({ statusUuids: [] })],
  ['an unknown stage', () => ({ statusUuids: [UNKNOWN] })],
  ['an unknown pipeline', () => ({ pipelineUuid: UNKNOWN })],
  ['a search', () => ({ query: 'ОО', isOpen: true })],
  [
    'a contact',
    (s) => ({ customerUuid: someDeal(s, (deal) => deal.contactUuids.length > 0).contactUuids[0] }),
  ],
  [
    'a company, in its stages',
    (s) => {
      // This deal may stand in another pipeline, in which case the stages below leave it out; both
      // ways of reading must still agree.
      const deal = someDeal(s, (candidate) => Boolean(candidate.companyUuid));
      return { companyUuid: deal.companyUuid, statusUuids: stagesOf(mainOf(s)) };
    },
  ],
];

const uuids = (deals: readonly Deal[]) => deals.map((deal) => deal.dealUuid);
/**
 * The reference result: it scans the store and never reads the kept lists. It does share
 * `compareDeals` with the index, so a change to the tie rules moves both sides together.
 */
const plainDeals = (store: Store, filter: DealFilter, order: DealOrder) =>
  sortDeals(filterDeals(store, filter, lookups(store)), order);

/** Every filter in every order, read from the index and by looking at each deal, side by side. */
function expectIndexAgrees(store: Store): void {
  // Holds contacts and companies only; `orderedDeals` finds the deal index itself, by the store.
  const index = lookups(store);
  for (const [name, filterOf] of FILTERS) {
    const filter = filterOf(store);
    for (const order of ORDERS) {
      // The name and order sit beside the uuids so that a failed comparison says which case broke.
      const seen = { name, order, deals: uuids(orderedDeals(store, filter, order, index)) };
      expect(seen).toEqual({ name, order, deals: uuids(plainDeals(store, filter, order)) });
    }
  }
}

describe('the deal index', () => {
  let api: CrmApi;
  let store: Store;

  beforeEach(async () => {
    // a stage of 120 deals beside the seeded pipelines, so that pages run past the first few
    api = await crmApi({ sizes: { crowdedStageDeals: 120 } });
    store = api.server.ctx.store();
  });
  afterEach(() => api.close());

  it('keeps every filter in every order as looking at each deal gives it', () => {
    expectIndexAgrees(store);
    // the second time from the lists kept
    expectIndexAgrees(store);
  });

  // an empty list of stages cannot be written in a query
  it.each(FILTERS.filter(([name]) => name !== 'no stages'))(
    'answers list pages of %s as the plain filter and sort do',
    async (_name, filterOf) => {
      const filter = filterOf(store);
      // Three of the twelve orders, for three different sort values: descending, ascending,
      // descending.
      for (const order of [ORDERS[1]!, ORDERS[6]!, ORDERS[11]!]) {
        const plain = plainDeals(store, filter, order);
        // No limit is sent, so 30 has to equal the endpoint's default page size. With 65 deals the
        // last page is 3; with none it is still 1.
        const last = Math.max(1, Math.ceil(plain.length / 30));
        // The page past the end must come back empty rather than fail. The set drops repeats: when
        // everything fits on one page, 1, 2, 1, 2 becomes 1, 2.
        for (const page of new Set([1, 2, last, last + 1])) {
          const answer = await api.get<Page<DealView>>(
            `deals/list${queryOf({ ...filter, ...order, page, count: true })}`,
          );
          expect(answer.status).toBe(200);
          const rows = plain.slice((page - 1) * 30, page * 30);
          expect({ order, page, ...answer.body, rows: answer.body.rows.map((row) => row.dealUuid) }).toEqual({
            order,
            page,
            rows: uuids(rows),
            total: plain.length,
            hasNextPage: page * 30 < plain.length,
          });
        }
      }
    },
  );

  it.each<[string, (s: Store) => DealFilter & { statusUuids: string[] }]>([
    [
      'the crowded stage, open',
      (s) => ({ pipelineUuid: crowdedOf(s).pipelineUuid, isOpen: true, statusUuids: stagesOf(crowdedOf(s)) }),
    ],
    [
      'the main pipeline',
      (s) => ({ pipelineUuid: mainOf(s).pipelineUuid, statusUuids: stagesOf(mainOf(s)) }),
    ],
    ['a search', (s) => ({ query: 'а', statusUuids: stagesOf(mainOf(s)) })],
  ])('answers board columns of %s as the plain filter and sort do', async (_name, filterOf) => {
    const filter = filterOf(store);
    // Page 3 at 20 a page covers rows 41 to 60, so a stage of 45 deals shows five and one of 40
    // shows none, while the total and sums still cover the whole stage.
    for (const page of [1, 3]) {
      const answer = await api.get<{ columns: KanbanColumn[] }>(
        `deals/kanban${queryOf({ ...filter, page, limit: 20, sortBy: 'PRICE', ascending: false })}`,
      );
      expect(answer.status).toBe(200);
      expect(answer.body.columns.map((column) => column.statusUuid)).toEqual(filter.statusUuids);
      for (const column of answer.body.columns) {
        const plain = plainDeals(
          store,
          { ...filter, statusUuids: [column.statusUuid] },
          { sortBy: 'PRICE', ascending: false },
        );
        expect(column.rows.map((row) => row.dealUuid)).toEqual(
          uuids(plain.slice((page - 1) * 20, page * 20)),
        );
        expect(column.total).toBe(plain.length);
        const sums = new Map<string, number>();
        // A currency whose deals all lack a budget gets no entry, just as the column leaves it
        // out.
        for (const deal of plain)
          if (deal.price) sums.set(deal.currency, (sums.get(deal.currency) ?? 0) + deal.price);
        // Both sides are sorted, so this compares which currencies appear and not their order.
        expect(Object.keys(column.totalSumByCurrency).sort()).toEqual([...sums.keys()].sort());
        // The column's sums are rounded and these are raw floating-point additions, hence
        // closeness to two decimals instead of equality.
        for (const [code, sum] of sums) expect(column.totalSumByCurrency[code]).toBeCloseTo(sum, 2);
      }
    }
  });

  // Looks at the store when called, so in a run of changes each one picks a deal that is still
  // open at that point.
  const openIn = (pipeline: Pipeline) =>
    someDeal(store, (deal) => !deal.closedAt && deal.pipelineUuid === pipeline.pipelineUuid);
  // The table is built while the tests are being collected, before `beforeEach` sets `api` and
  // `store`, so each change must be a function that reads them later.
  const CHANGES: [string, () => Promise<{ status: number }>][] = [
    [
      'a move between stages',
      () => {
        const deal = openIn(mainOf(store));
        // A move to the stage the deal is already in returns early and changes nothing, so the
        // current stage is ruled out.
        const stage = mainOf(store).statuses.find(
          (s) => s.statusType === 'REGULAR' && s.statusUuid !== deal.statusUuid,
        );
        return api.post(`deals/${deal.dealUuid}/status/${stage?.statusUuid}`, {});
      },
    ],
    ['a won close', () => api.post(`deals/${openIn(crowdedOf(store)).dealUuid}/won`, {})],
    ['a lost close', () => api.post(`deals/${openIn(mainOf(store)).dealUuid}/lost`, {})],
    [
      'a reopen',
      () => api.post(`deals/${someDeal(store, (deal) => Boolean(deal.closedAt)).dealUuid}/reopen`),
    ],
    [
      'a create',
      () =>
        api.post('deals', { name: 'Новая заявка', price: 1500, statusUuid: stagesOf(crowdedOf(store))[0] }),
    ],
    ['a delete', () => api.delete(`deals/${openIn(crowdedOf(store)).dealUuid}`)],
    [
      'a restore',
      async () => {
        // Held from before the delete, because `openIn` passes over deleted deals and would pick
        // another one for the restore.
        const deal = openIn(mainOf(store));
        await api.delete(`deals/${deal.dealUuid}`);
        expectIndexAgrees(store);
        return api.post(`deals/${deal.dealUuid}/restore`);
      },
    ],
    [
      'an edit of the name and budget',
      () =>
        api.put(`deals/${openIn(crowdedOf(store)).dealUuid}`, { name: 'Аааа', price: 99, currency: 'usd' }),
    ],
    [
      'a move to another pipeline',
      () => api.post(`deals/${openIn(mainOf(store)).dealUuid}/pipeline/${crowdedOf(store).pipelineUuid}`, {}),
    ],
    [
      'a task due on a deal',
      () =>
        api.post('crm-tasks/quick', {
          text: 'Перезвонить',
          entityType: 'DEAL',
          entityUuid: openIn(crowdedOf(store)).dealUuid,
          dueAt: '2024-05-15T10:00:00Z',
        }),
    ],
  ];

  it.each(CHANGES)('stays right after %s', async (_name, change) => {
    // Fills the index's lists before the change. Without this they would first be built
    // afterwards, already right, and `update` would have no list to correct.
    expectIndexAgrees(store);
    const answer = await change();
    // A refused request leaves the store as it was, and the comparison below would then pass
    // without testing anything.
    expect(answer.status).toBeLessThan(300);
    expectIndexAgrees(store);
  });

  it('stays right through changes one after another', async () => {
    expectIndexAgrees(store);
    // Runs in table order on one store, so the same kept lists take every update in turn, and
    // mistakes that add up show in the final comparison.
    for (const [, change] of CHANGES) expect((await change()).status).toBeLessThan(300);
    expectIndexAgrees(store);
  });
});
