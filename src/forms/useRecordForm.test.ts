/*
 * Runs the record form hook with a fake navigation, a stubbed toast and a mock submit, and checks
 * the life of an editor: input checks, saving, leaving, tracking of changed fields, reading the
 * edited record and prefilling a new one. Most tests go through one helper that fills in default
 * options, then act on the hook's result and look at the outcome, the toasts and the navigation
 * calls. Requests that must stay open are held by promises the test settles itself. The last group
 * checks, without the hook, the function that reduces a body to its changed part.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { EditorNavigation } from '@/forms/useEditorExit';
import {
  changedPart,
  type EditedRecord,
  useRecordForm,
  type FormCheck,
  type RecordFormOptions,
  type SaveOutcome,
} from '@/forms/useRecordForm';
import { dialogs } from '@/platform/dialogs';

interface Values {
  /**
   * Missing means nobody is chosen yet, which is how the owner check below tells an unfilled
   * field.
   */
  name: string;
  phone: string;
  ownerId?: number;
  /** A linked record's name, for the prefill. */
  company?: string;
}

const EMPTY: Values = { name: '', phone: '' };

/**
 * The order counts: when several checks fail, the first one in the list gives the toast and the
 * error. The phone pattern looks for Latin letters in either case, so "+7 9OO", typed with letters
 * in place of zeros, is refused.
 */
const CHECKS: readonly FormCheck<Values>[] = [
  { field: 'name', valid: (values) => values.name.trim() !== '', message: () => 'Enter the name' },
  { field: 'phone', valid: (values) => !/[a-z]/i.test(values.phone), message: () => 'Phone' },
];

/**
 * With false it plays an editor that has no screen behind it. "satisfies" checks the shape against
 * what the hook needs but keeps the mock types, so tests can still read the recorded calls.
 */
function fakeNavigation(canGoBack = true) {
  return {
    canGoBack: jest.fn(() => canGoBack),
    goBack: jest.fn(),
    replace: jest.fn(),
  } satisfies EditorNavigation;
}

/** A promise the test settles itself, to hold a request open. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before the object is returned;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Gives the toasts shown so far in order, as "type: text", so one comparison covers their number,
 * kind and wording.
 */
const toasts = () =>
  (Toast.show as jest.Mock).mock.calls.map(([toast]) => {
    const { type, text1 } = toast as { type: string; text1: string };
    return `${type}: ${text1}`;
  });

/**
 * Overrides are spread last and win over the defaults. The navigation is picked beforehand, so the
 * one handed back to the test is the one the hook received.
 */
