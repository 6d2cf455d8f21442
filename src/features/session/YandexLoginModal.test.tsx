/*
 * Checks the Yandex sheet on two levels: the pure functions that read redirects, build the address
 * and create the state, and the rendered sheet around a fake web view. The fake records its latest
 * props, so a test plays the web view's part by calling shouldStartLoad, onNavigation and the load
 * callbacks itself. Redirects are built from the state in the address on show, as each showing
 * makes its own. Log lines go to an array, which lets tests check exactly what is noted. The
 * recorded props, the list of created views and the log lines are shared, and are reset before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getBaseUrl } from '@/config/baseUrl';
import { YANDEX_AUTHORIZE_URL, YANDEX_CLIENT_ID } from '@/config/constants';
import { t } from '@/i18n';
import { setLogSink, type LogLevel } from '@/platform/logger';
import type { AppWebViewProps } from '@/platform/webView';

import { buildAuthorizeUrl, createOAuthState, readRedirect, YandexLoginModal } from './YandexLoginModal';

// the web view as the sheet drives it: its props, and one entry per web view created
const mockWebView: { props: AppWebViewProps | null; created: string[] } = { props: null, created: [] };

// Jest lifts this call above the imports, so the factory may not use them: it fetches React and
// React Native itself, and may refer to mockWebView only because of the "mock" prefix. That object
// is touched when the component renders, by which time it exists.
jest.mock('@/platform/webView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppWebView: (props: AppWebViewProps) => {
      // Overwritten on every render, so tests call the current callbacks and not those of an
      // earlier showing.
      mockWebView.props = props;
      // The empty dependency list makes this run once per mount. A re-render adds nothing, while a
      // changed key mounts a new view and adds an entry.
      useEffect(() => {
        mockWebView.created.push(props.uri);
        // eslint-disable-next-line react-hooks/exhaustive-deps -- one entry per web view, not per address
      }, []);
      return <View testID={props.testID} />;
    },
  };
});

/**
 * Must equal what the sheet computes, the base address plus its redirect path, or every redirect
 * in these tests would be read as foreign.
 */
const REDIRECT = `${getBaseUrl()}/application/`;
/**
 * 32 hex digits, the shape of a Web Crypto state. It ends in "ef", which the percent-encoded row
 * relies on: the first 30 characters plus %65%66 decode to this same value.
 */
const STATE = '0123456789abcdef0123456789abcdef';

/**
 * Looked up at each call, because a re-render replaces the props. A test that finds no web view
 * fails with a clear message instead of a null access.
 */
const webView = (): AppWebViewProps => {
  if (!mockWebView.props) throw new Error('no web view shown');
  return mockWebView.props;
};
const stateOf = (uri: string) => new URL(uri).searchParams.get('state') ?? '';
/** The redirect that Yandex sends back for the showing on screen. */
const redirectFor = (query: string) => `${REDIRECT}?${query.replace('{state}', stateOf(webView().uri))}`;

let logs: { level: LogLevel; line: string }[];

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.created = [];
  logs = [];
  setLogSink((level, line) => logs.push({ level, line }));
});

afterEach(() => setLogSink());

describe('readRedirect', () => {
  // Each row is an address and its expected reading. The first two do not begin with REDIRECT, so
  // their code is ignored even beside the right state. An empty code counts as no code, which lets
  // the error next to it be read. "zipcode" does not match, since a parameter name must directly
  // follow "?" or "&", and anything after "#" is cut off before the search.
  it.each([
    ['a page of Yandex', 'https://oauth.yandex.ru/authorize?code=1', { kind: 'foreign' }],
    ['another page of the CRM server', `${getBaseUrl()}/auth/?code=1&state=${STATE}`, { kind: 'foreign' }],
    ['a code with its state', `${REDIRECT}?code=abc&state=${STATE}`, { kind: 'code', code: 'abc' }],
    ['a state before the code', `${REDIRECT}?state=${STATE}&code=abc&cid=7`, { kind: 'code', code: 'abc' }],
    [
      'a percent-encoded code',
      `${REDIRECT}?code=a%2Fb%3Dc%20d&state=${STATE}`,
      { kind: 'code', code: 'a/b=c d' },
    ],
    [
      'a percent-encoded state',
      `${REDIRECT}?code=abc&state=${STATE.slice(0, 30)}%65%66`,
      { kind: 'code', code: 'abc' },
    ],
    [
      'an error',
      `${REDIRECT}?error=access_denied&state=${STATE}`,
      { kind: 'error', reason: 'access_denied' },
    ],
    [
      'an error with an empty code',
      `${REDIRECT}?code=&error=access_denied`,
      { kind: 'error', reason: 'access_denied' },
    ],
    ['a code without a state', `${REDIRECT}?code=abc`, { kind: 'error', reason: 'state missing' }],
    [
      'a code with another state',
      `${REDIRECT}?code=abc&state=forged`,
      { kind: 'error', reason: 'state mismatch' },
    ],
    [
      'a code with an empty state',
      `${REDIRECT}?code=abc&state=`,
      { kind: 'error', reason: 'state mismatch' },
    ],
    [
      'a code that cannot be decoded',
      `${REDIRECT}?code=%E0%A4%A&state=${STATE}`,
      { kind: 'error', reason: 'malformed code' },
    ],
    ['a code named only in the fragment', `${REDIRECT}?state=${STATE}#&code=abc`, { kind: 'none' }],
    ['a parameter merely ending in "code"', `${REDIRECT}?zipcode=1&state=${STATE}`, { kind: 'none' }],
    ['neither code nor error', `${REDIRECT}?state=${STATE}`, { kind: 'none' }],
  ])('reads %s', (_case, url, expected) => {
    expect(readRedirect(url, REDIRECT, STATE)).toEqual(expected);
  });
});

