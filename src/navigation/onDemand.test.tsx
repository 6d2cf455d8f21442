/*
 * Checks `onDemand` through a real stack navigator: the loading view, the screen with its route's
 * params, the failed view with its retry, and the sharing of one fetch. The tests settle the
 * promises by hand, so each stage can be looked at before the next begins.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setLocale } from '@/i18n';
import { setLogSink } from '@/platform/logger';

import { onDemand } from './onDemand';

type Params = { Greeting: { name: string } };
const Stack = createNativeStackNavigator<Params>();

/**
 * Reads its name from the route, so the greeting appears only if the wrapper passes the
 * navigator's props on.
 */
function Greeting({ route }: { route: { params: { name: string } } }) {
  return <Text>Hello, {route.params.name}</Text>;
}

/** Shows `Screen` as a navigator shows a route's screen, with the route's params. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as the navigator takes it
function show(Screen: ComponentType<any>, name: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Greeting" getComponent={() => Screen} initialParams={{ name }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** A fetch the test settles by hand. */
function deferred() {
  // The `!` holds because a promise runs its executor at once: both functions are set before
  // `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

beforeEach(() => setLocale('en'));
// Takes away the sink that the retry test installs, so later tests do not write into its array.
afterEach(() => setLogSink());

describe('onDemand', () => {
  it('shows the loading view until the code is in, then the screen with its props', async () => {
    const arrival = deferred();
    const load = jest.fn(() => arrival.promise.then(() => Greeting));
    const { Screen } = onDemand(load, { kind: 'record', titleKey: 'deals.one' });
    show(Screen, 'Anna');
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    // The async `act` lets the promise callbacks and the render they cause finish before the next
    // check.
    await act(async () => arrival.resolve());
    expect(screen.getByText('Hello, Anna')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failed view with Retry when the fetch fails, and Retry fetches again', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    const first = deferred();
    const second = deferred();
    // One implementation for each expected fetch, the first to be rejected and the second
    // resolved.
    const load = jest
      .fn()
      .mockImplementationOnce(() => first.promise.then(() => Greeting))
      .mockImplementationOnce(() => second.promise.then(() => Greeting));
    const { Screen } = onDemand(load, { kind: 'record', titleKey: 'deals.one' });
    show(Screen, 'Anna');
    await act(async () => first.reject(new Error('Loading module failed')));
    expect(screen.getByText('Could not load the data')).toBeTruthy();
    // the record's header stays, with the way back
    expect(screen.getByText('Deal')).toBeTruthy();
    expect(screen.getByTestId('header-left')).toBeTruthy();
    // The whole array is compared, so a second log line for the same failure would fail the test
    // too.
    expect(lines).toEqual(['[Navigation] screen code load failed Loading module failed']);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The second fetch is still pending here, which shows that Retry goes back to the loading view
    // first.
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeTruthy();
    await act(async () => second.resolve());
    expect(screen.getByText('Hello, Anna')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for every screen shown and every fetch ahead, and draws at once when fetched', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Screen, fetch } = onDemand(load, { kind: 'record', titleKey: 'deals.one' });
    await act(async () => {
      // Both calls are made before either settles, so the second has to join the fetch under way
      // rather than wait for a stored result.
      await Promise.all([fetch(), fetch()]);
    });
    show(Screen, 'Boris');
    // Nothing is awaited after `show`, so the screen must be there at the first drawing, with no
    // loading view in between.
    expect(screen.getByText('Hello, Boris')).toBeTruthy();
    // Two fetches ahead and one screen shown add up to a single load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
