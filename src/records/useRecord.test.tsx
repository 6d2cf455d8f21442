/*
 * Exercises `useRecord` inside a real navigation container, because its loads start when the
 * screen gains focus. The probe screen prints the record or a word for the hook's state, and its
 * two buttons call `reload` and `setRecord`. Each load leaves a promise in a shared queue that the
 * tests settle oldest first, so they decide when answers arrive. `Toast.show` is stubbed and its
 * calls are read back as the messages shown.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useRecord } from '@/records/useRecord';

type Routes = { Record: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/** Loads whose answers the test hands out one by one, oldest first. */
const pending: { resolve: (name: string) => void; reject: (failure: unknown) => void }[] = [];
/**
 * One function for all renders, so the hook's `reload`, memoised over `load`, is not rebuilt on
 * its account.
 */
const load = jest.fn(() => new Promise<string>((resolve, reject) => pending.push({ resolve, reject })));
/**
 * The async `act` lets the promise callbacks and the state updates they cause finish before the
 * test reads the screen.
 */
const answer = (name: string) => act(async () => pending.shift()?.resolve(name));
const fail = (message = 'Server down') => act(async () => pending.shift()?.reject(new Error(message)));

function RecordProbe() {
  const { record, loading, failed, reload, setRecord } = useRecord(load);
  // The record wins over both flags, so it stays visible during a reload. 'blank' would mean no
  // record with neither flag set, a state the hook should not produce.
  const shown = record ?? (loading ? 'loading' : failed ? 'failed' : 'blank');
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>Retry</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setRecord('from the action')}>
        <Text>Act</Text>
      </Pressable>
    </>
  );
}

function OtherProbe() {
  return <Text>other</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);

async function openRecord() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Record" component={RecordProbe} />
        <Stack.Screen name="Other" component={OtherProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('shown');
}

/** Leaves for another screen and comes back, which focuses the record screen again. */
async function refocus() {
  // The native stack keeps the record screen mounted beneath, so the same hook state meets the
  // second focus.
  act(() => navigation.navigate('Other'));
  await screen.findByText('other');
  act(() => navigation.goBack());
}

describe('useRecord', () => {
  beforeEach(() => {
    // The queue outlives a test; a promise left in it would take the next test's first answer.
    pending.length = 0;
    load.mockClear();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('loads on focus and shows the loading view until the answer', async () => {
    await openRecord();
    expect(load).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('loading');
    await answer('Поставка рулонного газона');
    expect(shown()).toBe('Поставка рулонного газона');
  });

  it('offers Retry after a failed first load, with the toast, and Retry shows the record', async () => {
    await openRecord();
    await fail();
    expect(shown()).toBe('failed');
    expect(toasts()).toEqual(['Server down']);

    fireEvent.press(screen.getByText('Retry'));
    expect(shown()).toBe('loading');
    await answer('Поставка');
    expect(shown()).toBe('Поставка');
  });

  it('tries again on the next focus after a failed first load', async () => {
    await openRecord();
    await fail();
    await refocus();
    await screen.findByText('loading');
    expect(load).toHaveBeenCalledTimes(2);
    await answer('Поставка');
    expect(shown()).toBe('Поставка');
  });

  it('keeps the record on screen when a reload fails', async () => {
    await openRecord();
    await answer('Поставка');
    fireEvent.press(screen.getByText('Retry'));
    expect(shown()).toBe('Поставка');
    await fail();
    expect(shown()).toBe('Поставка');
    expect(toasts()).toEqual(['Server down']);
  });

  it('drops an answer or a failure that a newer load overtook', async () => {
    await openRecord();
    fireEvent.press(screen.getByText('Retry'));
    expect(load).toHaveBeenCalledTimes(2);
    // Two loads wait here, from the focus and from Retry. This settles the first, which is no
    // longer the latest, so its answer is ignored.
    await answer('older');
    expect(shown()).toBe('loading');
    await answer('newer');
    expect(shown()).toBe('newer');

    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    // The failure belongs to the earlier of the two presses; the hook returns before `display`,
    // hence no toast below.
    await fail();
    await answer('newest');
    expect(shown()).toBe('newest');
    expect(toasts()).toEqual([]);
  });

  it('shows what an action answered with until the reload after it answers', async () => {
    await openRecord();
    await answer('before');
    fireEvent.press(screen.getByText('Act'));
    expect(shown()).toBe('from the action');
    fireEvent.press(screen.getByText('Retry'));
    await answer('after');
    expect(shown()).toBe('after');
  });
});
