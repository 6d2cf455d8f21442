/*
 * Applies moves to a fixed three-column board and checks what each column would then show. Moves
 * are built with withMove starting from NO_MOVES, columnShift reduces them to one column's shift,
 * and that shift feeds both shiftedColumn (count and sums) and shiftedRows (card order). The table
 * cases compare the whole board with its figures before any move, so a column that should stay put
 * is checked too. The last two tests cover the order of arrivals and the stage fields of a moved
 * deal.
 */
import {
  columnShift,
  NO_MOVES,
  shiftedColumn,
  shiftedRows,
  withMove,
  type BoardMoves,
} from '@/features/deals/stageMoves';
import { colors } from '@/theme';
import type { Deal, KanbanColumn, PipelineStatus } from '@/types';

const stage = (statusUuid: string): PipelineStatus => ({ statusUuid, name: statusUuid.toUpperCase() });
const deal = (dealUuid: string, price?: number, currency?: string): Deal => ({ dealUuid, price, currency });
const column = (
  statusUuid: string,
  rows: Deal[],
  total?: number,
  sums?: Record<string, number>,
): KanbanColumn => ({
  statusUuid,
  rows,
  total,
  totalSumByCurrency: sums,
});

/**
 * With no currency given, the 1000 counts as RUB, which is how its leaving takes column a from
 * 5000 to 4000.
 */
const a1 = deal('a1', 1000);
const a2 = deal('a2', 250, 'USD');
const b1 = deal('b1', 500);
/**
 * Column a has a total of 12 but two cards, so a departure must give 11, worked from the total and
 * not from the cards. Column c starts at 0, so a deal leaving it gives 0 - 1, which is held at 0.
 */
const board = {
  a: column('a', [a1, a2], 12, { RUB: 5000, USD: 250 }),
  b: column('b', [b1], 1, { RUB: 500 }),
  c: column('c', [], 0, {}),
};

/** Figures of each column after the moves: count, sums, and the cards' order. */
function figures(moves: BoardMoves) {
  return Object.fromEntries(
    Object.entries(board).map(([uuid, shown]) => {
      const shift = columnShift(moves, uuid);
      const shifted = shiftedColumn(shown, shift, uuid);
      return [
        uuid,
        {
          count: shifted.total,
          sums: shifted.totalSumByCurrency,
          cards: shiftedRows(shown.rows ?? [], shift).map((row) => row.dealUuid),
        },
      ];
    }),
  );
}

const untouched = figures(NO_MOVES);

describe('a deal moved on the board', () => {
  it.each<[string, () => BoardMoves, Record<string, unknown>]>([
    [
      'leaves its column and tops the target, both columns counting and summing it at once',
      () => withMove(NO_MOVES, a1, 'a', stage('b')),
      {
        a: { count: 11, sums: { RUB: 4000, USD: 250 }, cards: ['a2'] },
        b: { count: 2, sums: { RUB: 1500 }, cards: ['a1', 'b1'] },
      },
    ],
    [
      'in another currency joins the end of the target sums, and a sum that comes to nothing leaves',
      () => withMove(NO_MOVES, a2, 'a', stage('c')),
      {
        a: { count: 11, sums: { RUB: 5000 }, cards: ['a1'] },
        c: { count: 1, sums: { USD: 250 }, cards: ['a2'] },
      },
    ],
    [
      'twice counts once, from where it first was',
      () => withMove(withMove(NO_MOVES, a1, 'a', stage('b')), a1, 'b', stage('c')),
      {
        a: { count: 11, sums: { RUB: 4000, USD: 250 }, cards: ['a2'] },
        c: { count: 1, sums: { RUB: 1000 }, cards: ['a1'] },
      },
    ],
    [
      'and moved back is as the answer had it',
      () => withMove(withMove(NO_MOVES, a1, 'a', stage('b')), a1, 'b', stage('a')),
      {},
    ],
    [
      'without a budget changes the counts alone',
      () => withMove(NO_MOVES, deal('a3'), 'a', stage('b')),
      {
        a: { count: 11, sums: { RUB: 5000, USD: 250 }, cards: ['a1', 'a2'] },
        b: { count: 2, sums: { RUB: 500 }, cards: ['a3', 'b1'] },
      },
    ],
    [
      'out of a column that counted nothing never counts below zero',
      () => withMove(NO_MOVES, deal('c9'), 'c', stage('b')),
      {
        b: { count: 2, sums: { RUB: 500 }, cards: ['c9', 'b1'] },
        c: { count: 0, sums: {}, cards: [] },
      },
    ],
  ])('%s', (_name, moves, changed) => {
    // The spread replaces a column's entry whole, so a case must spell out count, sums and cards
    // for each column it names.
    expect(figures(moves())).toEqual({ ...untouched, ...changed });
  });

  it('puts the latest arrival on top', () => {
    const moves = withMove(withMove(NO_MOVES, a1, 'a', stage('c')), b1, 'b', stage('c'));
    // The map keeps a1 before b1 and columnShift puts each arrival in front, so b1 ends on top;
    // 1000 + 500 gives 1500 RUB.
    expect(figures(moves).c).toEqual({ count: 2, sums: { RUB: 1500 }, cards: ['b1', 'a1'] });
  });

  it('reads as in its new stage, flat and nested', () => {
    // The entry exists because stage b differs from the origin a; a move to a would delete it.
    const moved = withMove(NO_MOVES, { ...a1, status: { statusUuid: 'a', name: 'A' } }, 'a', {
      statusUuid: 'b',
      name: 'B',
      color: colors.accent,
    }).get('a1')!.deal;
    expect(moved).toMatchObject({
      statusUuid: 'b',
      statusName: 'B',
      statusColor: colors.accent,
      status: { statusUuid: 'b', name: 'B', color: colors.accent },
    });
  });
});
