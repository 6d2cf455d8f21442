import Toast from 'react-native-toast-message';

import { t, translateErrorCode, type TranslationKey, type TranslationValues } from '@/i18n';

export interface ErrorMessage {
  message: string;
  /** The server's error code, when the text came from one. */
  code?: string;
}

/** Failures of the HTTP client itself, searched in this order; the match is exact, case included. */
const SYSTEM_ERRORS: readonly (readonly [string, TranslationKey])[] = [
  ['Network Error', 'errors.network'],
  ['timeout', 'errors.timeout'],
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

function serverBody(failure: Record<string, unknown>): unknown {
  const response = failure.response;
  if (isRecord(response) && response.data !== undefined && response.data !== null) return response.data;
  return failure.data;
}

function fromBody(body: unknown): ErrorMessage | undefined {
  if (typeof body === 'string') return body === '' ? undefined : { message: body };
  if (!isRecord(body)) return undefined;
  if (isSet(body.error)) {
    const code = String(body.error);
    const params = isRecord(body.params) ? (body.params as TranslationValues) : {};
    return { message: translateErrorCode(code, params), code };
  }
  if (isSet(body.localMessage)) return { message: String(body.localMessage) };
  if (typeof body.message === 'string') return { message: body.message };
  return undefined;
}

/**
 * Whether a failure is a request the app itself aborted (a newer search or filter overtook it, or the
 * screen went away): the user asked for nothing that failed, so there is nothing to show.
 */
export function isCancellation(failure: unknown): boolean {
  if (!isRecord(failure)) return false;
  return failure.name === 'CanceledError' || failure.code === 'ERR_CANCELED' || failure.name === 'AbortError';
}

/** The one line of text that a failed call is shown as. */
export function getMessage(failure: unknown): ErrorMessage {
  if (failure === undefined || failure === null || failure === '') return { message: t('errors.server') };
  if (typeof failure === 'string') return { message: failure };
  if (isRecord(failure)) {
    const fromServer = fromBody(serverBody(failure));
    if (fromServer) return fromServer;
    const message = failure.message;
    if (!isSet(message)) return { message: t('errors.server') };
    const text = String(message);
    const system = SYSTEM_ERRORS.find(([fragment]) => text.includes(fragment));
    return { message: system ? t(system[1]) : text };
  }
  return { message: String(failure) };
}

/** Shows a failure as an error toast; an aborted request shows nothing. */
export function display(failure: unknown): void {
  if (isCancellation(failure)) return;
  Toast.show({ type: 'error', text1: getMessage(failure).message });
}

/** Shows an error toast with a text already translated, for input checks before any request. */
export function notifyError(text: string): void {
  Toast.show({ type: 'error', text1: text });
}

/** Shows a success toast with a text already translated. */
export function notify(text: string): void {
  Toast.show({ type: 'success', text1: text });
}

export function notifyInfo(text: string): void {
  Toast.show({ type: 'info', text1: text });
}

/** A notice of something that happened elsewhere: a title, one line under it and a button to go there. */
export interface Notice {
  title: string;
  text: string;
  actionLabel: string;
  onAction: () => void;
}

/** Shows a notice as an info toast with its button; it stays a little longer than a plain toast. */
export function notifyNotice({ title, text, actionLabel, onAction }: Notice): void {
  Toast.show({
    type: 'info',
    text1: title,
    text2: text,
    props: { action: { label: actionLabel, onPress: onAction } },
  });
}

/** How long a change can be undone from its toast. */
export const UNDO_SHOWN_MS = 5000;

/** Shows a success toast with a button that undoes the change, for `UNDO_SHOWN_MS`. */
export function notifyUndoable(text: string, undoLabel: string, onUndo: () => void): void {
  Toast.show({
    type: 'success',
    text1: text,
    props: { action: { label: undoLabel, onPress: onUndo }, shownMs: UNDO_SHOWN_MS },
  });
}
