/*
 * Checks the screen header as a user or screen reader meets it: the bar's colour and top padding,
 * presses, the menu button at different window sizes, badges, spoken names and nested content.
 * Buttons are mostly found by test IDs built from their icon names. Locale and window size are
 * shared between tests, so the hooks reset the first and the window test puts back the second.
 */
import { Ionicons } from './Icon';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLocale } from '@/i18n';
import { closestStyled, styleOf } from '@/test/closestStyled';
import { colors } from '@/theme';

import { ScreenHeader } from './ScreenHeader';

// Font loading is asynchronous; waiting for it here puts it before every render in the file.
beforeAll(async () => {
  await Ionicons.loadFont();
});
// One naming test switches to Russian, while the others expect English names such as "Filters, 1".
beforeEach(() => setLocale('en'));
afterAll(() => setLocale('en'));

describe('ScreenHeader', () => {
  // The metrics are given up front because SafeAreaProvider holds back its children until it knows
  // the insets, and nothing measures them in a test.
  it('runs the dark bar under the status bar', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 320, height: 640 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ScreenHeader title="Deals" subtitle="Sales" />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: 'Deals' })).toBeTruthy();
    expect(screen.getByText('Sales')).toBeTruthy();
    const bar = closestStyled(screen.getByRole('header', { name: 'Deals' }), 'backgroundColor');
    // 24 is the top inset passed above and 8 the bar's own spacing, so the padding comes to 32.
    expect(styleOf(bar)).toEqual(
      expect.objectContaining({ backgroundColor: colors.navBackground, paddingTop: 24 + 8 }),
    );
  });

  // Two actions stand side by side so that pressing the second also proves the first one's handler
  // stays untouched.
  it('reports presses of the left icon and of each action', () => {
    const onLeftPress = jest.fn();
    const onSearch = jest.fn();
    const onRefresh = jest.fn();
    render(
      <ScreenHeader
        title="Chats"
        leftIcon="menu"
        onLeftPress={onLeftPress}
        actions={[
          { icon: 'search', onPress: onSearch },
          { icon: 'refresh', onPress: onRefresh },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('header-left'));
    fireEvent.press(screen.getByTestId('header-action-refresh'));
    expect(onLeftPress).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
  });

  // At 1440×900 "menu" disappears but "arrow-back" stays, which shows that width hides only the
  // drawer's button and not the left icon in general. `as const` keeps the icon names as literals,
  // as the `leftIcon` prop requires.
  it.each([
    [390, 844, 'menu', true],
    [800, 1280, 'menu', true],
    [1440, 900, 'menu', false],
    [1440, 900, 'arrow-back', true],
  ] as const)('at %i×%i px draws the %s button: %p', (width, height, leftIcon, drawn) => {
    // on a wide window the drawer is always shown, so no button opens it
    const before = Dimensions.get('window');
    // Set before rendering, so the header's first layout already sees this size; the spread keeps
    // the window's other values, such as its scale.
    Dimensions.set({ window: { ...before, width, height } });
    try {
      render(<ScreenHeader title="Contacts" leftIcon={leftIcon} onLeftPress={jest.fn()} />);
      expect(screen.queryByTestId('header-left') !== null).toBe(drawn);
    } finally {
      // Runs even when the expectation throws, so a failing row can't pass its window size on to
      // later tests.
      Dimensions.set({ window: before });
    }
  });

  // Covers both edges of the range: 0 and below give no badge, 99 is still written out, and 100 is
  // the first count to become "99+".
  it.each([
    [undefined, null],
    [0, null],
    [-2, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1500, '99+'],
  ])('draws a badge of %p as %p and announces it', (badge, shown) => {
    render(
      <ScreenHeader
        title="Deals"
        actions={[{ icon: 'git-branch-outline', label: 'Filters', onPress: jest.fn(), badge }]}
      />,
    );
    const action = screen.getByTestId('header-action-git-branch-outline');
    if (shown === null) {
      expect(action.props.accessibilityLabel).toBe('Filters');
      // Neither the title nor the label holds a digit, so a digit found anywhere would have to
      // come from a badge.
      expect(screen.queryByText(/\d/)).toBeNull();
    } else {
      // The spoken name carries the shortened count, not the real one: 1500 is announced as
      // "Filters, 99+".
      expect(action.props.accessibilityLabel).toBe(`Filters, ${shown}`);
      expect(StyleSheet.flatten(screen.getByText(shown).props.style).color).toBe(colors.onFill);
    }
  });

  it('prefers the names the caller gives', () => {
    render(
      <ScreenHeader
        title="Deal"
        leftIcon="arrow-back"
        leftLabel="Go back"
        actions={[{ icon: 'trash-outline', label: 'Delete deal', onPress: jest.fn() }]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete deal' })).toBeTruthy();
  });

  // "git-branch-outline" shows the fallback for a glyph without a word of its own: the name loses
  // "-outline" and its hyphen becomes a space.
  it.each([
    ['en', 'close', 'Close'],
    ['en', 'search', 'Search'],
    ['en', 'create-outline', 'Edit'],
    ['en', 'trash-outline', 'Delete'],
    ['en', 'checkmark', 'Save'],
    ['en', 'ellipsis-vertical', 'More'],
    ['en', 'git-branch-outline', 'git branch'],
    ['ru', 'search', 'Поиск'],
    ['ru', 'create-outline', 'Изменить'],
  ] as const)('in %s names an unlabelled %s action %s', (locale, icon, name) => {
    // Must come before the render, because the label is worked out while the header renders.
    setLocale(locale);
    render(<ScreenHeader title="Deal" actions={[{ icon, onPress: jest.fn() }]} />);
    expect(screen.getByTestId(`header-action-${icon}`).props.accessibilityLabel).toBe(name);
  });

  // Pins no exact word: the first check rules out a missing label, the second an empty one.
  it('names the left icon even when the caller gives no name', () => {
    render(<ScreenHeader title="Home" leftIcon="menu" onLeftPress={jest.fn()} />);
    expect(screen.getByTestId('header-left').props.accessibilityLabel).toEqual(expect.any(String));
    expect(screen.getByTestId('header-left').props.accessibilityLabel).not.toBe('');
  });

  it('draws the given content under the title row', () => {
    render(
      <ScreenHeader title="Deals">
        <Text>Segments</Text>
      </ScreenHeader>,
    );
    expect(screen.getByText('Segments')).toBeTruthy();
  });
});
