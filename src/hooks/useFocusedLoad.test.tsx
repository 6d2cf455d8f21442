/*
 * Mounts a probe screen that uses `useFocusedLoad` in a real native stack, and checks what it
 * draws as focus, the connection, the key and overlapping loads change. Each load the hook starts
 * leaves an unsettled promise in the shared `pending` queue, and `answer` and `fail` settle them
 * from the front, so a test decides which load ends and when. The probe writes the hook's state
 * into two texts that the assertions read back, and its buttons call the hook's functions. `probe`
 * has to be set before `openRecord` renders, and the queue, the call count and the toast spy are
 * prepared before each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useFocusedLoad, type FocusedLoadOptions } from '@/hooks/useFocusedLoad';
import { connection } from '@/services/connection';

type Routes = { Record: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();

/** Loads whose answers the test hands out one by one, oldest first. */
const pending: {
  resolve: (name: string) => void;
  reject: (failure: unknown) => void;
  /**
   * Kept so that a test can see whether the hook aborted this load. The mock never reacts to an
   * abort, so an aborted load stays in the queue and still has to be settled in its turn.
   */
  signal: AbortSignal;
  month: number;
}[] = [];
const load = jest.fn(
  ({ signal }: { signal: AbortSignal }, month = 0) =>
    new Promise<string>((resolve, reject) => pending.push({ resolve, reject, signal, month })),
);
/**
 * Takes the oldest load out of the queue, even one already overtaken, so with two waiting the
 * first call settles the older. The async `act` lets the hook's promise callbacks and the redraw
 * finish before the next assertion. On an empty queue it does nothing and reports nothing.
 */
const answer = (name: string) => act(async () => pending.shift()?.resolve(name));
const fail = (message = 'Server down') => act(async () => pending.shift()?.reject(new Error(message)));

/** The options the probe passes; `keyed` loads for a month that Next and Back change. */
let probe: Pick<FocusedLoadOptions<string>, 'initial'> & { keyed?: boolean } = {};

/**
 * `probe` is a plain variable, read on each render; assigning to it does not redraw the screen.
 */
function RecordProbe() {
  const [month, setMonth] = useState(1);
  const { keyed, initial } = probe;
  // A new month gives a new function as well as a new key, while the same month keeps the same
  // function across renders, so a redraw alone does not look like a different load.
  const monthLoad = useCallback((request: { signal: AbortSignal }) => load(request, month), [month]);
  const {
    data,
    loading,
    failed,
    pending: busy,
    refreshing,
    reload,
    refresh,
    setData,
  } = useFocusedLoad(keyed ? monthLoad : load, { initial, key: keyed ? month : undefined });
  // Data wins over both views, so old data hides a load or a failure here; the flags text below is
  // what tells them apart. With March kept while April loads, this reads 'March' and the flags
  // read 'loading pending'.
  const shown = data ?? (loading ? 'loading' : failed ? 'failed' : 'blank');
  const flags = [loading && 'loading', failed && 'failed', busy && 'pending', refreshing && 'refreshing'];
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Text testID="flags">{flags.filter(Boolean).join(' ')}</Text>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>Retry</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void refresh()}>
        <Text>Pull</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setData('from the action')}>
        <Text>Act</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setMonth((shownMonth) => shownMonth + 1)}>
        <Text>Next</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => setMonth((shownMonth) => shownMonth - 1)}>
        <Text>Back</Text>
      </Pressable>
    </>
  );
}

function OtherProbe() {
  return <Text>other</Text>;
}

const shown = () => screen.getByTestId('shown').props.children as string;
const flags = () => screen.getByTestId('flags').props.children as string;
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(([toast]) => (toast as { text1: string }).text1);

/**
 * Record is the first screen of the stack, so rendering focuses it and starts the first load,
 * which is still waiting in `pending` when this returns.
 */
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
  act(() => navigation.navigate('Other'));
  await screen.findByText('other');
  act(() => navigation.goBack());
}

