/*
 * Checks when PagedListView asks for further pages, how it scrolls back to a place it was left at,
 * and how it marks the row of an open record. Nothing is really laid out under test, so each size
 * and position the list knows comes from layout, content size and scroll events fired by hand. The
 * paging tests drive the real usePagedList hook through a mocked fetcher and compare the page
 * numbers it was called with; the other component tests pass plain rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { PagedListView } from './PagedListView';
import { isNearEnd } from './useEndReached';
import { usePagedList, type Page } from './usePagedList';

interface Row {
  id: string;
}

const keyOf = (row: Row) => row.id;
/**
 * Keys run on from the given index, so rowsOf(30, 30, false) holds row-30 to row-59 and never
 * repeats a key of a first page made by rowsOf(0, 30, true).
 */
const rowsOf = (from: number, count: number, hasNextPage: boolean): Page<Row> => ({
  rows: Array.from({ length: count }, (_, index) => ({ id: `row-${from + index}` })),
  hasNextPage,
});

/** A fetcher whose answers the test hands out one by one. */
function controlledFetcher() {
  const pending: ((answer: Page<Row>) => void)[] = [];
  // The promise executor runs at once, so a call has its resolver queued before it returns.
  // Answers go to the oldest unanswered call first, and answering with nothing queued does
  // nothing.
  const fetchPage = jest.fn((_page: number) => new Promise<Page<Row>>((resolve) => pending.push(resolve)));
  return { fetchPage, answer: (page: Page<Row>) => pending.shift()?.(page) };
}

/**
 * Thirty rows make 30 × 80 = 2400 of content, three windows; the greatest offset is then 1600, and
 * being near the end means less than 0.4 × 800 = 320 left below the window.
 */
const WINDOW = 800;
const ROW = 80;

describe('isNearEnd', () => {
  // The limit is strict: offset 1280 leaves 2400 - 1280 - 800 = 320, which is not near yet, while
  // 1281 leaves 319. A zero height stands for not measured and is never near, though the bare
  // arithmetic would say it is.
  it.each([
    ['unmeasured window', { offset: 0, visible: 0, content: 2400 }, false],
    ['unmeasured content', { offset: 0, visible: 800, content: 0 }, false],
    ['at the top of a long list', { offset: 0, visible: 800, content: 2400 }, false],
    ['just outside 0.4 of the window', { offset: 1280, visible: 800, content: 2400 }, false],
    ['just inside 0.4 of the window', { offset: 1281, visible: 800, content: 2400 }, true],
    ['at the very end', { offset: 1600, visible: 800, content: 2400 }, true],
    ['content shorter than the window', { offset: 0, visible: 800, content: 300 }, true],
  ])('%s: %j is near the end: %s', (_case, metrics, expected) => {
    expect(isNearEnd(metrics, 0.4)).toBe(expected);
  });
});