function renderForm(overrides: Partial<RecordFormOptions<Values>> = {}) {
  const navigation = overrides.navigation ?? fakeNavigation();
  // The default outcome names no screen to open, so a successful save ends by going back.
  const submit = jest.fn<Promise<SaveOutcome>, [Values, EditedRecord<Values>?]>(async () => ({
    toast: 'Saved',
  }));
  const options: RecordFormOptions<Values> = {
    initial: EMPTY,
    checks: CHECKS,
    submit,
    navigation,
    fallback: ['Main', { screen: 'Contacts' }],
    ...overrides,
  };
  // A rerender replaces the whole set of options and does not merge with the first one, so a test
  // that rerenders must pass everything the hook needs.
  const hook = renderHook((props: RecordFormOptions<Values>) => useRecordForm(props), {
    initialProps: options,
  });
  // When a test brings its own submit, that one is returned, so assertions look at the function
  // the hook really called.
  return { ...hook, navigation, submit: (overrides.submit as typeof submit | undefined) ?? submit };
}

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('useRecordForm', () => {
  describe('input checks', () => {
    // The first row breaks both rules, blank name and letters in the phone, yet expects the name's
    // message alone. The second has a good name, so the phone check is reached.
    it.each([
      ['an empty name', { name: '  ', phone: 'abc' }, 'Enter the name', 'name'],
      ['a phone with letters', { name: 'Анна', phone: '+7 9OO' }, 'Phone', 'phone'],
    ] as const)(
      'refuses %s with the first failing check’s toast and sends nothing',
      async (_, typed, text, field) => {
        const { result, submit } = renderForm();
        act(() => result.current.changeMany(typed));
        let outcome: string | undefined;
        await act(async () => {
          outcome = await result.current.save();
        });
        expect(outcome).toBe('refused');
        expect(toasts()).toEqual([`error: ${text}`]);
        expect(result.current.error).toEqual({ field, message: text });
        expect(submit).not.toHaveBeenCalled();
      },
    );

    it('brings the user to what is missing after the toast, and forgets the error on the next change', async () => {
      // The assertion sits inside the callback because it is about order: the toast must already
      // be there when the form brings the user to the field.
      const onFail = jest.fn(() => expect(toasts()).toEqual(['error: Pick the owner']));
      const { result } = renderForm({
        checks: [
          {
            field: 'ownerId',
            valid: (values) => values.ownerId !== undefined,
            message: () => 'Pick the owner',
            onFail,
          },
        ],
      });
      await act(() => result.current.save());
      expect(onFail).toHaveBeenCalledTimes(1);
      // Any later change should drop the error, so a mark on the field does not outlast the
      // correction.
      act(() => result.current.change('ownerId', 7));
      expect(result.current.error).toBeNull();
    });

    it('sends what was typed once every check passes', async () => {
      const { result, submit } = renderForm();
      act(() => result.current.change('name', 'Анна'));
      await act(() => result.current.save());
      // With no record being edited, submit gets the values alone, without a baseline or a list of
      // changes.
      expect(submit).toHaveBeenCalledWith({ name: 'Анна', phone: '' });
      expect(toasts()).toEqual(['success: Saved']);
    });
  });

  it('ignores a second save while the first one runs', async () => {
    // Held open so that the second save happens while the first is still waiting.
    const request = deferred<SaveOutcome>();
    const submit = jest.fn(() => request.promise);
    const { result } = renderForm({ submit });
    act(() => result.current.change('name', 'Анна'));

    let first: Promise<string> | undefined;
    // The callback is not async, so the save starts without act waiting for its request, and the
    // saving flag can be seen while it is up.
    act(() => {
      first = result.current.save();
    });
    expect(result.current.saving).toBe(true);
    let second: string | undefined;
    await act(async () => {
      second = await result.current.save();
    });
    // The second press gets an outcome of its own, so a caller can tell it from a refused or a
    // failed save.
    expect(second).toBe('ignored');

    // The first save is awaited inside act as well, so that the state updates after its answer are
    // done before the flag is read.
    await act(async () => {
      request.resolve({ toast: 'Saved' });
      await first;
    });
    expect(submit).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(false);
  });

  it('keeps every value and stays when the save fails, and saves on the next try', async () => {
    // The first answer is shaped like a failed HTTP response with a message from the server, and
    // that message is what the toast must show.
    const submit = jest
      .fn<Promise<SaveOutcome>, [Values]>()
      .mockRejectedValueOnce({ response: { status: 500, data: { message: 'База данных недоступна' } } })
      .mockResolvedValueOnce({ toast: 'Saved' });
    const { result, navigation } = renderForm({ submit });
    act(() => result.current.changeMany({ name: 'Анна', phone: '+7 900', ownerId: 3 }));

    let outcome: string | undefined;
    await act(async () => {
      outcome = await result.current.save();
    });
    expect(outcome).toBe('failed');
    expect(toasts()).toEqual(['error: База данных недоступна']);
    expect(result.current.values).toEqual({ name: 'Анна', phone: '+7 900', ownerId: 3 });
    expect(result.current.saving).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Nothing is typed again in between: the kept values alone must be enough for the second try.
    await act(() => result.current.save());
    expect(submit).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  describe('the way out', () => {
    // The columns are whether the stack can go back, what submit answers, and the expected
    // arguments of the goBack and replace calls. One call without arguments is [[]], and no call
    // is [].
    it.each([
      [
        'a create puts the record’s screen in the editor’s place',
        true,
        { toast: 'Created', open: ['Contact', { customerUuid: 'c-1' }] },
        [],
        [['Contact', { customerUuid: 'c-1' }]],
      ],
      ['an edit goes back', true, { toast: 'Saved' }, [[]], []],
      [
        'an edit opened by its address goes to the fallback',
        false,
        { toast: 'Saved' },
        [],
        [['Main', { screen: 'Contacts' }]],
      ],
    ] as const)('%s', async (_, canGoBack, outcome, backs, replaces) => {
      const navigation = fakeNavigation(canGoBack);
      const { result } = renderForm({ navigation, submit: async () => outcome as SaveOutcome });
      // The name has to be filled in, or the first check would refuse the save before any way out
      // is taken.
      act(() => result.current.change('name', 'Анна'));
      await act(() => result.current.save());
      expect(toasts()).toEqual([`success: ${outcome.toast}`]);
      expect(navigation.goBack.mock.calls).toEqual(backs);
      expect(navigation.replace.mock.calls).toEqual(replaces);
    });

    it('leaves at once, dropping what was typed, unless asked to confirm', () => {
      const confirm = jest.spyOn(dialogs, 'confirm');
      const { result, navigation } = renderForm();
      act(() => result.current.change('name', 'Анна'));
      act(() => result.current.leave());
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(confirm).not.toHaveBeenCalled();
    });

    it.each([
      ['leaves', true, 1],
      ['stays', false, 0],
    ])('asks before dropping changes, and %s when the answer is %p', async (_, answer, backs) => {
      // The answer comes as a promise, so whether the form leaves is settled later than the call
      // to leave.
      const confirm = jest.spyOn(dialogs, 'confirm').mockResolvedValue(answer);
      const ask = { title: 'Leave?', confirmText: 'Leave' };
      const { result, navigation } = renderForm({ confirmLeave: ask });
      act(() => result.current.change('name', 'Анна'));
      act(() => result.current.leave());
      await waitFor(() => expect(confirm).toHaveBeenCalledWith(ask));
      // Waits for the very promise the form is waiting for. Without this the "stays" row, which
      // expects zero calls, could pass before the answer had been acted on.
      await act(async () => {
        await confirm.mock.results[0]?.value;
      });
      expect(navigation.goBack).toHaveBeenCalledTimes(backs);
    });

    it('leaves without asking when nothing was changed', () => {
      const confirm = jest.spyOn(dialogs, 'confirm');
      const { result, navigation } = renderForm({ confirmLeave: { title: 'Leave?', confirmText: 'Leave' } });
      act(() => result.current.change('name', 'Анна'));
      // The name is back to the empty text it began with, so the form counts as unchanged and
      // there is nothing to ask about.
      act(() => result.current.change('name', ''));
      act(() => result.current.leave());
      expect(confirm).not.toHaveBeenCalled();
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });
  });

  describe('changed fields', () => {
    it('counts a field as changed only while it differs from what was read', () => {
      const { result } = renderForm();
      expect(result.current.dirty).toBe(false);
      act(() => result.current.change('phone', '+7 900'));
      expect(result.current.changed).toEqual(['phone']);
      // The comparison is with the starting value, not with whether the field was touched, so
      // typing a number and erasing it leaves the list empty.
      act(() => result.current.change('phone', ''));
      expect(result.current.changed).toEqual([]);
    });

    it('takes values that arrive from the server without counting them, and never over the user’s own', () => {
      const { result } = renderForm();
      act(() => result.current.change('name', 'Анна'));
      // Two cases in one call: the name was typed by the user, so "Ирина" is dropped, while the
      // untouched owner takes 5. The owner stays out of the changed list, so an arriving value
      // also counts as its new starting point.
      act(() => result.current.fill({ name: 'Ирина', ownerId: 5 }));
      expect(result.current.values).toEqual({ name: 'Анна', phone: '', ownerId: 5 });
      expect(result.current.changed).toEqual(['name']);
    });

    it('binds a text input to its field, counting what is typed as a change', () => {
      const { result } = renderForm();
      expect(result.current.text('name').value).toBe('');
      // The binding is asked for anew after typing, because the one taken before the change
      // belongs to an earlier render.
      act(() => result.current.text('name').onChangeText('Анна'));
      expect(result.current.text('name').value).toBe('Анна');
      expect(result.current.values).toEqual({ name: 'Анна', phone: '' });
      expect(result.current.changed).toEqual(['name']);
    });

    it('hands the current values to a change that depends on them', () => {
      const { result } = renderForm();
      act(() => result.current.change('name', 'Анна'));
      // The function gets the values as they stand and returns just the fields to change; the name
      // it reads is "Анна", so the phone becomes "Анна: +7".
      act(() => result.current.changeMany((current) => ({ phone: `${current.name}: +7` })));
      expect(result.current.values.phone).toBe('Анна: +7');
    });
  });

  describe('the record being edited', () => {
    // Makes a new promise and a new object on each call, so one test's values cannot leak into
    // another.
    const read = () => Promise.resolve<Values>({ name: 'Анна', phone: '+7 900', ownerId: 2 });

    it('goes back without sending anything when nothing was changed', async () => {
      const { result, submit, navigation } = renderForm({ record: { key: 'c-1', read }, changesOnly: true });
      await waitFor(() => expect(result.current.loading).toBe(false));
      act(() => result.current.change('phone', '+7 901'));
      // Typed back to the number that was read, so the edit has no changes left when it is saved.
      act(() => result.current.change('phone', '+7 900'));
      let outcome: string | undefined;
      await act(async () => {
        outcome = await result.current.save();
      });
      expect(outcome).toBe('unchanged');
      expect(submit).not.toHaveBeenCalled();
      // No success toast either, since nothing was saved.
      expect(toasts()).toEqual([]);
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    it('sends an unchanged edit when the form does not send changes only', async () => {
      const { result, submit } = renderForm({ record: { key: 'c-1', read } });
      await waitFor(() => expect(result.current.loading).toBe(false));
      await act(() => result.current.save());
      // Without changesOnly an untouched edit is still sent, and the empty list lets submit see
      // that nothing differs.
      expect(submit).toHaveBeenCalledWith(
        { name: 'Анна', phone: '+7 900', ownerId: 2 },
        { baseline: { name: 'Анна', phone: '+7 900', ownerId: 2 }, changed: [] },
      );
    });

    it('hands the save what was read and which fields changed', async () => {
      const { result, submit } = renderForm({ record: { key: 'c-1', read } });
      await waitFor(() => expect(result.current.loading).toBe(false));
      // The owner is set to the 2 it already had, so the phone is the one field reported as
      // changed, though two were passed.
      act(() => result.current.changeMany({ phone: '+7 901', ownerId: 2 }));
      await act(() => result.current.save());
      expect(submit).toHaveBeenCalledWith(
        { name: 'Анна', phone: '+7 901', ownerId: 2 },
        { baseline: { name: 'Анна', phone: '+7 900', ownerId: 2 }, changed: ['phone'] },
      );
    });

    it('is loading until it is read, then shows it as unchanged', async () => {
      const read = deferred<Values>();
      const { result } = renderForm({ record: { key: 'c-1', read: () => read.promise } });
      expect(result.current.loading).toBe(true);
      // Settled inside an async act, so the read's answer has reached the form's state by the next
      // line.
      await act(async () => read.resolve({ name: 'Анна', phone: '+7 900', ownerId: 2 }));
      expect(result.current.loading).toBe(false);
      expect(result.current.values).toEqual({ name: 'Анна', phone: '+7 900', ownerId: 2 });
      expect(result.current.dirty).toBe(false);
    });

    it('shows a failed read, refuses to save over it, and reads again on retry', async () => {
      // The read fails once and then succeeds, which gives retry something to recover.
      const read = jest
        .fn<Promise<Values>, []>()
        .mockRejectedValueOnce(new Error('Network Error'))
        .mockResolvedValueOnce({ name: 'Анна', phone: '' });
      const { result, submit } = renderForm({ record: { key: 'c-1', read } });
      await waitFor(() => expect(result.current.loadFailed).toBe(true));
      expect(toasts()).toEqual(['error: No connection to the server']);
      // A valid name is typed so that the save cannot be stopped by the name check; what stops it
      // is the failed read. Saving here could overwrite a record the form has not seen.
      act(() => result.current.change('name', 'Ирина'));
      let outcome: string | undefined;
      await act(async () => {
        outcome = await result.current.save();
      });
      expect(outcome).toBe('ignored');
      expect(submit).not.toHaveBeenCalled();

      act(() => result.current.retry());
      expect(result.current.loading).toBe(true);
      // The name typed after the failed read gives way to the one the record holds.
      await waitFor(() => expect(result.current.values.name).toBe('Анна'));
      expect(result.current.loadFailed).toBe(false);
    });

    it('reads the next record when the key changes, dropping a late answer for the old one', async () => {
      const first = deferred<Values>();
      // The first record's read stays open while the second is answered at once, so the answers
      // come in the reverse order of the requests.
      const reads: Record<string, Promise<Values>> = {
        'c-1': first.promise,
        'c-2': Promise.resolve({ name: 'Второй', phone: '' }),
      };
      const read = (key: string) => () => reads[key]!;
      const { result, rerender, navigation, submit } = renderForm({
        record: { key: 'c-1', read: read('c-1') },
      });
      rerender({
        initial: EMPTY,
        submit,
        navigation,
        fallback: ['Main', undefined],
        record: { key: 'c-2', read: read('c-2') },
      });
      await waitFor(() => expect(result.current.values.name).toBe('Второй'));
      // The editor shows the second record by now; taking this answer would put one record's
      // values under the other's key.
      await act(async () => first.resolve({ name: 'Первый', phone: '' }));
      expect(result.current.values.name).toBe('Второй');
    });
  });
});

describe('a new record started from linked ones', () => {
  // The key is part of the text, so an assertion shows which key was read.
  const company = (key: string) => Promise.resolve(`Вектор ${key}`);

  it('fills each linked field as read, without counting it as a change, and reads nothing without a key', async () => {
    const read = jest.fn(company);
    const noOwner = jest.fn(async () => 5);
    // The company has a key and the owner has none: the first is read and filled in, the second
    // must not cause a request.
    const { result } = renderForm({
      prefill: { company: { key: 'k-1', read }, ownerId: { key: undefined, read: noOwner } },
    });
    await waitFor(() => expect(result.current.values.company).toBe('Вектор k-1'));
    expect(read).toHaveBeenCalledWith('k-1');
    expect(noOwner).not.toHaveBeenCalled();
    expect(result.current.dirty).toBe(false);
  });

  it('keeps what the user chose before the answer, and leaves a field that cannot be read empty, silently', async () => {
    // Held open so that the user's choice comes first.
    const late = deferred<string>();
    const { result } = renderForm({
      prefill: {
        company: { key: 'k-1', read: () => late.promise },
        ownerId: { key: 'u-1', read: () => Promise.reject(new Error('Network Error')) },
      },
    });
    act(() => result.current.change('company', 'Гамма'));
    await act(async () => late.resolve('Вектор'));
    // The owner's read was rejected and no toast is expected: a prefill is a convenience, and the
    // user can still choose by hand. The chosen company also stays when the late answer comes.
    expect(result.current.values).toEqual({ name: '', phone: '', company: 'Гамма' });
    expect(toasts()).toEqual([]);
  });

  it('reads nothing for a record being edited', async () => {
    const read = jest.fn(company);
    // Both a record and a prefill are given; the record wins, as its own fields already say what
    // it is linked to.
    const { result } = renderForm({
      record: { key: 'c-1', read: async () => ({ name: 'Анна', phone: '' }) },
      prefill: { company: { key: 'k-1', read } },
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(read).not.toHaveBeenCalled();
    expect(result.current.values.company).toBeUndefined();
  });

  it('reads again only when a key changes, dropping a late answer for the old key', async () => {
    const first = deferred<string>();
    // The first key's answer is held back while other keys are answered at once, so the old answer
    // can arrive after the new one.
    const read = jest.fn((key: string) => (key === 'k-1' ? first.promise : company(key)));
    const { result, rerender, navigation, submit } = renderForm({
      prefill: { company: { key: 'k-1', read } },
    });
    const withKey = (key: string): RecordFormOptions<Values> => ({
      initial: EMPTY,
      submit,
      navigation,
      fallback: ['Main', undefined],
      prefill: { company: { key, read } },
    });
    // The same key in a newly built prefill object. Screens tend to write these options inline, so
    // reading on each new object would send a request on every render.
    rerender(withKey('k-1'));
    expect(read).toHaveBeenCalledTimes(1);
    rerender(withKey('k-2'));
    await waitFor(() => expect(result.current.values.company).toBe('Вектор k-2'));
    // The field already shows the company of k-2, and the answer for k-1 must not replace it.
    await act(async () => first.resolve('Вектор k-1'));
    expect(result.current.values.company).toBe('Вектор k-2');
    expect(read.mock.calls).toEqual([['k-1'], ['k-2']]);
  });
});

describe('changedPart', () => {
  const before = { name: 'Анна', phone: '+7 900', ownerId: 2 };

  // An empty text and a missing field are different: a phone of "" differs from "+7 900" and is
  // sent, while a phone the body leaves out is not mentioned at all.
  it.each<[string, Partial<Values>, Partial<Values>]>([
    ['nothing for the same body', { ...before }, {}],
    ['a changed field alone', { ...before, phone: '+7 901' }, { phone: '+7 901' }],
    ['a field the body newly carries', { name: 'Анна', ownerId: 2, phone: '' }, { phone: '' }],
    ['nothing for a field the body no longer carries', { name: 'Анна', ownerId: 2 }, {}],
    ['a number that changed', { ...before, ownerId: 5 }, { ownerId: 5 }],
  ])('%s', (_, body, expected) => {
    expect(changedPart(body, before)).toEqual(expected);
  });

  describe('with fields that can be cleared', () => {
    // Here the phone and the owner may be cleared but the name may not. A listed field that had a
    // value and is gone from the body becomes null; the name is left out even when it is gone, and
    // a field that had no value before gives nothing.
    it.each<[string, Partial<Values>, Partial<Values>, object]>([
      ['an emptied field as null', { name: 'Анна', ownerId: 2 }, before, { phone: null }],
      ['each emptied field as null', { name: 'Анна' }, before, { phone: null, ownerId: null }],
      [
        'a changed field beside an emptied one',
        { name: 'Анна', phone: '+7 901' },
        before,
        { phone: '+7 901', ownerId: null },
      ],
      ['nothing for a field that was empty already', { name: 'Анна' }, { name: 'Анна' }, {}],
      ['nothing for an emptied field that cannot be cleared', { phone: '+7 900', ownerId: 2 }, before, {}],
      [
        'nothing for a field the body carries as undefined and never had',
        { name: 'Анна', ownerId: undefined },
        { name: 'Анна' },
        {},
      ],
    ])('%s', (_, body, read, expected) => {
      // "as const" keeps the field names as literal types instead of widening them to plain
      // strings.
      const part = changedPart(body, read, ['phone', 'ownerId'] as const);
      // This comparison overlooks keys set to undefined but does tell null from a missing field,
      // which is the difference that matters here.
      expect(part).toEqual(expected);
      // what goes on the wire: a cleared field travels as null, not left out
      expect(JSON.parse(JSON.stringify(part))).toEqual(expected);
    });
  });
});
