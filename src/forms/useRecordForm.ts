import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useKeptWork } from '@/context/keptWork';
import { useEditorExit, type EditorNavigation, type RouteTarget } from '@/forms/useEditorExit';
import { useLatestRequest } from '@/hooks/useLatestRequest';
import { dialogs, type ConfirmOptions } from '@/platform/dialogs';
import { display, notify, notifyError } from '@/utils/messages';

/** One input check run before a save; the first that fails stops it. */
export interface FormCheck<Values> {
  /** The field the check is about. */
  field: keyof Values;
  /** True when the values may be sent. */
  valid: (values: Values) => boolean;
  /** The error toast; read when shown, so that it follows the language. */
  message: () => string;
  /** Runs after the toast, to bring the user to what is missing. */
  onFail?: () => void;
}

/** What a successful save tells the form. */
export interface SaveOutcome {
  /** The success toast. */
  toast: string;
  /** The record's screen that takes the editor's place; without it the editor goes back. */
  open?: RouteTarget;
}

/** What the save of an edited record is told besides the values. */
export interface EditedRecord<Values> {
  /** The values as read or filled in. */
  baseline: Values;
  /** The fields the user changed; never empty when the form sends changes only. */
  changed: readonly (keyof Values)[];
}

/** A field of a new record filled from another record, read by its key. */
export interface Prefill<Value> {
  /** The linked record's key; nothing is read without one. */
  key: string | undefined;
  read: (key: string) => Promise<Value>;
}

/** The fields that hold a text, which an input binds to. */
export type TextField<Values> = {
  [Field in keyof Values]-?: Values[Field] extends string ? Field : never;
}[keyof Values];

export interface RecordFormOptions<Values> {
  /** The form of a new record; also what an edited one shows until it is read. */
  initial: Values;
  /** The record being edited: read when the form opens and again when `key` changes. */
  record?: { key: string; read: () => Promise<Values> };
  /**
   * The records a new one starts linked to (the company a contact is added from): each field is read on
   * its own when the form opens and again when its key changes. Not read for an edited record.
   */
  prefill?: { [Field in keyof Values]?: Prefill<Values[Field]> };
  /** Run in this order before anything is sent. */
  checks?: readonly FormCheck<Values>[];
  /**
   * Sends the values; throws when the save failed. An edit is handed what was read and what changed,
   * so that it sends only that.
   */
  submit: (values: Values, edit?: EditedRecord<Values>) => Promise<SaveOutcome>;
  /**
   * The update carries only what the user changed: an edit without changes sends nothing and goes back.
   * Without it, every save of an edit is sent.
   */
  changesOnly?: boolean;
  navigation: EditorNavigation;
  /** Where leaving goes when there is nothing behind the editor (it was opened by its address). */
  fallback: RouteTarget;
  /** Asks before leaving with unsaved changes; without it, leaving drops what was typed. */
  confirmLeave?: ConfirmOptions;
}

/** How a press of Save ended; `unchanged`: an edit without changes went back without a request. */
export type SaveResult = 'saved' | 'unchanged' | 'failed' | 'refused' | 'ignored';

export interface FieldError<Values> {
  field: keyof Values;
  message: string;
}

interface FormState<Values> {
  values: Values;
  /** The values as read or filled in, against which changes count. */
  baseline: Values;
  /** The fields the user has typed into or picked for. */
  edited: ReadonlySet<keyof Values>;
}

type Patch<Values> = Partial<Values> | ((current: Values) => Partial<Values>);

interface Loaded {
  key: string;
  failed: boolean;
}

const fresh = <Values>(values: Values): FormState<Values> => ({
  values,
  baseline: values,
  edited: new Set(),
});

const fieldsOf = <Values>(patch: Partial<Values>) => Object.keys(patch) as (keyof Values)[];

