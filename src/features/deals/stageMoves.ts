import type { Deal, KanbanColumn, PipelineStatus } from '@/types';

/**
 * Where a deal the user moved on the board stands now, against the board answer on screen: it came
 * from stage `origin` in that answer and is drawn in stage `at`, as `deal` (its stage fields set to
 * `at`). A deal moved back where it came from has no entry.
 */
export interface PlacedDeal {
  deal: Deal;
  origin: string;
  at: string;
}

/** The board's moves since its last answer, by `dealUuid`. */
export type BoardMoves = ReadonlyMap<string, PlacedDeal>;

export const NO_MOVES: BoardMoves = new Map();

/** The currency a budget counts in when the deal names none. */
const DEFAULT_CURRENCY = 'RUB';

/** The deal as it reads in another stage: the flat and the nested stage fields both name it. */
export function dealInStage(deal: Deal, stage: PipelineStatus): Deal {
  return {
    ...deal,
    statusUuid: stage.statusUuid,
    statusName: stage.name,
    statusColor: stage.color ?? undefined,
    status: { ...deal.status, ...stage },
  };
}

/**
 * The moves with `deal` drawn in stage `to`: a deal without an entry came from `from`; one moved back
 * to its origin loses its entry.
 */
export function withMove(moves: BoardMoves, deal: Deal, from: string, to: PipelineStatus): BoardMoves {
  const dealUuid = deal.dealUuid;
  if (!dealUuid) return moves;
  const next = new Map(moves);
  const origin = moves.get(dealUuid)?.origin ?? from;
  if (origin === to.statusUuid) next.delete(dealUuid);
  else next.set(dealUuid, { deal: dealInStage(deal, to), origin, at: to.statusUuid });
  return next;
}

/** The stage a deal is drawn in: where a move put it, or else where the board answer has it. */
export const stageOfDeal = (moves: BoardMoves, dealUuid: string, shownIn: string) =>
  moves.get(dealUuid)?.at ?? shownIn;

/** What the moves change in one column: the deals that came in (latest first) and those that left. */
export interface ColumnShift {
  arrivals: Deal[];
  departures: ReadonlySet<string>;
  /** Deals in less the deals out. */
  count: number;
  /** Budget in less budget out, by currency. */
  sums: Record<string, number>;
}

export const NO_SHIFT: ColumnShift = { arrivals: [], departures: new Set(), count: 0, sums: {} };

function addBudget(sums: Record<string, number>, deal: Deal, sign: 1 | -1) {
  if (!deal.price) return;
  const currency = deal.currency || DEFAULT_CURRENCY;
  sums[currency] = (sums[currency] ?? 0) + sign * deal.price;
}

/** The shift of stage `statusUuid`'s column; the same object for a column the moves leave alone. */
export function columnShift(moves: BoardMoves, statusUuid: string): ColumnShift {
  const arrivals: Deal[] = [];
  const departures = new Set<string>();
  const sums: Record<string, number> = {};
  for (const [dealUuid, placed] of moves) {
    if (placed.at === statusUuid) {
      arrivals.unshift(placed.deal);
      addBudget(sums, placed.deal, 1);
    } else if (placed.origin === statusUuid) {
      departures.add(dealUuid);
      addBudget(sums, placed.deal, -1);
    }
  }
  if (arrivals.length === 0 && departures.size === 0) return NO_SHIFT;
  return { arrivals, departures, count: arrivals.length - departures.size, sums };
}

/**
 * The column's figures with the shift applied: the count never below 0; a currency whose sum comes to
 * nothing leaves the line, and one new to the column joins its end.
 */
export function shiftedColumn(
  column: KanbanColumn | undefined,
  shift: ColumnShift,
  statusUuid: string,
): KanbanColumn {
  const base: KanbanColumn = column ?? { statusUuid, rows: [], total: 0 };
  if (shift === NO_SHIFT) return base;
  const rows = Array.isArray(base.rows) ? base.rows : [];
  const count = typeof base.total === 'number' ? base.total : rows.length;
  const sums: Record<string, number> = { ...base.totalSumByCurrency };
  for (const [currency, amount] of Object.entries(shift.sums)) {
    const next = (sums[currency] ?? 0) + amount;
    if (Math.abs(next) < 0.005) delete sums[currency];
    else sums[currency] = next;
  }
  return { ...base, total: Math.max(0, count + shift.count), totalSumByCurrency: sums };
}

/** A column's cards with the shift applied: the arrivals on top, the departed left out, each deal once. */
export function shiftedRows(rows: readonly Deal[], shift: ColumnShift): readonly Deal[] {
  if (shift === NO_SHIFT) return rows;
  const arrived = new Set(shift.arrivals.map((deal) => deal.dealUuid));
  return [
    ...shift.arrivals,
    ...rows.filter((deal) => !shift.departures.has(deal.dealUuid ?? '') && !arrived.has(deal.dealUuid)),
  ];
}
