/*
 * Checks the count and sum line derived from a stage's record, then the rendered column: header,
 * taps, empty text and paging. The paging tests follow one path: a fetch whose promises the test
 * holds, a column rendered with a first page, a simulated scroll to the end, then an answer handed
 * over inside act. They assert on the list's data and the recorded page numbers, because a
 * virtualized list need not mount every row it holds.
 */
import { Ionicons } from '@/ui/Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';

import { columnSummary, KanbanColumn, type KanbanColumnProps } from '@/features/deals/KanbanColumn';
import { createColumnMemory } from '@/features/deals/usePipelineDeals';
import { setLocale } from '@/i18n';
import type { Page, PageRequest } from '@/lists/usePagedList';
import type { Deal, KanbanColumn as KanbanColumnRecord } from '@/types';

beforeAll(async () => {
  await Ionicons.loadFont();
});
// The assertions match English text such as "No deals", so the locale is set again before each
// test.
beforeEach(() => setLocale('en'));

/**
 * Keys and names follow the index, so overlapping ranges stand for the same deals: deals(6) gives
 * d-0 to d-5 and deals(7, 4) gives d-4 to d-10, sharing d-4 and d-5.
 */
const deals = (count: number, from = 0): Deal[] =>
  Array.from({ length: count }, (_, index) => ({
    dealUuid: `d-${from + index}`,
    name: `Сделка ${from + index}`,
  }));

const noPages: KanbanColumnProps['fetchPage'] = () => Promise.resolve({ rows: [] });

