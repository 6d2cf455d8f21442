/*
 * Checks how a failure of any shape becomes one line of text, and which toast, if any, then shows
 * it. Failures are built by hand in the shape of an HTTP client error, so no request is made. The
 * locale is state shared by the tests, so those whose text is translated set it before the call.
 * Toast.show is replaced by a spy in the toast tests.
 */
import { CanceledError } from 'axios';
import Toast from 'react-native-toast-message';

import { setLocale } from '@/i18n';
import { display, getMessage, notify, notifyInfo } from '@/utils/messages';

/**
 * The default message is the text that surfaces when the body holds nothing usable; passing
 * another one tests that fallback.
 */
const httpFailure = (data: unknown, message = 'Request failed with status code 400') =>
  Object.assign(new Error(message), { response: { status: 400, data } });

describe('getMessage', () => {
  // One test below switches to Russian, so the locale is set again before each.
  beforeEach(() => setLocale('en'));

  // The server body is tried first, and in it error wins over localMessage and localMessage over
  // message. Only then does the failure's own message count, where a known system fragment is
  // translated. Network Error is searched before timeout, which decides the row holding both, and
  // Timeout with a capital matches neither.
  it.each<[string, unknown, { message: string; code?: string }]>([
    ['nothing', undefined, { message: 'Server error' }],
    ['null', null, { message: 'Server error' }],
    ['an empty string', '', { message: 'Server error' }],
    ['a thrown string', 'Fill in the name', { message: 'Fill in the name' }],
    [
      'a server code',
      httpFailure({ error: 'error_forbidden' }),
      { message: 'Not enough permissions', code: 'error_forbidden' },
    ],
    [
      'a code and a message',
      httpFailure({ error: 'error_forbidden', message: 'no' }),
      { message: 'Not enough permissions', code: 'error_forbidden' },
    ],
    [
      'an unknown code',
      httpFailure({ error: 'error_deal_locked' }),
      { message: 'error deal locked', code: 'error_deal_locked' },
    ],
    [
      'localMessage over message',
      httpFailure({ localMessage: 'Сделка закрыта', message: 'closed' }),
      { message: 'Сделка закрыта' },
    ],
    ['a message', httpFailure({ message: 'Name is required' }), { message: 'Name is required' }],
    ['a plain text body', httpFailure('Bad gateway'), { message: 'Bad gateway' }],
    ['an empty text body', httpFailure('', 'Network Error'), { message: 'No connection to the server' }],
    ['a body of unknown fields and no message', httpFailure({ foo: 1 }, ''), { message: 'Server error' }],
    ['a body of unknown fields', httpFailure({ foo: 1 }), { message: 'Request failed with status code 400' }],
    ['a lost connection', new Error('Network Error'), { message: 'No connection to the server' }],
    ['a time-out', new Error('timeout of 30000ms exceeded'), { message: 'The server is not responding' }],
    [
      'both system texts',
      new Error('Network Error after timeout'),
      { message: 'No connection to the server' },
    ],
    ['a differently cased time-out', new Error('Timeout'), { message: 'Timeout' }],
    ['an own error', new Error('CRM session is unavailable'), { message: 'CRM session is unavailable' }],
    [
      'a record with data',
      { data: { error: 'error_unknown' } },
      { message: 'Unknown error', code: 'error_unknown' },
    ],
  ])('turns %s into its text', (_name, failure, expected) => {
    // toEqual treats an undefined property as absent, but a code with a value would fail the rows
    // that list none.
    expect(getMessage(failure)).toEqual(expected);
  });

  it('fills the placeholders of a code from its params', () => {
    setLocale('ru');
    // The params travel in the body next to the code and are passed on to its translation.
    expect(getMessage(httpFailure({ error: 'version', params: { version: '2.4' } })).message).toBe(
      'Версия 2.4',
    );
  });

  it('speaks Russian when the interface does', () => {
    setLocale('ru');
    expect(getMessage(httpFailure({ error: 'error_forbidden' })).message).toBe('Недостаточно прав');
  });
});

describe('getMessage with a server code the tables lack', () => {
  // The names errors and constructor would go wrong in a plain property lookup, which could return
  // an object or an inherited function instead of a text.
  it.each<[string, string, unknown, string]>([
    ['en', 'words made from it', 'error_deal_locked', 'error deal locked'],
    ['ru', 'the same words in Russian', 'error_deal_locked', 'error deal locked'],
    ['en', 'words, not a namespace', 'errors', 'errors'],
    ['en', 'words, not an inherited name', 'constructor', 'constructor'],
    ['en', 'its digits', 403, '403'],
    ['en', 'the unknown-error text', '___', 'Unknown error'],
    ['ru', 'the unknown-error text in Russian', '.', 'Неизвестная ошибка'],
  ])('in %s shows %s', (locale, _case, error, message) => {
    setLocale(locale);
    // A code wins even when it has no translation, so the message sent with it must not appear.
    // The code comes back as a string, 403 included.
    expect(getMessage(httpFailure({ error, message: 'ignored' }))).toEqual({ message, code: String(error) });
  });
});

describe('toasts', () => {
  // Each call is wrapped in a function because the table is built before the test body has set the
  // locale and the spy.
  it.each([
    ['display', () => display(new Error('Network Error')), 'error', 'No connection to the server'],
    ['notify', () => notify('Deal created'), 'success', 'Deal created'],
    ['notifyInfo', () => notifyInfo('Enter the code'), 'info', 'Enter the code'],
  ])('%s shows one line of its type', (_name, show, type, text1) => {
    setLocale('en');
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    show();
    expect(spy).toHaveBeenCalledWith({ type, text1 });
    spy.mockRestore();
  });

  // The two are recognised by different names, CanceledError from axios and AbortError from fetch.
  it.each([
    ['an aborted HTTP request', new CanceledError()],
    ['an aborted fetch', new DOMException('The operation was aborted.', 'AbortError')],
  ])('display shows nothing for %s', (_name, failure) => {
    const spy = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    display(failure);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});
