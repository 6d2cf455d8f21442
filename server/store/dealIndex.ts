import type { Store } from '../seed';
import type { Deal } from '../seed/deals';
import type { DealSortBy } from '../vocabulary';
import { compareValues, timeOf } from './listing';

export interface DealOrder {
  sortBy: DealSortBy;
  ascending: boolean;
}

type Sortable = string | number | undefined;

const SORT_KEYS: Record<DealSortBy, (deal: Deal) => Sortable> = {
  CREATED_AT: (deal) => timeOf(deal.createdAt),
  UPDATED_AT: (deal) => timeOf(deal.updatedAt),
  PRICE: (deal) => deal.price,
  NAME: (deal) => deal.name,
  CLOSED_AT: (deal) => timeOf(deal.closedAt),
  CLOSEST_TASK_AT: (deal) => timeOf(deal.closestTaskAt),
};

/** A deal's values in every list order, read once rather than at each comparison. */
export type SortKeys = Record<DealSortBy, Sortable>;

export function sortKeysOf(deal: Deal): SortKeys {
  const keys = {} as SortKeys;
  for (const sortBy of Object.keys(SORT_KEYS) as DealSortBy[]) keys[sortBy] = SORT_KEYS[sortBy](deal);
  return keys;
}

/** The list order: deals without the value go last, ties by creation (the same way), then uuid. */
export function compareDeals(a: Deal, x: SortKeys, b: Deal, y: SortKeys, order: DealOrder): number {
  return (
    compareValues(x[order.sortBy], y[order.sortBy], order.ascending) ||
    compareValues(x.CREATED_AT, y.CREATED_AT, order.ascending) ||
    compareValues(a.dealUuid, b.dealUuid, true)
  );
}

/** Open: not closed; won: closed in a won stage; lost: closed in any other. */
export type DealState = 'open' | 'won' | 'lost';

/** What the index files a deal (not deleted) under, as of its last change. */
interface Placement {
  pipelineUuid: string;
  statusUuid: string;
  state: DealState;
  keys: SortKeys;
  // the column sums read these
  price?: number;
  currency: string;
}

/** A set of deals the index keeps in order; absent parts take any value. */
export interface DealScope {
  pipelineUuid?: string;
  statusUuid?: string;
  state?: DealState;
}

interface View {
  scope: DealScope;
  order: DealOrder;
  deals: Deal[];
}

const inScope = (placement: Placement, scope: DealScope) =>
  (scope.pipelineUuid === undefined || placement.pipelineUuid === scope.pipelineUuid) &&
  (scope.statusUuid === undefined || placement.statusUuid === scope.statusUuid) &&
  (scope.state === undefined || placement.state === scope.state);

const samePlacement = (a: Placement | undefined, b: Placement | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.pipelineUuid === b.pipelineUuid &&
    a.statusUuid === b.statusUuid &&
    a.state === b.state &&
    a.price === b.price &&
    a.currency === b.currency &&
    (Object.keys(a.keys) as DealSortBy[]).every((sortBy) => a.keys[sortBy] === b.keys[sortBy]));

/**
 * The store's deals kept in list order per pipeline, stage and state, so that a page of a stage is a
 * slice, whatever the stage holds. A set is ordered once, when first asked for, and from then on each
 * changed deal is taken out and put back in its place (`update`), which every change of a deal calls.
 */
export class DealIndex {
  private readonly placed = new Map<Deal, Placement>();
  private readonly views = new Map<string, View>();
  /** What has been worked out from a set's deals in their order (the column sums), until it changes. */
  private readonly derived = new WeakMap<readonly Deal[], unknown>();
  private readonly stageKinds: Map<string, string | undefined>;
  private readonly pipelines: Set<string>;

  constructor(private readonly store: Store) {
    this.stageKinds = new Map(
      store.pipelines.flatMap((pipeline) =>
        pipeline.statuses.map((stage) => [stage.statusUuid, stage.statusType] as const),
      ),
    );
    this.pipelines = new Set(store.pipelines.map((pipeline) => pipeline.pipelineUuid));
    for (const deal of store.deals) {
      const placement = this.placementOf(deal);
      if (placement) this.placed.set(deal, placement);
    }
  }