describe('PagedListView', () => {
  beforeEach(() => jest.spyOn(Toast, 'show').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  function Screen({
    fetchPage,
    firstDraw = 30,
  }: {
    fetchPage: (page: number) => Promise<Page<Row>>;
    /** Rows drawn at once; the rest come a batch at a time, which a test does not run. */
    firstDraw?: number;
  }) {
    // Page 1 is asked for by pressing the reload text, not by mounting, so a test that forgets the
    // press sees no rows.
    const list = usePagedList(fetchPage, keyOf);
    return (
      <>
        <Text onPress={() => void list.reload()}>reload</Text>
        <PagedListView
          testID="list"
          list={list}
          renderItem={({ item }) => <Text>{item.id}</Text>}
          empty={<Text>nothing</Text>}
          // a window wide enough for every row handed out: these tests page, the rows never lay out
          tuning={{ initialNumToRender: firstDraw, windowSize: 21 }}
        />
      </>
    );
  }

  const list = () => screen.getByTestId('list');
  // Both events are needed before the list can judge its end, as either size alone leaves the
  // other at zero.
  const measure = (rows: number) => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: WINDOW } } });
    fireEvent(list(), 'contentSizeChange', 400, rows * ROW);
  };
  // Passing 0 rows reports a content height of 0, which is how a scroll heard before the rows are
  // measured looks.
  const scrollTo = (offset: number, rows: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: rows * ROW },
        layoutMeasurement: { width: 400, height: WINDOW },
      },
    });
  const pagesAsked = (fetchPage: jest.Mock) => fetchPage.mock.calls.map(([page]) => page);

  async function showFirstPage(hasNextPage = true) {
    const fetcher = controlledFetcher();
    render(<Screen fetchPage={fetcher.fetchPage} />);
    fireEvent.press(screen.getByText('reload'));
    // The async act lets the answer's promise settle and the rows draw. All 30 are in the first
    // draw, so the last row counts as drawn and cannot hold back page 2.
    await act(async () => fetcher.answer(rowsOf(0, 30, hasNextPage)));
    return fetcher;
  }

  it('asks for page 2 exactly once when flicked to the end at once after page 1', async () => {
    const { fetchPage } = await showFirstPage();
    measure(30);
    scrollTo(30 * ROW - WINDOW, 30);
    scrollTo(30 * ROW - WINDOW, 30);
    fireEvent(list(), 'contentSizeChange', 400, 30 * ROW);
    // Page 2 is left unanswered, so the second scroll and the repeated content size both arrive
    // while it is still loading.
    expect(pagesAsked(fetchPage)).toEqual([1, 2]);
  });

  it('asks for the next page once rows that a flick overtook are measured', async () => {
    const { fetchPage } = await showFirstPage();
    // the scroll is heard before the new rows are measured: the list seems empty, so nothing yet
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: WINDOW } } });
    scrollTo(0, 0);
    expect(pagesAsked(fetchPage)).toEqual([1]);
    // then the rows are measured with the list still at their end
    scrollTo(30 * ROW - WINDOW, 0);
    // This event carries no offset; the 1600 of the scroll before it still counts, and 2400 - 1600
    // - 800 leaves 0.
    fireEvent(list(), 'contentSizeChange', 400, 30 * ROW);
    expect(pagesAsked(fetchPage)).toEqual([1, 2]);
  });

  it('asks for nothing while rows of the page are still to be drawn, though the content is short', async () => {
    const fetcher = controlledFetcher();
    render(<Screen fetchPage={fetcher.fetchPage} firstDraw={5} />);
    fireEvent.press(screen.getByText('reload'));
    await act(async () => fetcher.answer(rowsOf(0, 30, true)));
    // five rows drawn so far: their height is within 0.4 of the window's end
    measure(5 + 5);
    // A content of 800 in a window of 800 leaves 0 below, which would be near enough. Only row-29,
    // not yet drawn, keeps the view from asking.
    expect(pagesAsked(fetcher.fetchPage)).toEqual([1]);
  });

  it('asks for nothing at the end of the last page', async () => {
    const first = await showFirstPage(false);
    measure(30);
    scrollTo(30 * ROW - WINDOW, 30);
    // The view does not look at hasNextPage itself, so the refusal has to come from the list's own
    // loadMore.
    expect(pagesAsked(first.fetchPage)).toEqual([1]);
  });

  it('asks for nothing while the end is further than 0.4 of the window', async () => {
    const { fetchPage } = await showFirstPage();
    measure(30);
    // Offset 1280 leaves exactly 320, the last position that must not ask.
    scrollTo(30 * ROW - WINDOW - 0.4 * WINDOW, 30);
    expect(pagesAsked(fetchPage)).toEqual([1]);
  });

  it('ends the list with a retry row after a failed page 2, which only Retry or a scroll asks again', async () => {
    const fetchPage = jest
      .fn<Promise<Page<Row>>, [number]>()
      .mockResolvedValueOnce(rowsOf(0, 30, true))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(rowsOf(30, 30, false));
    render(<Screen fetchPage={fetchPage} />);
    fireEvent.press(screen.getByText('reload'));
    await screen.findByText('row-0');
    measure(30);
    scrollTo(30 * ROW - WINDOW, 30);
    expect(await screen.findByTestId('more-failed')).toBeTruthy();
    // the retry row changes the content's height: that alone asks for nothing
    fireEvent(list(), 'contentSizeChange', 400, 31 * ROW);
    // The retry row leaves 2480 - 1600 - 800 = 80 below, well within 320, so it is the moreFailed
    // check that stops a loop of failing requests.
    expect(pagesAsked(fetchPage)).toEqual([1, 2]);

    scrollTo(31 * ROW - WINDOW, 31);
    await screen.findByTestId('more-failed');
    expect(pagesAsked(fetchPage)).toEqual([1, 2, 2]);
    // Retry calls loadMore directly, without going through the check of the end, so it works
    // wherever the list stands.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('row-30')).toBeTruthy();
    expect(screen.queryByTestId('more-failed')).toBeNull();
    expect(pagesAsked(fetchPage)).toEqual([1, 2, 2, 2]);
  });

  it('shows the failed view after a failed first load, and Retry loads page 1 again', async () => {
    const fetchPage = jest
      .fn<Promise<Page<Row>>, [number]>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(rowsOf(0, 0, false));
    render(<Screen fetchPage={fetchPage} />);
    fireEvent.press(screen.getByText('reload'));
    // A failed first load replaces the whole list with the failed view, whose Retry runs reload
    // rather than loadMore: hence page 1 twice.
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    // an empty answer is not a failure
    expect(await screen.findByText('nothing')).toBeTruthy();
    expect(screen.queryByText('Could not load the data')).toBeNull();
    expect(pagesAsked(fetchPage)).toEqual([1, 1]);
  });
});

