import { Ionicons } from '@/ui/Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { columnSummary, KanbanColumn } from '@/features/deals/KanbanColumn';
import { setLocale } from '@/i18n';
import type { Deal, KanbanColumn as KanbanColumnRecord } from '@/types';

beforeAll(async () => {
  await Ionicons.loadFont();
});
beforeEach(() => setLocale('en'));

const deals = (count: number): Deal[] =>
  Array.from({ length: count }, (_, index) => ({ dealUuid: `d-${index}`, name: `Сделка ${index}` }));

describe('columnSummary', () => {
  it.each<[string, KanbanColumnRecord | undefined, number, string | null]>([
    ['the total, not the rows loaded', { statusUuid: 's', rows: deals(20), total: 57 }, 57, null],
    ['the rows when there is no total', { statusUuid: 's', rows: deals(3) }, 3, null],
    ['nothing for a stage the answer left out', undefined, 0, null],
    [
      'the sums in the server order',
      { statusUuid: 's', rows: [], total: 4, totalSumByCurrency: { RUB: 150000, USD: 2500 } },
      4,
      '150 000 ₽ · 2 500 $',
    ],
    [
      'the sums in another order',
      { statusUuid: 's', rows: [], total: 2, totalSumByCurrency: { EUR: 1000000, RUB: 1234.5 } },
      2,
      '1 000 000 € · 1 234,5 ₽',
    ],
    ['no sum line without sums', { statusUuid: 's', rows: [], total: 0, totalSumByCurrency: {} }, 0, null],
  ])('counts and sums %s', (_case, column, count, sums) => {
    expect(columnSummary(column)).toEqual(expect.objectContaining({ count, sums }));
  });
});

describe('KanbanColumn', () => {
  it('names its stage and opens a deal that is tapped', () => {
    const onOpenDeal = jest.fn();
    const column = { statusUuid: 's-1', rows: deals(2), total: 9 };
    render(
      <KanbanColumn
        status={{ statusUuid: 's-1', name: 'Переговоры' }}
        column={column}
        onOpenDeal={onOpenDeal}
      />,
    );
    expect(screen.getByRole('header', { name: 'Переговоры' })).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /^Сделка 1/ }));
    expect(onOpenDeal).toHaveBeenCalledWith(column.rows[1]);
  });

  it('says "No deals" when the stage holds none', () => {
    render(
      <KanbanColumn
        status={{ statusUuid: 's-1', name: 'Отказ' }}
        column={undefined}
        onOpenDeal={jest.fn()}
      />,
    );
    expect(screen.getByText('No deals')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });
});
