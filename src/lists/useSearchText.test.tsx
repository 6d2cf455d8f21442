/*
 * Checks the search text on its own, then the reload that follows a settled text, then a paged
 * list driven by the search. The settle delay runs on fake timers that each test moves by hand, so
 * what happens just before and just after the delay can be told apart. The list tests also hold
 * every fetch open until the test answers it, which shows what is on screen while a request is
 * still on its way.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { Page, PageRequest } from '@/lists/usePagedList';
import { SearchTextBar } from '@/lists/SearchTextBar';
import { useSearchedList } from '@/lists/useSearchedList';
import {
  SEARCH_SETTLE_MS,
  useReloadWhenSettled,
  useSearchText,
  type SearchTextOptions,
} from '@/lists/useSearchText';
import { ScreenHeader } from '@/ui';
import { Ionicons } from '@/ui/Icon';

// the list's focus reload runs on mount and again whenever its reload changes, as on a focused screen
jest.mock('@react-navigation/native', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React itself rather than
  // use an imported name.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual<object>('@react-navigation/native'),
    // The effect is its own dependency: a callback kept between draws runs once, while one built
    // anew on each draw would run on each draw.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

interface Row {
  id: string;
}

const keyOf = (row: Row) => row.id;
/**
 * Timers that fire here set state, so they are advanced inside `act`, which has the hook drawn
 * again before the next expectation reads it.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeAll(async () => {
  // Awaited before `beforeEach` first switches to fake timers, so the font loads on real ones.
  await Ionicons.loadFont();
});
beforeEach(() => {
  jest.useFakeTimers();
  // Put in place for each test because `restoreAllMocks` takes it away after each.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useSearchText', () => {
  // The bar is mounted only while shown, but its text lives in the hook. An empty bar on reopening
  // therefore proves that `toggle` dropped the text, not merely that the bar was unmounted.
  function Header({ onSubmit }: { onSubmit: () => void }) {
    const search = useSearchText();
    return (
      <ScreenHeader title="Contacts" actions={[search.action]}>
        {search.shown ? <SearchTextBar search={search} placeholder="Contacts" onSubmit={onSubmit} /> : null}
      </ScreenHeader>
    );
  }

  it('opens the bar from the header, and closing it drops the text, so it opens again empty', () => {
    const onSubmit = jest.fn();
    render(<Header onSubmit={onSubmit} />);
    expect(screen.queryByTestId('search-bar')).toBeNull();

    fireEvent.press(screen.getByTestId('header-action-search'));
    const bar = screen.getByTestId('search-bar');
    expect(bar.props).toMatchObject({ autoFocus: true, placeholder: 'Contacts' });
    fireEvent.changeText(bar, 'Иванов');
    fireEvent(bar, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-bar').props.value).toBe('Иванов');

    fireEvent.press(screen.getByTestId('header-action-close'));
    expect(screen.queryByTestId('search-bar')).toBeNull();
    fireEvent.press(screen.getByTestId('header-action-search'));
    expect(screen.getByTestId('search-bar').props.value).toBe('');
  });

  it.each<[string, SearchTextOptions, string, string]>([
    ['trimmed by default', {}, '  кофе ', 'кофе'],
    ['as typed when blanks count', { blanksCount: true }, '  кофе ', '  кофе '],
  ])('asks for the text %s', (_case, options, typed, asked) => {
    const { result } = renderHook(() => useSearchText(options));
    act(() => result.current.setText(typed));
    // `text` stays as typed in both cases, since the bar shows it; only `requestText` is trimmed.
    expect([result.current.text, result.current.requestText]).toEqual([typed, asked]);
  });

  it('settles the text once it has stayed the same for the settle delay, each change starting it again', async () => {
    const { result } = renderHook(() => useSearchText());
    act(() => result.current.setText('к'));
    // With a delay of 400 ms, the second letter comes at 399 ms and starts the wait again. At 798
    // ms nothing has settled, though the first letter alone would have at 400; at 799 ms the whole
    // text does.
    await wait(SEARCH_SETTLE_MS - 1);
    act(() => result.current.setText('ко'));
    await wait(SEARCH_SETTLE_MS - 1);
    expect(result.current.settled).toBe('');
    await wait(1);
    expect(result.current.settled).toBe('ко');
  });

  it('runs no settle delay for a list that does not settle: the text counts as settled as typed', () => {
    let draws = 0;
    const { result } = renderHook(() => {
      draws += 1;
      return useSearchText({ blanksCount: true, settles: false });
    });
    // Lets any timer started by the first draw run out, so that it can't add to the count compared
    // below.
    act(() => jest.advanceTimersByTime(SEARCH_SETTLE_MS));
    act(() => result.current.setText('ко '));
    expect(result.current.settled).toBe('ко ');
    const typed = draws;
    // The debounce is fed a constant when `settles` is false, so a full delay after typing must
    // bring no further draw.
    act(() => jest.advanceTimersByTime(SEARCH_SETTLE_MS));
    expect(draws).toBe(typed);
  });

  it.each<[string, SearchTextOptions, string]>([
    ['leaves a blank keystroke out by default', {}, 'ко'],
    ['settles a blank keystroke when blanks count', { blanksCount: true }, 'ко '],
  ])('%s', async (_case, options, settled) => {
    const { result } = renderHook(() => useSearchText(options));
    act(() => result.current.setText('ко'));
    await wait(SEARCH_SETTLE_MS);
    act(() => result.current.setText('ко '));
    await wait(SEARCH_SETTLE_MS);
    expect(result.current.settled).toBe(settled);
  });
});

describe('useReloadWhenSettled', () => {
  it('reloads once for each newly settled text with the latest reload, never for the first text', async () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { result, rerender } = renderHook(
      ({ reload }: { reload: () => void }) => {
        const search = useSearchText();
        useReloadWhenSettled(search, reload);
        return search;
      },
      { initialProps: { reload: first } },
    );
    // Goes well past the delay: the starting text is already marked as handled, so it never causes
    // a reload.
    await wait(SEARCH_SETTLE_MS * 2);
    expect(first).not.toHaveBeenCalled();

    act(() => result.current.setText('a'));
    await wait(SEARCH_SETTLE_MS);
    expect(first).toHaveBeenCalledTimes(1);

    // typed and taken back within the delay: the settled text stays, so nothing more is asked
    rerender({ reload: latest });
    act(() => result.current.setText('ab'));
    act(() => result.current.setText('a'));
    await wait(SEARCH_SETTLE_MS);
    expect(latest).not.toHaveBeenCalled();

    act(() => result.current.setText('ab'));
    await wait(SEARCH_SETTLE_MS);
    // The effect depends on the settled text alone, so handing in another `reload` runs nothing by
    // itself, yet the next settled text calls the new one and leaves the old at one call.
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a list searched through it', () => {
  /** A fetcher whose answers the test hands out, each with the text and signal it was asked with. */
  function controlledFetcher() {
    // Requests in the order they were made. An abort doesn't reject the promise here, so a test
    // reads `signal.aborted` to see which ones were overtaken.
    const calls: { query: string | undefined; signal: AbortSignal; answer: (page: Page<Row>) => void }[] = [];
    const fetchPage = jest.fn(
      (_page: number, query: string | undefined, { signal }: PageRequest) =>
        new Promise<Page<Row>>((resolve) => calls.push({ query, signal, answer: resolve })),
    );
    return { fetchPage, calls };
  }
  const rows = (...ids: string[]): Page<Row> => ({ rows: ids.map((id) => ({ id })), hasNextPage: false });

  it('asks at each change of the text, aborting the request it overtakes, and once more when closed', () => {
    const { fetchPage, calls } = controlledFetcher();
    const { result } = renderHook(() => useSearchedList(fetchPage, keyOf));
    // Opening the bar leaves the text alone and so asks for nothing; the first request below comes
    // from mounting.
    act(() => result.current.search.toggle());
    act(() => result.current.search.setText('И'));
    act(() => result.current.search.setText('Ив'));
    // a blank changes nothing that is asked
    act(() => result.current.search.setText('Ив '));
    act(() => result.current.search.toggle());

    // No time passes in this test, so the settled text never changes and all four requests come
    // from the request text alone. Only the last, made on closing, is still wanted.
    expect(calls.map((call) => [call.query, call.signal.aborted])).toEqual([
      [undefined, true],
      ['И', true],
      ['Ив', true],
      [undefined, false],
    ]);
  });

  it('keeps the rows while the text is typed, then shows the loading view until the settled text is answered', async () => {
    const { fetchPage, calls } = controlledFetcher();
    const { result } = renderHook(() => useSearchedList(fetchPage, keyOf));
    // `shift` takes the answered request off the list, so `calls` holds only open ones. The async
    // `act` lets the promise's follow-up run before the rows are read.
    await act(async () => calls.shift()?.answer(rows('all-1', 'all-2')));

    act(() => result.current.search.setText('Ив'));
    expect(result.current.list.loading).toBe(false);
    await act(async () => calls.shift()?.answer(rows('ivanov')));
    expect(result.current.list.rows.map(keyOf)).toEqual(['ivanov']);

    // The rows just answered are still kept under the old settled text, so they stay on screen
    // until the delay is over.
    await wait(SEARCH_SETTLE_MS - 1);
    expect([calls.length, result.current.list.loading]).toEqual([0, false]);
    // Settling changes the list's key: the rows on screen belong to another key and no longer
    // count, and `reload` gets a new identity, so the same query goes out a second time.
    await wait(1);
    expect(calls.map((call) => call.query)).toEqual(['Ив']);
    expect(result.current.list.loading).toBe(true);
    await act(async () => calls.shift()?.answer(rows('ivanov', 'ivanova')));
    expect(result.current.list.loading).toBe(false);
    expect(result.current.list.rows.map(keyOf)).toEqual(['ivanov', 'ivanova']);
  });
});
