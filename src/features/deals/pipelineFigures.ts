import type { ColumnSummary } from '@/features/deals/KanbanColumn';
import type { ColorRoles } from '@/theme';
import type { KanbanColumn, PipelineStatus } from '@/types';

/** A stage's figures as the pipeline strip draws them. */
export interface ColumnSummaryFigures {
  statusUuid: string;
  name: string;
  color: string;
  count: number;
  sums: string | null;
  /** The stage's sum over the largest stage sum, 0 to 1, in the board's main currency. */
  share: number;
}

/** The currency with the largest amount over all the columns: the one the bars are measured in. */
export function mainCurrency(columns: readonly (KanbanColumn | undefined)[]): string | undefined {
  const totals = new Map<string, number>();
  for (const column of columns) {
    for (const [currency, amount] of Object.entries(column?.totalSumByCurrency ?? {})) {
      totals.set(currency, (totals.get(currency) ?? 0) + amount);
    }
  }
  let best: string | undefined;
  for (const [currency, amount] of totals)
    if (best === undefined || amount > totals.get(best)!) best = currency;
  return best;
}

/** The figures of each stage in board order, from the columns as drawn (moves included). */
export function pipelineFigures(
  statuses: readonly PipelineStatus[],
  columns: readonly KanbanColumn[],
  summaryOf: (column: KanbanColumn) => ColumnSummary,
  colors: ColorRoles,
): ColumnSummaryFigures[] {
  const currency = mainCurrency(columns);
  const amounts = columns.map((column) =>
    Math.max(0, (currency && column.totalSumByCurrency?.[currency]) || 0),
  );
  const largest = Math.max(0, ...amounts);
  return statuses.map((status, index) => {
    const column = columns[index]!;
    const { count, sums } = summaryOf(column);
    return {
      statusUuid: status.statusUuid,
      name: status.name,
      color: status.color || colors.primary,
      count,
      sums,
      share: largest > 0 ? amounts[index]! / largest : 0,
    };
  });
}