/** The prefilled fields that have a key to read, in a stable form for comparing renders. */
const linksOf = <Values>({ record, prefill }: RecordFormOptions<Values>) =>
  record || !prefill
    ? []
    : (Object.keys(prefill) as (keyof Values)[]).flatMap((field) => {
        const key = prefill[field]?.key;
        return key === undefined ? [] : [[field, key] as const];
      });

const changedOf = <Values>(form: FormState<Values>) =>
  [...form.edited].filter((field) => !Object.is(form.values[field], form.baseline[field]));

/** An update body whose clearable fields may also be null: a value the user emptied, to be cleared. */
export type ClearedPart<Body, Clear extends keyof Body = never> = Partial<Body> & {
  [Field in Clear]?: Body[Field] | null;
};

/**
 * The fields of an update body that differ from the same body built from the values as they were read.
 * What the user left alone is not sent, so a save cannot undo what someone else saved meanwhile. A body
 * leaves an empty field out; one of the `clearable` fields that the body no longer carries, the user
 * emptied, and it goes out as null, which clears it (left out, the server would keep the old value).
 */
export function changedPart<Body extends object, Clear extends keyof Body = never>(
  body: Body,
  before: Body,
  clearable: readonly Clear[] = [],
): ClearedPart<Body, Clear> {
  const now = body as Record<string, unknown>;
  const old = before as Record<string, unknown>;
  const changed = Object.entries(now).filter(
    ([field, value]) => value !== undefined && !Object.is(value, old[field]),
  );
  const cleared = (clearable as readonly string[])
    .filter((field) => now[field] === undefined && old[field] !== undefined)
    .map((field) => [field, null] as const);
  return Object.fromEntries([...changed, ...cleared]) as ClearedPart<Body, Clear>;
}

/** The values of the fields the user changed; undefined when there are none. */
const unsavedOf = <Values>(form: FormState<Values>): Partial<Values> | undefined => {
  const fields = changedOf(form);
  return fields.length === 0
    ? undefined
    : (Object.fromEntries(fields.map((field) => [field, form.values[field]])) as Partial<Values>);
};

/**
 * An editor's form: the values and which of them the user changed, the input checks, one save at a
 * time, the form kept as typed when a save fails, and the way out afterwards.
 */