describe('useFocusedLoad', () => {
  beforeEach(() => {
    probe = {};
    // Empties the array in place, since `load` pushes to this same one. A test may end with loads
    // unsettled, and those would otherwise take the next test's first answer.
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

  it('loads again when the connection comes back while it has focus, and not once it has lost it', async () => {
    await openRecord();
    // A failed request followed by an answered one stands for the connection being lost and coming
    // back. The count goes from 1 to 2 here, and the same pair leaves it at 2 once Other is on
    // top.
    act(() => connection.requestFailed());
    await fail('Network Error');
    expect(shown()).toBe('failed');

    act(() => connection.answered());
    expect(load).toHaveBeenCalledTimes(2);
    await answer('Поставка');
    expect(shown()).toBe('Поставка');

    act(() => navigation.navigate('Other'));
    await screen.findByText('other');
    act(() => connection.requestFailed());
    act(() => connection.answered());
    expect(load).toHaveBeenCalledTimes(2);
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
    // The queue holds the first load and the Retry, in that order, so this settles the overtaken
    // one and the screen must go on waiting. Further down, `fail` likewise hits the older of two
    // retries, hence no toast.
    await answer('older');
    expect(shown()).toBe('loading');
    await answer('newer');
    expect(shown()).toBe('newer');

    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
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

  it('says a load is on its way until the newest one ends, and the pull-down only while it runs', async () => {
    await openRecord();
    expect(flags()).toBe('loading pending');
    await answer('Поставка');
    expect(flags()).toBe('');

    fireEvent.press(screen.getByText('Pull'));
    expect(flags()).toBe('pending refreshing');
    fireEvent.press(screen.getByText('Retry'));
    // This settles the pull, which the Retry has overtaken: `refreshing` is gone while `pending`
    // stays for the Retry's own load.
    await answer('overtaken');
    expect(flags()).toBe('pending');
    await answer('newest');
    expect(flags()).toBe('');
    expect(shown()).toBe('newest');
  });

  it('aborts the signal of a load that a newer one overtook, and of the one on its way when the screen goes', async () => {
    await openRecord();
    fireEvent.press(screen.getByText('Retry'));
    // Both loads are held in variables because neither is settled; the signals alone are compared,
    // before and after the unmount.
    const [overtaken, newest] = pending;
    expect(overtaken?.signal.aborted).toBe(true);
    expect(newest?.signal.aborted).toBe(false);
    screen.unmount();
    expect(newest?.signal.aborted).toBe(true);
  });

  describe('with data to show from the start', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, which has just reset `probe` to an empty object.
      probe = { initial: 'zeros' };
    });

    it('shows it while loading and keeps it when the first load fails, with the toast and no failed view', async () => {
      await openRecord();
      expect(shown()).toBe('zeros');
      // Initial data counts as something to show, so `loading` is off from the first draw and
      // `pending` alone tells that a request is running.
      expect(flags()).toBe('pending');
      await fail();
      expect(shown()).toBe('zeros');
      expect(flags()).toBe('');
      expect(toasts()).toEqual(['Server down']);

      fireEvent.press(screen.getByText('Retry'));
      await answer('figures');
      expect(shown()).toBe('figures');
    });
  });

  describe('with a key', () => {
    beforeEach(() => {
      probe = { keyed: true };
    });

    it('shows the loading view after a change of key until its answer, keeping the old data meanwhile', async () => {
      await openRecord();
      await answer('March');
      fireEvent.press(screen.getByText('Next'));
      expect(flags()).toBe('loading pending');
      expect(shown()).toBe('March');
      // March's load left the queue when it was answered, so the one entry is the load for month
      // 2.
      expect(pending.map((call) => call.month)).toEqual([2]);
      await answer('April');
      expect(flags()).toBe('');
      expect(shown()).toBe('April');
    });

    it('waits for the answer again when coming back to a key already loaded, dropping the one left', async () => {
      await openRecord();
      await answer('March');
      fireEvent.press(screen.getByText('Next'));
      fireEvent.press(screen.getByText('Back'));
      expect(flags()).toBe('loading pending');
      // The queue is month 2, then month 1 again. This answer belongs to the month that was left,
      // so 'March' from the very first load stays, and having loaded month 1 before does not end
      // the wait.
      await answer('April, too late');
      expect(shown()).toBe('March');
      expect(flags()).toBe('loading pending');
      await answer('March again');
      expect(shown()).toBe('March again');
      expect(flags()).toBe('');
    });

    it('shows the failed view when the new key fails, the old data kept, and Retry loads that key', async () => {
      await openRecord();
      await answer('March');
      fireEvent.press(screen.getByText('Next'));
      await fail();
      expect(flags()).toBe('failed');
      expect(shown()).toBe('March');
      expect(toasts()).toEqual(['Server down']);

      fireEvent.press(screen.getByText('Retry'));
      expect(flags()).toBe('loading pending');
      // The failed load has left the queue, so this entry is the one Retry started, again for
      // month 2.
      expect(pending.map((call) => call.month)).toEqual([2]);
      await answer('April');
      expect(shown()).toBe('April');
    });

    it('puts what an action answered with in place of the data, whichever key it was loaded for', async () => {
      await openRecord();
      await answer('March');
      fireEvent.press(screen.getByText('Next'));
      fireEvent.press(screen.getByText('Act'));
      expect(shown()).toBe('from the action');
      // `setData` replaces the text but does not count as the new key's answer, so the load for
      // month 2 is still awaited and then overwrites it.
      expect(flags()).toBe('loading pending');
      await answer('April');
      expect(shown()).toBe('April');
    });
  });
});
