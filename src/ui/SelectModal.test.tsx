/*
 * Drives the selection sheet through its props and checks the ticked option, local filtering, the
 * empty and loading states, closing, and the remote search with its 350 ms pause. The sheet helper
 * builds the element with defaults, so a test names just the props it is about and can pass a
 * changed element to rerender. The labels and type helpers work on the current screen, so they
 * need a render first. Remote tests run on fake timers, which must be on before the sheet mounts
 * and starts its pause.
 */
import { Ionicons } from './Icon';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { setLocale } from '@/i18n';
import { styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { SelectModal, type SelectOption } from './SelectModal';

// Awaited before the first render, so the font load is not still pending while a test runs.
beforeAll(async () => {
  await Ionicons.loadFont();
});
// The queries below match English texts such as "Search", "Close" and "Nothing found".
beforeEach(() => setLocale('en'));
// Undoes the fake timers of the remote group, so they do not leak into another test.
afterEach(() => jest.useRealTimers());

/**
 * Each record takes a different row look: description, colour dot or icon. The mixed case and the
 * shared "ов" serve the filter cases.
 */
const people: SelectOption[] = [
  { key: 'c1', label: 'Иванов', description: 'Sales' },
  { key: 'c2', label: 'ИВАНОВА', color: '#1EC843' },
  { key: 'c3', label: 'Петров', icon: 'person-outline' },
];

type Props = ComponentProps<typeof SelectModal>;
type View = ReturnType<typeof render>;

/**
 * The props are spread last, so they override the defaults. Callbacks not given are new functions
 * on every call, a rerender included.
 */
function sheet(props: Partial<Props> = {}) {
  return (
    <SelectModal visible title="Owner" options={people} onSelect={jest.fn()} onClose={jest.fn()} {...props} />
  );
}

/**
 * The anchored pattern leaves out the close and footer buttons. With no rows it gives an empty
 * array instead of throwing, which the loading test relies on.
 */
const labels = () =>
  screen
    .queryAllByRole('button', { name: /^(Иванов|ИВАНОВА|Петров)$/ })
    .map((row) => row.props.accessibilityLabel);
/**
 * Replaces the whole text rather than adding to it, so successive calls pass "и", "ив", "ива".
 */
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Search'), text);

describe('SelectModal', () => {
  it('shows the title and every option, with the current one ticked', () => {
    render(sheet({ selectedKey: 'c2' }));
    expect(screen.getByTestId('select-modal')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Owner' })).toBeTruthy();
    expect(labels()).toEqual(['Иванов', 'ИВАНОВА', 'Петров']);
    expect(screen.getByRole('button', { name: 'ИВАНОВА', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Иванов', selected: false })).toBeTruthy();
    expect(styleOf(screen.getByText('ИВАНОВА'))).toEqual(
      expect.objectContaining({ color: colors.primary, fontWeight: '600' }),
    );
    expect(styleOf(screen.getByText('Иванов')).color).toBe(colors.text);
    expect(screen.getByText('Sales')).toBeTruthy();
  });

  it('has no search field unless searching is asked for', () => {
    render(sheet());
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  // The query is trimmed and lowercased, then looked for anywhere in the lowercased label: "  ИВА
  // " becomes "ива", and "ов" is found at the end of "Петров". Three spaces trim to nothing, which
  // keeps every option.
  it.each([
    ['ива', ['Иванов', 'ИВАНОВА']],
    ['  ИВА ', ['Иванов', 'ИВАНОВА']],
    ['ов', ['Иванов', 'ИВАНОВА', 'Петров']],
    ['   ', ['Иванов', 'ИВАНОВА', 'Петров']],
    ['', ['Иванов', 'ИВАНОВА', 'Петров']],
  ])('filters locally for %p, ignoring case', (query, shown) => {
    render(sheet({ searchable: true }));
    type(query);
    expect(labels()).toEqual(shown);
  });

  it('shows the empty text when nothing matches, "Nothing found" unless given', () => {
    const { rerender } = render(sheet({ searchable: true }));
    type('Сидоров');
    expect(screen.getByText('Nothing found')).toBeTruthy();
    rerender(sheet({ options: [], emptyText: 'No contacts' }));
    expect(screen.getByText('No contacts')).toBeTruthy();
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('hands the pressed record to the caller and stays open', () => {
    const onSelect = jest.fn();
    render(sheet({ onSelect }));
    fireEvent.press(screen.getByRole('button', { name: 'Петров' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Identity, not equality: the caller gets back its own record, with any extra fields it put
    // there.
    expect(onSelect.mock.calls[0]?.[0]).toBe(people[2]);
    expect(screen.getByTestId('select-modal')).toBeTruthy();
  });

  it('lets rows be pressed while the keyboard is open', () => {
    render(sheet({ searchable: true }));
    // Climbs from a row to the nearest ancestor that sets the prop, which is the list. Under React
    // Native's default, the first tap would just dismiss the keyboard and the row would miss it.
    const list = screen.getByRole('button', { name: 'Петров' });
    let node = list.parent;
    while (node && node.props.keyboardShouldPersistTaps === undefined) node = node.parent;
    expect(node?.props.keyboardShouldPersistTaps).toBe('handled');
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('select-modal-close'))],
    ['the back action', () => fireEvent(screen.getByTestId('select-modal'), 'requestClose')],
  ])('asks the caller to close on %s', (_case, close) => {
    const onClose = jest.fn();
    render(sheet({ onClose }));
    expect(screen.getByTestId('select-modal-close').props.accessibilityLabel).toBe('Close');
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of the list while loading', () => {
    render(sheet({ loading: true }));
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    expect(labels()).toEqual([]);
    // The options are not empty here, but the empty text belongs to the list, which the spinner
    // replaces altogether.
    expect(screen.queryByText('Nothing found')).toBeNull();
  });

  it('draws the footer action as a button named by its label', () => {
    const onPress = jest.fn();
    render(sheet({ footerAction: { label: 'New contact', onPress } }));
    fireEvent.press(screen.getByRole('button', { name: 'New contact' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens with an empty search after it was closed', () => {
    const { rerender } = render(sheet({ searchable: true }));
    type('ива');
    // The component stays mounted across these rerenders, so its search state would survive; it is
    // emptied because visible turned false.
    rerender(sheet({ searchable: true, visible: false }));
    expect(screen.queryByTestId('select-modal')).toBeNull();
    rerender(sheet({ searchable: true }));
    expect(screen.getByLabelText('Search').props.value).toBe('');
    expect(labels()).toEqual(['Иванов', 'ИВАНОВА', 'Петров']);
  });

  describe('with a remote search', () => {
    beforeEach(() => jest.useFakeTimers());

    // act flushes the state updates and effects that a fired timer causes before the next
    // expectation.
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('asks once for the empty text when it opens, and not while hidden', () => {
      const onSearch = jest.fn();
      const { rerender } = render(sheet({ onSearch, visible: false }));
      wait(1000);
      expect(onSearch).not.toHaveBeenCalled();
      rerender(sheet({ onSearch }));
      // The pause counts from the rerender that showed the sheet, not from the hidden second
      // before it: 349 ms is one short, and the next 1 ms completes 350.
      wait(349);
      expect(onSearch).not.toHaveBeenCalled();
      wait(1);
      expect(onSearch.mock.calls).toEqual([['']]);
    });

    it('asks once, 350 ms after the last of three quick letters, with all three', () => {
      const onSearch = jest.fn();
      render(sheet({ onSearch }));
      // Lets the opening search for the empty text fire, then forgets it, so only typed text is
      // counted below.
      wait(350);
      onSearch.mockClear();
      type('и');
      wait(100);
      type('ив');
      wait(200);
      // Each change cancels the previous timer. The letters come at 0, 100 and 300 ms, so the
      // single call is due at 650, not at 350 or 450.
      type('ива');
      wait(349);
      expect(onSearch).not.toHaveBeenCalled();
      wait(1);
      expect(onSearch.mock.calls).toEqual([['ива']]);
    });

    it('sends the text as typed and leaves the options to the caller', () => {
      const onSearch = jest.fn();
      // onSearch takes precedence over searchable: local filtering is skipped, so all three rows
      // stay although none holds "zz".
      render(sheet({ onSearch, searchable: true }));
      type(' Zz ');
      wait(350);
      expect(onSearch).toHaveBeenLastCalledWith(' Zz ');
      expect(labels()).toEqual(['Иванов', 'ИВАНОВА', 'Петров']);
    });

    it('uses the latest callback without restarting the pause', () => {
      const first = jest.fn();
      const second = jest.fn();
      const { rerender } = render(sheet({ onSearch: first }));
      wait(200);
      // The pause depends on whether a callback exists, not on which one, so the timer from 0 ms
      // still fires at 200 + 150 = 350. It looks the callback up only then, and so finds the
      // second.
      rerender(sheet({ onSearch: second }));
      wait(150);
      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([['']]);
    });

    // Both ways out run the effect's cleanup, which clears the timer. Hiding also empties the
    // text, but a hidden sheet starts no new pause for it.
    it.each([
      ['hidden', (view: View, onSearch: jest.Mock) => view.rerender(sheet({ onSearch, visible: false }))],
      ['unmounted', (view: View) => view.unmount()],
    ])('drops a pending search when the sheet is %s', (_case, leave) => {
      const onSearch = jest.fn();
      const view = render(sheet({ onSearch }));
      wait(350);
      onSearch.mockClear();
      type('Пет');
      leave(view, onSearch);
      wait(1000);
      expect(onSearch).not.toHaveBeenCalled();
    });
  });
});