  /**
   * The deals of `scope` in `order`, the index's own list: read it, never change it. A pipeline or
   * stage the store does not have holds no deals.
   */
  ordered(scope: DealScope, order: DealOrder): readonly Deal[] {
    if (scope.pipelineUuid !== undefined && !this.pipelines.has(scope.pipelineUuid)) return [];
    if (scope.statusUuid !== undefined && !this.stageKinds.has(scope.statusUuid)) return [];
    const key = [scope.pipelineUuid, scope.statusUuid, scope.state, order.sortBy, order.ascending].join(
      '\u0000',
    );
    let view = this.views.get(key);
    if (!view) {
      const deals = this.store.deals.filter((deal) => {
        const placement = this.placed.get(deal);
        return placement !== undefined && inScope(placement, scope);
      });
      view = { scope, order, deals: this.sorted(deals, order) };
      this.views.set(key, view);
    }
    return view.deals;
  }

  /** Sorts `deals` (in the index) in place, in `order`. */
  sorted(deals: Deal[], order: DealOrder): Deal[] {
    return deals.sort((a, b) => this.compare(a, b, order));
  }

  /** `compute(deals)`, kept for as long as the index's list `deals` does not change. */
  derive<T>(deals: readonly Deal[], compute: (deals: readonly Deal[]) => T): T {
    if (this.derived.has(deals)) return this.derived.get(deals) as T;
    const value = compute(deals);
    this.derived.set(deals, value);
    return value;
  }

  /** Files the deal again after a change: created, moved, closed, reopened, edited or deleted. */
  update(deal: Deal): void {
    const before = this.placed.get(deal);
    const after = this.placementOf(deal);
    if (samePlacement(before, after)) return;
    // out of every list it was in, by the values it was filed under, then back in by its new ones
    if (before)
      for (const view of this.views.values()) if (inScope(before, view.scope)) this.remove(view, deal);
    if (after) this.placed.set(deal, after);
    else this.placed.delete(deal);
    if (after)
      for (const view of this.views.values()) if (inScope(after, view.scope)) this.insert(view, deal);
  }

  private placementOf(deal: Deal): Placement | undefined {
    if (deal.deletedAt) return undefined;
    const won = Boolean(deal.closedAt) && this.stageKinds.get(deal.statusUuid) === 'SUCCESS';
    return {
      pipelineUuid: deal.pipelineUuid,
      statusUuid: deal.statusUuid,
      state: !deal.closedAt ? 'open' : won ? 'won' : 'lost',
      keys: sortKeysOf(deal),
      price: deal.price,
      currency: deal.currency,
    };
  }

  private compare(a: Deal, b: Deal, order: DealOrder): number {
    const x = this.placed.get(a);
    const y = this.placed.get(b);
    if (!x || !y) throw new Error('A deal outside the index was compared');
    return compareDeals(a, x.keys, b, y.keys, order);
  }

  /** The first position whose deal does not come before `deal`. */
  private lowerBound(view: View, deal: Deal): number {
    let [low, high] = [0, view.deals.length];
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(view.deals[middle]!, deal, view.order) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private insert(view: View, deal: Deal): void {
    view.deals.splice(this.lowerBound(view, deal), 0, deal);
    this.derived.delete(view.deals);
  }

  private remove(view: View, deal: Deal): void {
    let at = this.lowerBound(view, deal);
    // past any deals the order ties with it
    while (at < view.deals.length && view.deals[at] !== deal) at += 1;
    if (at === view.deals.length) at = view.deals.indexOf(deal);
    if (at >= 0) view.deals.splice(at, 1);
    this.derived.delete(view.deals);
  }
}

const indexes = new WeakMap<Store, DealIndex>();

/** The index of the store's deals, made when first asked for. */
export function dealIndexOf(store: Store): DealIndex {
  let index = indexes.get(store);
  if (!index) {
    index = new DealIndex(store);
    indexes.set(store, index);
  }
  return index;
}

/** Tells the store's index, if it has one yet, that the deal has changed. */
export function dealChanged(store: Store, deal: Deal): void {
  indexes.get(store)?.update(deal);
}