describe('the authorisation address', () => {
  // The comparison is of the whole string, so the order of the parameters counts as well as their
  // encoding: ":" becomes %3A and "/" becomes %2F.
  it('names the code flow, the client, the encoded redirect and the state, in that order', () => {
    expect(buildAuthorizeUrl('https://crm.example.ru/application/', STATE)).toBe(
      `${YANDEX_AUTHORIZE_URL}?response_type=code&client_id=${YANDEX_CLIENT_ID}` +
        `&redirect_uri=https%3A%2F%2Fcrm.example.ru%2Fapplication%2F&state=${STATE}`,
    );
  });
});

describe('createOAuthState', () => {
  it('takes 16 bytes of Web Crypto where the runtime has it', () => {
    // Fills all 16 bytes with 0xab, so the hex text is "ab" sixteen times, 32 characters.
    const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(0xab));
    expect(createOAuthState({ crypto: { getRandomValues } })).toBe('ab'.repeat(16));
    expect(getRandomValues.mock.calls[0]?.[0]).toHaveLength(16);
  });

  it('differs on every call', () => {
    // Uses the test runtime's own sources. A repeated value, or null given twice, would leave
    // fewer than 20 entries in the set.
    const states = new Set(Array.from({ length: 20 }, () => createOAuthState()));
    expect(states.size).toBe(20);
  });

  it("falls back to the Expo runtime's secure generator", () => {
    // Each UUID has 32 hex digits without its hyphens, and the generator gives a different one per
    // call. The expected 64 digits therefore prove that both calls are used, in order, with the
    // hyphens removed.
    const uuids = ['3f2a9c1e-7b4d-4e8a-9c21-5d6e7f809a1b', '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d'];
    const uuidv4 = jest.fn(() => uuids.shift() ?? '');
    expect(createOAuthState({ expo: { uuidv4 } })).toBe(
      '3f2a9c1e7b4d4e8a9c215d6e7f809a1b0a1b2c3d4e5f4a6b8c7d9e0f1a2b3c4d',
    );
  });

  // The sources are passed in, so the runtime's own are not consulted. The throwing source is
  // caught and logged inside createOAuthState. The last one yields "notrandomnotrandom" once
  // joined and stripped of hyphens, which fails the test for 64 hex digits.
  it.each([
    ['no secure source', {}],
    [
      'a source that fails',
      {
        crypto: {
          getRandomValues: () => {
            throw new Error('no entropy');
          },
        },
      },
    ],
    ['a generator giving something else', { expo: { uuidv4: () => 'not-random' } }],
  ])('answers null with %s, never a guessable value', (_case, sources) => {
    // Watches Math.random without replacing it, to show that null is not reached by way of a weak
    // value.
    const random = jest.spyOn(Math, 'random');
    expect(createOAuthState(sources)).toBeNull();
    expect(random).not.toHaveBeenCalled();
    random.mockRestore();
  });
});