export function useRecordForm<Values extends object>(options: RecordFormOptions<Values>) {
  const { record, navigation, fallback } = options;
  const [state, setState] = useState<FormState<Values>>(() => fresh(options.initial));
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [attempt, setAttempt] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<FieldError<Values> | null>(null);
  // set at once, before the next tap can arrive; `saving` only redraws the buttons
  const savingNow = useRef(false);
  const exit = useEditorExit(navigation, fallback);
  const { begin, cancel } = useLatestRequest();
  // the linked records' reads, dropped when a key changes or the editor goes, apart from the record's own
  const prefillReads = useLatestRequest();

  // the caller's latest callbacks and values, so that save and leave need not change on every keystroke
  const latest = useRef({ options, state });
  useEffect(() => {
    latest.current = { options, state };
  });

  const key = record?.key;
  const loading = key !== undefined && loaded?.key !== key;
  const loadFailed = key !== undefined && loaded?.key === key && loaded.failed;

  useEffect(() => {
    const read = latest.current.options.record?.read;
    if (key === undefined || !read) return undefined;
    const { isLatest } = begin();
    read().then(
      (values) => {
        if (!isLatest()) return;
        setState(fresh(values));
        setLoaded({ key, failed: false });
      },
      (failure: unknown) => {
        if (!isLatest()) return;
        display(failure);
        setLoaded({ key, failed: true });
      },
    );
    return cancel;
  }, [key, attempt, begin, cancel]);

  const retry = useCallback(() => {
    setLoaded(null);
    setAttempt((count) => count + 1);
  }, []);

  /** The user's own change of several fields at once. */
  const changeMany = useCallback((patch: Patch<Values>) => {
    setState((form) => {
      const changes = typeof patch === 'function' ? patch(form.values) : patch;
      return {
        ...form,
        values: { ...form.values, ...changes },
        edited: new Set([...form.edited, ...fieldsOf(changes)]),
      };
    });
    setError(null);
  }, []);

  const change = useCallback(
    <Field extends keyof Values>(field: Field, value: Values[Field]) =>
      changeMany({ [field]: value } as unknown as Partial<Values>),
    [changeMany],
  );

  const { values } = state;
  /** Binds an input to a text field: its value, and what the user types as a change of it. */
  const text = useCallback(
    (field: TextField<Values>) => ({
      value: values[field] as string,
      onChangeText: (typed: string) => change(field, typed as Values[TextField<Values>]),
    }),
    [values, change],
  );

  /** Values that arrived from the server; a field the user has already changed keeps the user's value. */
  const fill = useCallback((patch: Partial<Values>) => {
    setState((form) => {
      const kept = fieldsOf(patch).filter((field) => !form.edited.has(field));
      if (kept.length === 0) return form;
      const taken = Object.fromEntries(kept.map((field) => [field, patch[field]])) as Partial<Values>;
      return {
        ...form,
        values: { ...form.values, ...taken },
        baseline: { ...form.baseline, ...taken },
      };
    });
  }, []);

  // read again when a link's key changes, not on every draw
  const links = JSON.stringify(linksOf(options));
  useEffect(() => {
    const { prefill } = latest.current.options;
    const { isLatest } = prefillReads.begin();
    for (const [field, key] of linksOf(latest.current.options)) {
      // a linked record that cannot be read leaves its field empty, without a message
      prefill?.[field]?.read(key).then(
        (value) => {
          if (isLatest()) fill({ [field]: value } as unknown as Partial<Values>);
        },
        () => undefined,
      );
    }
    return prefillReads.cancel;
  }, [links, fill, prefillReads]);

  const changed = useMemo(() => changedOf(state), [state]);

  // the user's changes outlive a session that ends here, and come back over the record as read afresh
  useKeptWork({
    ready: !loading && !loadFailed,
    snapshot: () => unsavedOf(latest.current.state),
    restore: changeMany,
  });

  const save = useCallback(async (): Promise<SaveResult> => {
    // a record that could not be read is not saved over with an empty form
    if (savingNow.current || loading || loadFailed) return 'ignored';
    const { options: current, state: form } = latest.current;
    const editing = current.record !== undefined;
    const edited = changedOf(form);
    if (editing && current.changesOnly && edited.length === 0) {
      // nothing to send: the values as read, sent back, could undo a colleague's save
      exit.back();
      return 'unchanged';
    }
    const failed = current.checks?.find((check) => !check.valid(form.values));
    if (failed) {
      const message = failed.message();
      notifyError(message);
      setError({ field: failed.field, message });
      failed.onFail?.();
      return 'refused';
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const outcome = editing
        ? await current.submit(form.values, { baseline: form.baseline, changed: edited })
        : await current.submit(form.values);
      notify(outcome.toast);
      if (outcome.open) exit.open(outcome.open);
      else exit.back();
      return 'saved';
    } catch (failure) {
      // the form keeps everything as typed, so the user can save again
      display(failure);
      return 'failed';
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [loading, loadFailed, exit]);

  const dirty = changed.length > 0;
  const leave = useCallback(() => {
    const ask = latest.current.options.confirmLeave;
    if (!ask || !dirty) {
      exit.back();
      return;
    }
    void dialogs.confirm(ask).then((confirmed) => {
      if (confirmed) exit.back();
    });
  }, [dirty, exit]);

  return {
    values,
    /** The fields whose value differs from the one read or filled in. */
    changed,
    dirty,
    /** The check that stopped the last save, until the user changes something. */
    error,
    change,
    changeMany,
    text,
    fill,
    loading,
    loadFailed,
    retry,
    saving,
    save,
    leave,
  };
}

export type RecordForm<Values extends object> = ReturnType<typeof useRecordForm<Values>>;