describe('PagedListView drawn again where it was left', () => {
  const rows = rowsOf(0, 40, false).rows ?? [];
  const list = () => screen.getByTestId('list');
  const layout = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
  const grow = (height: number) => fireEvent(list(), 'contentSizeChange', 400, height);

  function showAt(startOffset: number, firstDraw = 40) {
    // The mock only records: the list never moves, and the returned function reads the offsets
    // requested so far.
    const scrollToOffset = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    render(
      <PagedListView
        testID="list"
        list={{ rows, keyOf }}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        empty={<Text>nothing</Text>}
        tuning={{ initialNumToRender: firstDraw }}
        startOffset={startOffset}
      />,
    );
    return () => scrollToOffset.mock.calls.map(([params]) => params.offset);
  }
  afterEach(() => jest.restoreAllMocks());

  it('steps down as the content measured grows, and stays once the place and a window below it are in reach', () => {
    // the last row not drawn yet: the content is short only because it is measured so far
    const offsets = showAt(2000, 10);
    grow(1000);
    expect(offsets()).toEqual([]);
    layout(WINDOW);
    grow(1800);
    grow(2700);
    grow(2900);
    grow(3400);
    // No request comes before the window is measured. Then each is the smaller of 2000 and content
    // less 800: 1000 gives 200, 1800 gives 1000, 2700 gives 1900. At 2900 the content passes 2000
    // + 800, so 2000 is final and 3400 adds nothing.
    expect(offsets()).toEqual([200, 1000, 1900, 2000]);
  });

  it('goes as far as a content that ends short of the place, once its last row is drawn', () => {
    const offsets = showAt(2000);
    layout(WINDOW);
    grow(1500);
    grow(1600);
    // All 40 rows are in the first draw, so 1500 of content is taken as final: one step to 1500 -
    // 800 = 700, and the later 1600 is ignored.
    expect(offsets()).toEqual([700]);
  });
});

describe('a list that opens records', () => {
  const rows = Array.from({ length: 5 }, (_, index) => ({ id: `row-${index}` }));
  const draw = (marks: boolean) => (
    <PagedListView
      testID="list"
      list={{ rows, keyOf }}
      renderItem={({ item }) => <Text>{item.id}</Text>}
      empty={<Text>nothing</Text>}
      selection={{ openKey: 'row-2', keys: marks, marks, open: jest.fn() }}
    />
  );

  // FlatList throws if its viewability handler changes between draws. The view therefore ties the
  // handler to having a selection at all, not to marks, and these redraws would fail if that were
  // swapped.
  it('marks the open row only beside its records, and survives the window crossing that line both ways', () => {
    const { rerender } = render(draw(false));
    expect(screen.queryByTestId('selected-row')).toBeNull();
    // a phone turned into a tablet's width and back: the list is drawn again, never thrown away
    rerender(draw(true));
    expect(screen.getByTestId('selected-row')).toHaveTextContent('row-2');
    rerender(draw(false));
    expect(screen.queryByTestId('selected-row')).toBeNull();
    expect(screen.getByText('row-4')).toBeOnTheScreen();
  });
});