describe('columnSummary', () => {
  // A numeric total wins over the loaded rows, so 20 rows with a total of 57 count as 57; without
  // a total the 3 rows are counted. An empty sums object gives null, the same as no sums at all.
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
    // Two rows against a total of 9, so the 9 looked for in the header cannot come from counting
    // rows.
    const column = { statusUuid: 's-1', rows: deals(2), total: 9 };
    render(
      <KanbanColumn
        status={{ statusUuid: 's-1', name: 'Переговоры' }}
        column={column}
        columnsKey="board-1"
        fetchPage={noPages}
        onOpenDeal={onOpenDeal}
      />,
    );
    expect(screen.getByRole('header', { name: 'Переговоры' })).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
    // Anchored at the start only, so the button's label may go on after the name. With two deals
    // it matches one card; from eleven deals on, "Сделка 10" would match too.
    fireEvent.press(screen.getByRole('button', { name: /^Сделка 1/ }));
    expect(onOpenDeal).toHaveBeenCalledWith(column.rows[1]);
  });

  it('says "No deals" when the stage holds none', () => {
    render(
      <KanbanColumn
        status={{ statusUuid: 's-1', name: 'Отказ' }}
        column={undefined}
        columnsKey="board-1"
        fetchPage={noPages}
        onOpenDeal={jest.fn()}
      />,
    );
    expect(screen.getByText('No deals')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  // first pages of six cards: a column draws that many at once, the rest of a page as it scrolls
  describe('further pages', () => {
    // Made-up heights at which six cards exactly fill the window: scrollToEnd(6) lands at offset
    // 0, scrollToEnd(11) at 1100 - 600 = 500.
    const CARD = 100;
    const WINDOW = 600;

    /** Page fetches whose answers the test hands out one by one. */
    function controlledPages() {
      const pending: { page: number; signal: AbortSignal; resolve: (answer: Page<Deal>) => void }[] = [];
      // The promise takes no notice of its signal, so a test can still resolve a page after it was
      // aborted and see what the column does with a late answer.
      const fetchPage = jest.fn(
        (_statusUuid: string, page: number, { signal }: PageRequest) =>
          new Promise<Page<Deal>>((resolve) => pending.push({ page, signal, resolve })),
      );
      return { fetchPage, pending };
    }

    const cards = () => screen.getByTestId('column-cards');
    /** Scrolls the column's cards to their end, `count` cards being drawn. */
    const scrollToEnd = (count: number) => {
      // No native layout happens under the test renderer, so the list learns its height from this
      // event and its content length from the scroll event after it.
      fireEvent(cards(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 280, height: WINDOW } } });
      fireEvent.scroll(cards(), {
        nativeEvent: {
          contentOffset: { x: 0, y: count * CARD - WINDOW },
          contentSize: { width: 280, height: count * CARD },
          layoutMeasurement: { width: 280, height: WINDOW },
        },
      });
    };
    // the cards the column holds, drawn or waiting below the window
    const shownDeals = () =>
      (screen.UNSAFE_getByType(FlatList).props.data as Deal[]).map((deal) => deal.name);
    const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);

    function renderColumn(fetchPage: KanbanColumnProps['fetchPage'], column: KanbanColumnRecord) {
      const props = {
        status: { statusUuid: 's-1', name: 'Переговоры' },
        fetchPage,
        onOpenDeal: jest.fn(),
      };
      const view = render(<KanbanColumn {...props} column={column} columnsKey="board-1" />);
      // The same props object is passed again, so only the column and its key change. No boardKey
      // is given, so columnsKey alone decides when paging starts over.
      return (next: KanbanColumnRecord, columnsKey: string) =>
        view.rerender(<KanbanColumn {...props} column={next} columnsKey={columnsKey} />);
    }

    it('asks for the next page of its stage near the end, with a spinner meanwhile, showing each deal once', async () => {
      const { fetchPage, pending } = controlledPages();
      renderColumn(fetchPage, { statusUuid: 's-1', rows: deals(6), total: 11 });
      expect(spinner()).toBeNull();

      scrollToEnd(6);
      scrollToEnd(6);
      // one page in flight at a time
      expect(fetchPage.mock.calls.map(([stage, page]) => [stage, page])).toEqual([['s-1', 2]]);
      expect(spinner()).not.toBeNull();

      // the stage shifted meanwhile: the page repeats two deals already shown
      await act(async () => pending.shift()?.resolve({ rows: deals(7, 4), total: 11, hasNextPage: false }));
      // Six rows held plus seven answered make 13; dropping the repeated d-4 and d-5 leaves 11.
      // The set of names then shows that none of the 11 is a duplicate.
      expect(shownDeals()).toHaveLength(11);
      expect(new Set(shownDeals()).size).toBe(11);
      expect(spinner()).toBeNull();
      expect(screen.getByText('11')).toBeTruthy();

      // The last answer said hasNextPage: false, so reaching the end again must leave the call
      // count at one.
      scrollToEnd(11);
      expect(fetchPage).toHaveBeenCalledTimes(1);
    });

    it('asks for nothing when the column holds all of its stage', () => {
      const { fetchPage } = controlledPages();
      renderColumn(fetchPage, { statusUuid: 's-1', rows: deals(5), total: 5 });
      scrollToEnd(5);
      expect(fetchPage).not.toHaveBeenCalled();
    });

    it('starts again from the first page of a new board answer, aborting the page on its way', async () => {
      const { fetchPage, pending } = controlledPages();
      const showBoard = renderColumn(fetchPage, { statusUuid: 's-1', rows: deals(6), total: 40 });
      scrollToEnd(6);
      const overtaken = pending.shift();

      showBoard({ statusUuid: 's-1', rows: deals(6, 100), total: 40 }, 'board-2');
      expect(overtaken?.signal.aborted).toBe(true);
      // Delivers d-6 to d-11 of the old board after the abort; they must not be appended to the
      // new board's cards.
      await act(async () => overtaken?.resolve({ rows: deals(6, 6), total: 40, hasNextPage: false }));
      expect(shownDeals()).toEqual(deals(6, 100).map((deal) => deal.name));
      expect(spinner()).toBeNull();

      scrollToEnd(6);
      // Both calls ask for page 2, one for each board answer. A 3 here would mean the old board's
      // page count had carried over.
      expect(fetchPage.mock.calls.map(([, page]) => page)).toEqual([2, 2]);
    });

    it('drawn again after scrolling off the board, goes on from the pages it had for the same answer', async () => {
      const { fetchPage, pending } = controlledPages();
      // Lives outside the component and goes to every render below, so it outlasts the unmount.
      const memory = createColumnMemory();
      const props = {
        status: { statusUuid: 's-1', name: 'Переговоры' },
        column: { statusUuid: 's-1', rows: deals(6), total: 40 },
        fetchPage,
        memory,
        onOpenDeal: jest.fn(),
      };
      const first = render(<KanbanColumn {...props} columnsKey="board-1" />);
      scrollToEnd(6);
      await act(async () => pending.shift()?.resolve({ rows: deals(6, 6), total: 40, hasNextPage: true }));
      // a page on its way when the column leaves is not counted as loaded
      scrollToEnd(12);
      first.unmount();
      expect(pending.shift()?.signal.aborted).toBe(true);

      const again = render(<KanbanColumn {...props} columnsKey="board-1" />);
      expect(shownDeals()).toEqual(deals(12).map((deal) => deal.name));
      scrollToEnd(12);
      // Page 2 loaded, page 3 was aborted by the unmount, and the column drawn again asks for page
      // 3 once more instead of skipping to 4.
      expect(fetchPage.mock.calls.map(([, page]) => page)).toEqual([2, 3, 3]);
      again.unmount();

      // a new board answer starts from its own first page, whatever was kept of the one before
      render(
        <KanbanColumn
          {...props}
          column={{ statusUuid: 's-1', rows: deals(6, 100), total: 40 }}
          columnsKey="board-2"
        />,
      );
      expect(shownDeals()).toEqual(deals(6, 100).map((deal) => deal.name));
    });
  });
});