describe('YandexLoginModal', () => {
  function open() {
    const onClose = jest.fn();
    const onCode = jest.fn();
    const view = render(<YandexLoginModal visible onClose={onClose} onCode={onCode} />);
    return { onClose, onCode, view };
  }

  it('opens the authorisation address with a fresh state in a private web view', () => {
    open();
    const { uri, privateMode } = webView();
    // 32 digits mean the Web Crypto path was taken; the Expo path would give 64.
    expect(stateOf(uri)).toMatch(/^[0-9a-f]{32}$/);
    expect(uri).toBe(buildAuthorizeUrl(REDIRECT, stateOf(uri)));
    expect(privateMode).toBe(true);
    expect(screen.getByText(t('auth.loginWithYandex'))).toBeOnTheScreen();
  });

  it('lets the pages of Yandex load', () => {
    const { onCode, onClose } = open();
    // This address carries a code and a state, yet it is not under the redirect address, so it
    // loads like any other page.
    expect(webView().shouldStartLoad?.('https://oauth.yandex.ru/authorize?code=x&state=y')).toBe(true);
    webView().onNavigation?.('https://passport.yandex.ru/auth');
    expect(onCode).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hands over the decoded code once, though both checks see the redirect, and never loads it', () => {
    const { onCode, onClose } = open();
    // %2B decodes to "+", so the "a+b" expected below shows that the code was decoded once.
    const redirect = redirectFor('code=a%2Bb&state={state}&cid=9');
    expect(webView().shouldStartLoad?.(redirect)).toBe(false);
    act(() => webView().onNavigation?.(redirect));
    // The showing is already dealt with at this point. The redirect must still be kept from
    // loading, but may not call onCode again.
    expect(webView().shouldStartLoad?.(redirect)).toBe(false);
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(onCode).toHaveBeenCalledWith('a+b');
    // Hiding the sheet after a code is left to its owner.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('also catches a redirect that only the navigation report sees', () => {
    const { onCode } = open();
    // No shouldStartLoad call comes first here, so onNavigation alone has to be enough to catch
    // the code.
    webView().onNavigation?.(redirectFor('code=xyz&state={state}'));
    expect(onCode).toHaveBeenCalledWith('xyz');
  });

  it.each([
    ['an error from Yandex', 'error=access_denied&state={state}', 'access_denied'],
    ['a code with another state', 'code=stolen&state=forged', 'state mismatch'],
    ['a code without a state', 'code=stolen', 'state missing'],
  ])('closes on %s without a code, and notes only the reason', (_case, query, reason) => {
    const { onCode, onClose } = open();
    const redirect = redirectFor(query);
    expect(webView().shouldStartLoad?.(redirect)).toBe(false);
    webView().onNavigation?.(redirect);
    // One close although both checks saw the redirect: a refusal marks the showing as dealt with,
    // just as a code does.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onCode).not.toHaveBeenCalled();
    // The exact match also proves that the refused code, "stolen" in two of the rows, is not
    // written to the log.
    expect(logs).toEqual([{ level: 'info', line: `[YandexLogin] OAuth error ${reason}` }]);
  });

  it('swallows a redirect without code or error and stays open', () => {
    const { onCode, onClose } = open();
    // Such a redirect does not mark the showing as dealt with, so a later one with a code would
    // still be accepted.
    expect(webView().shouldStartLoad?.(redirectFor('state={state}'))).toBe(false);
    expect(onCode).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('covers the web view with a spinner while a page loads', () => {
    open();
    expect(screen.getByTestId('yandex-loading')).toBeOnTheScreen();
    // The callback sets state outside a user event, so act is needed to have the new render in
    // place before the next check.
    act(() => webView().onLoadEnd?.());
    expect(screen.queryByTestId('yandex-loading')).toBeNull();
    act(() => webView().onLoadStart?.());
    expect(screen.getByTestId('yandex-loading')).toBeOnTheScreen();
  });

  it('closes from its close button', () => {
    const { onClose } = open();
    fireEvent.press(screen.getByRole('button', { name: t('close') }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The button only reports the wish to close. The sheet stays until its owner changes visible,
    // which this test does not do.
    expect(screen.getByTestId('yandex-close')).toBeOnTheScreen();
  });

  it('starts every showing with a new web view and state, refusing the old state and taking a new code', () => {
    const { onCode, onClose, view } = open();
    // Built now, because redirectFor takes the state from the web view on show and a later showing
    // has another one.
    const firstRedirect = redirectFor('code=first&state={state}');
    // Ends the loading phase, so the spinner found after reopening proves that a new showing sets
    // it again.
    act(() => webView().onLoadEnd?.());
    webView().onNavigation?.(firstRedirect);

    view.rerender(<YandexLoginModal visible={false} onClose={onClose} onCode={onCode} />);
    expect(screen.queryByTestId('yandex-webview')).toBeNull();
    view.rerender(<YandexLoginModal visible onClose={onClose} onCode={onCode} />);

    expect(mockWebView.created).toHaveLength(2);
    const [firstUri, secondUri] = mockWebView.created as [string, string];
    expect(stateOf(secondUri)).not.toBe(stateOf(firstUri));
    expect(screen.getByTestId('yandex-loading')).toBeOnTheScreen();

    // a replay of the first showing's redirect is refused; this showing's own is taken
    webView().onNavigation?.(firstRedirect.replace('first', 'replayed'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The refusal used up the second showing, so a third one is needed before a new code can be
    // taken.
    view.rerender(<YandexLoginModal visible={false} onClose={onClose} onCode={onCode} />);
    view.rerender(<YandexLoginModal visible onClose={onClose} onCode={onCode} />);
    webView().onNavigation?.(redirectFor('code=second&state={state}'));
    expect(onCode.mock.calls).toEqual([['first'], ['second']]);
  });

  it('does not start without a secure random source', () => {
    // The full descriptors are kept, not just the values, because such a global may be defined by
    // a getter. The replacements are configurable so that the originals can be put back.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const expo = Object.getOwnPropertyDescriptor(globalThis, 'expo');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    Object.defineProperty(globalThis, 'expo', { value: undefined, configurable: true });
    // The state is created while the sheet first renders, so the globals need to be missing only
    // during open. The finally block restores them even if rendering throws, before the checks
    // below run.
    try {
      open();
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      if (expo) Object.defineProperty(globalThis, 'expo', expo);
    }
    expect(mockWebView.created).toEqual([]);
    expect(screen.getByText(t('error_unknown'))).toBeOnTheScreen();
    expect(logs).toEqual([
      { level: 'error', line: '[YandexLogin] no secure random source, sign-in not started' },
    ]);
  });
});
