/*
 * Holds the Russian and English tables to one shape and checks the lookups that read them, from
 * plain texts and counts to error codes and the words given for missing keys. The active locale is
 * state of the imported module, shared by the tests here, so the groups that depend on it go back
 * to Russian before each test. The last two groups instead load a fresh copy of the module for
 * each case, with the device's locale list or the fetching of tables replaced beforehand. What
 * they choose or load stays in that copy.
 */
import { en } from './en';
import {
  availableLocales,
  getLocale,
  setLocale,
  t,
  tCount,
  translateErrorCode,
  translateMember,
  type TranslationKey,
  type TranslationValues,
} from './index';
import { ru } from './ru';

type Tree = Readonly<Record<string, unknown>>;

/** Every key of a table as [dotted key, leaf], in table order. */
function leaves(table: Tree, prefix = ''): [string, unknown][] {
  // A namespace is walked with its name added to the prefix, so `{ auth: { logout: 'x' } }` gives
  // `[['auth.logout', 'x']]`. The pair sits in an array of its own because `flatMap` removes one
  // level. An empty namespace yields nothing.
  return Object.entries(table).flatMap(([name, value]): [string, unknown][] =>
    typeof value === 'object' && value !== null
      ? leaves(value as Tree, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/** `t` as a key built at run time reaches it: the type check cannot rule out keys the tables lack. */
const tAtRunTime = t as (key: string) => string;

/**
 * With the `g` flag `match` gives the whole placeholders in text order, or null when there are
 * none, hence the empty list.
 */
const placeholdersOf = (text: unknown) => String(text).match(/%\{[^}]*\}/g) ?? [];

describe('the translation tables', () => {
  const tables = { ru, en };

  it('hold the same keys in the same order', () => {
    const ruKeys = leaves(ru).map(([key]) => key);
    expect(leaves(en).map(([key]) => key)).toEqual(ruKeys);
    // The total is fixed on purpose: adding or removing a key means changing it here and in the
    // line below. The set would come out smaller if a dotted top-level name collided with a key
    // inside a namespace.
    expect(ruKeys).toHaveLength(347);
    expect(new Set(ruKeys).size).toBe(347);
  });

  it('have 55 top-level texts and 17 namespaces of texts, nothing deeper', () => {
    for (const table of Object.values(tables)) {
      const entries = Object.entries(table);
      const namespaces = entries.filter(([, value]) => typeof value === 'object');
      expect(entries.length - namespaces.length).toBe(55);
      // The order counts too, so a new namespace goes into this list at the place it has in both
      // tables.
      expect(namespaces.map(([name]) => name)).toEqual([
        'auth',
        'menu',
        'home',
        'deals',
        'contacts',
        'companies',
        'chats',
        'globalSearch',
        'shortcuts',
        'calendar',
        'bookingStatus',
        'bookingType',
        'tasks',
        'taskType',
        'noteType',
        'settings',
        'errors',
      ]);
      for (const [, texts] of namespaces) {
        expect(Object.values(texts as Tree).every((text) => typeof text === 'string')).toBe(true);
      }
    }
  });

  it.each(Object.entries(tables))('%s has a non-empty text at every key', (_locale, table) => {
    // Collecting the offending entries, rather than a yes or no, makes a failure name the keys
    // that are blank.
    const blank = leaves(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(blank).toEqual([]);
  });

  it('carry placeholders only in the texts that take a value, with the same names in both', () => {
    const withPlaceholders = (table: Tree) =>
      leaves(table)
        .filter(([, text]) => placeholdersOf(text).length > 0)
        .map(([key, text]) => [key, placeholdersOf(text)]);
    // Entries follow table order, and the placeholders of one text follow their order in it, so a
    // translation that swaps `%{number}` and `%{count}` fails. The four plural forms are expected
    // in English as well, because both tables hold the same keys.
    const expected = [
      ['version', ['%{version}']],
      ['auth.serverSaved', ['%{host}']],
      ...['one', 'few', 'many', 'other'].map((form) => [`menu.chatsUnread_${form}`, ['%{count}']]),
      ['home.greeting', ['%{name}']],
      ['deals.movedTo', ['%{stage}']],
      ...['stageStep', 'stageStepCurrent'].map((key) => [
        `deals.${key}`,
        ['%{number}', '%{count}', '%{name}'],
      ]),
      ...['one', 'few', 'many', 'other'].map((form) => [`deals.count_${form}`, ['%{count}']]),
    ];
    expect(withPlaceholders(ru)).toEqual(expected);
    expect(withPlaceholders(en)).toEqual(expected);
  });

  it('keep Russian out of the English table', () => {
    // "ё" lies outside the range "а-я" and has to be listed by itself; the `i` flag covers the
    // capitals.
    expect(leaves(en).filter(([, text]) => /[а-яё]/i.test(String(text)))).toEqual([]);
  });

  it('end the loading text with a single ellipsis character', () => {
    expect(en.loading).toBe('Loading…');
    expect(ru.loading).toBe('Загрузка…');
  });
});

describe('t', () => {
  // A test may leave English or a language without a table active, so each one starts from Russian
  // again.
  beforeEach(() => setLocale('ru'));

  it.each<[string, TranslationKey, TranslationValues, string]>([
    ['en', 'home.greeting', { name: 'Anna' }, 'Hello, Anna'],
    ['ru', 'home.greeting', { name: 'Anna' }, 'Добрый день, Anna'],
    ['en', 'version', { version: '1.2.3' }, 'Version 1.2.3'],
    ['ru', 'version', { version: '1.2.3' }, 'Версия 1.2.3'],
    ['en', 'auth.serverSaved', { host: 'crm.example.ru' }, 'Server: crm.example.ru'],
    ['ru', 'auth.serverSaved', { host: 'crm.example.ru' }, 'Сервер: crm.example.ru'],
  ])('in %s fills %s', (locale, key, values, expected) => {
    setLocale(locale);
    expect(t(key, values)).toBe(expected);
  });

  it('inserts a value as it is, dollar signs and placeholder-like names included', () => {
    // In a replacement string for `String.replace`, "$&", "$1" and "$$" have a special meaning:
    // "$$" would shrink to a single "$". The name has to come through unchanged.
    expect(t('home.greeting', { name: '$& $1 $$' })).toBe('Добрый день, $& $1 $$');
    expect(t('auth.serverSaved', { host: 42 })).toBe('Сервер: 42');
    // Zero and the empty text below are values and get inserted; a check for truthiness would take
    // them for missing ones.
    expect(t('version', { version: 0 })).toBe('Версия 0');
    expect(t('home.greeting', { name: '' })).toBe('Добрый день, ');
  });

  it('leaves a placeholder without a value as written', () => {
    expect(t('version')).toBe('Версия %{version}');
    // Null counts as no value, the same as leaving it out.
    expect(t('version', { version: null })).toBe('Версия %{version}');
  });

  it('does not let a value named like a lookup option change the lookup', () => {
    // The additional values neither switch the text to English nor move the lookup into `auth`; a
    // value whose name has no placeholder in the text is simply not used.
    expect(t('home.greeting', { name: 'Anna', locale: 'en', scope: 'auth', defaultValue: 'x' })).toBe(
      'Добрый день, Anna',
    );
  });

  it('falls back to Russian when the active locale has no table', () => {
    // `setLocale` accepts a language that has no table; only the texts come from Russian.
    setLocale('de');
    expect(t('tasks.title')).toBe('Задачи');
    expect(t('home.greeting', { name: 'Anna' })).toBe('Добрый день, Anna');
  });

  // The words come from the part after the last dot: underscores turn into spaces and camel case
  // is split, so "loadFailedAgain" reads "load failed again". Runs of capitals stay as they are,
  // as in "some HTTP error". When nothing follows the last dot, as in "noteType.", the part before
  // it is used.
  it.each([
    ['taskType.UNKNOWN_TYPE', 'UNKNOWN TYPE'],
    ['error_some_new_code', 'error some new code'],
    ['errors.loadFailedAgain', 'load failed again'],
    ['bookingStatus.RESCHEDULED', 'RESCHEDULED'],
    ['someHTTPError', 'some HTTP error'],
    ['noteType.', 'note type'],
    ['deals.title.extra', 'extra'],
  ])('reads the missing key %s as "%s"', (key, expected) => {
    expect(tAtRunTime(key)).toBe(expected);
    // The words are made from the key itself, so the language does not change them.
    setLocale('en');
    expect(tAtRunTime(key)).toBe(expected);
  });

  // Plain property access would find "constructor" and "toString" on `Object.prototype` and return
  // a function. Inherited names therefore have to count as missing keys, at the top level and
  // inside a namespace.
  it.each([
    ['a namespace', 'errors', 'errors'],
    ['an inherited name', 'constructor', 'constructor'],
    ['an inherited method', 'toString', 'to string'],
    ['a prototype name', '__proto__', 'proto'],
    ['an inherited name inside a namespace', 'errors.hasOwnProperty', 'has own property'],
  ])('gives %s words, not an object or a function', (_case, key, expected) => {
    expect(tAtRunTime(key)).toBe(expected);
  });

  // These keys contain separators at most and leave no words to show, so the general error text of
  // the active language takes their place.
  it.each(['', '.', '___', ' '])('never gives an empty line, even for the key "%s"', (key) => {
    expect(tAtRunTime(key)).toBe('Неизвестная ошибка');
    setLocale('en');
    expect(tAtRunTime(key)).toBe('Unknown error');
  });

  it('translates an error code passed as the key', () => {
    expect(t('error_forbidden')).toBe('Недостаточно прав');
    setLocale('en');
    expect(t('error_forbidden')).toBe('Not enough permissions');
  });

  it('refuses a key that the tables do not hold, or a whole namespace, at compile time', () => {
    // @ts-expect-error a mistyped key must fail the type check
    expect(t('tasks.titel')).toBe('titel');
    // @ts-expect-error a namespace is not a text
    expect(t('errors')).toBe('errors');
  });
});

describe('tCount', () => {
  beforeEach(() => setLocale('ru'));

  // The last two digits decide first: 11 to 14 take "сделок", which is why 111 differs from 101.
  // Otherwise a last digit of 1 takes "сделка", 2 to 4 take "сделки" and the rest "сделок". From
  // 1001 on the thousands are also set apart.
  const russian: [number, string][] = [
    [0, '0 сделок'],
    [1, '1 сделка'],
    [2, '2 сделки'],
    [4, '4 сделки'],
    [5, '5 сделок'],
    [11, '11 сделок'],
    [12, '12 сделок'],
    [14, '14 сделок'],
    [21, '21 сделка'],
    [22, '22 сделки'],
    [25, '25 сделок'],
    [101, '101 сделка'],
    [111, '111 сделок'],
    [1001, '1 001 сделка'],
    [12345, '12 345 сделок'],
  ];
  // Only 1 is singular here, so 21 and 101 take "deals" where Russian goes back to the singular
  // form. Thousands are grouped as in Russian, without a comma.
  const english: [number, string][] = [
    [0, '0 deals'],
    [1, '1 deal'],
    [2, '2 deals'],
    [5, '5 deals'],
    [21, '21 deals'],
    [101, '101 deals'],
    [1001, '1 001 deals'],
  ];

  it.each(russian)('in Russian writes %p as "%s"', (count, expected) => {
    expect(tCount('deals.count', count)).toBe(expected);
  });

  it.each(english)('in English writes %p as "%s"', (count, expected) => {
    setLocale('en');
    expect(tCount('deals.count', count)).toBe(expected);
  });

  it('follows the Russian forms when the active language has no table', () => {
    setLocale('de');
    // The plural rule has to fall back together with the words: a rule with only singular and
    // plural would give 2 and 5 the same form.
    expect([1, 2, 5].map((count) => tCount('deals.count', count))).toEqual([
      '1 сделка',
      '2 сделки',
      '5 сделок',
    ]);
  });
});

describe('translateErrorCode', () => {
  beforeEach(() => setLocale('ru'));

  // A code that has a text gives it; one without is turned into words as `t` does for a missing
  // key, and one with no words gives the unknown-error text.
  it.each([
    ['ru', 'error_device_blocked', 'Устройство заблокировано'],
    ['en', 'error_device_blocked', 'Device blocked'],
    ['en', 'error_invalid_credentials', 'Wrong login or password'],
    ['en', 'error_deal_locked', 'error deal locked'],
    ['en', 'errors.loadFailedAgain', 'load failed again'],
    ['en', 'errors', 'errors'],
    ['en', 'constructor', 'constructor'],
    ['en', '', 'Unknown error'],
    ['ru', '___', 'Неизвестная ошибка'],
  ])('in %s reads the code "%s" as "%s"', (locale, code, expected) => {
    setLocale(locale);
    expect(translateErrorCode(code)).toBe(expected);
  });

  it('fills the placeholders of a code from its values', () => {
    setLocale('en');
    // "version" is an ordinary top-level text, so the lookup is not limited to names that begin
    // with "error_".
    expect(translateErrorCode('version', { version: '2.4' })).toBe('Version 2.4');
  });
});

describe('translateMember', () => {
  beforeEach(() => setLocale('ru'));

  // An unknown member keeps its capitals and loses only its underscores, so "VIDEO_CALL" reads
  // "VIDEO CALL". An empty member leaves just the namespace, whose name is then put into words.
  it.each([
    ['en', 'bookingStatus', 'NO_SHOW', 'No-show'],
    ['ru', 'bookingStatus', 'NO_SHOW', 'Не пришёл'],
    ['en', 'bookingType', 'CALL', 'Call'],
    ['en', 'taskType', 'FOLLOW_UP', 'Follow-up'],
    ['en', 'noteType', 'AI_ANALYSIS', 'AI analysis'],
    ['en', 'bookingStatus', 'RESCHEDULED', 'RESCHEDULED'],
    ['ru', 'taskType', 'VIDEO_CALL', 'VIDEO CALL'],
    ['en', 'noteType', 'constructor', 'constructor'],
    ['en', 'taskType', '', 'task type'],
  ] as const)('in %s reads %s %s as "%s"', (locale, namespace, member, expected) => {
    setLocale(locale);
    expect(translateMember(namespace, member)).toBe(expected);
  });

  it('looks only inside its own namespace', () => {
    setLocale('en');
    // "CALL" is a task type and a booking format, but no booking status
    expect(translateMember('bookingStatus', 'CALL')).toBe('CALL');
  });
});

describe('setLocale and getLocale', () => {
  beforeEach(() => setLocale('ru'));

  it('switch every later lookup at once', () => {
    setLocale('en');
    expect(getLocale()).toBe('en');
    expect(t('tasks.title')).toBe('Tasks');
    setLocale('ru');
    expect(getLocale()).toBe('ru');
    expect(t('tasks.title')).toBe('Задачи');
  });

  it('offer Russian first, then English', () => {
    expect(availableLocales).toEqual(['ru', 'en']);
  });
});

describe('the language at start', () => {
  // These are types only and vanish at run time, so naming the modules here does not load them
  // ahead of `start`.
  type I18nModule = typeof import('./index');
  type LoggerModule = typeof import('@/platform/logger');

  // A `doMock` stays registered until it is taken back, and later loads in this file would
  // otherwise get the fake locale list.
  afterEach(() => jest.dontMock('expo-localization'));

  /** Loads the module afresh, as at a new start, on a device whose locale list is `getLocales`. */
  function start(getLocales: () => unknown): { i18n: I18nModule; lines: string[] } {
    // Unlike `jest.mock`, `doMock` is not moved to the top of the file, so it can use the
    // argument, but it has to run before the module is required.
    jest.doMock('expo-localization', () => ({ getLocales }));
    const lines: string[] = [];
    let i18n: I18nModule | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the module per start */
      const logger = require('@/platform/logger') as LoggerModule;
      // The logger comes from the same isolated registry as the lookup, so this sink hears the
      // lookup's own lines. It is set before `./index` is required because the device locale is
      // read while that module loads.
      logger.setLogSink((level, line) => lines.push(`${level} ${line}`));
      i18n = require('./index') as I18nModule;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The assignment happens inside a callback the compiler does not follow, so this check also
    // narrows the type for the return.
    if (!i18n) throw new Error('module did not load');
    return { i18n, lines };
  }

  // The language part decides, whatever its case and whether a hyphen or an underscore follows it.
  // Languages without a table, and fragments such as "e", start in Russian.
  it.each([
    ['en_US', 'en'],
    ['en-US', 'en'],
    ['EN-GB', 'en'],
    ['ru_RU', 'ru'],
    ['ru', 'ru'],
    ['de_DE', 'ru'],
    ['uk-UA', 'ru'],
    ['e', 'ru'],
    ['', 'ru'],
  ])('follows a device locale %s with %s', (identifier, expected) => {
    const { i18n } = start(() => [{ languageTag: identifier }]);
    expect(i18n.getLocale()).toBe(expected);
  });

  // An empty list, a missing tag and the number 42 fail the check for a text and read as null.
  // With no list at all, indexing it throws, and the catch gives null too.
  it.each([
    ['an empty locale list', () => []],
    ['no locale list', () => undefined],
    ['a locale without an identifier', () => [{ languageCode: 'en' }]],
    ['an identifier that is not a text', () => [{ languageTag: 42 }]],
  ])('starts in Russian on a device with %s', (_case, getLocales) => {
    const { i18n } = start(getLocales);
    expect(i18n.getLocale()).toBe('ru');
    expect(i18n.t('tasks.title')).toBe('Задачи');
  });

  it('starts in Russian and warns when the device locale cannot be read', () => {
    const { i18n, lines } = start(() => {
      throw new Error('no native module');
    });
    expect(i18n.getLocale()).toBe('ru');
    // The exact list also proves that the failed read is logged once; the error's message ends the
    // line.
    expect(lines).toEqual(['warn [I18n] device locale read failed no native module']);
  });

  // The choice of Russian lives only in the first copy of the module, so a second start reads the
  // device's list again.
  it('follows the device again at the next start, whatever was chosen before', () => {
    const first = start(() => [{ languageTag: 'en_US' }]);
    expect(first.i18n.t('tasks.title')).toBe('Tasks');
    first.i18n.setLocale('ru');

    const next = start(() => [{ languageTag: 'en_US' }]);
    expect(next.i18n.getLocale()).toBe('en');
    expect(next.i18n.t('tasks.title')).toBe('Tasks');
  });
});

describe('a language whose texts come as a piece of their own (the browser)', () => {
  /** The lookup as the browser's build has it: Russian carried, the other languages fetched by `fetchTable`. */
  function lookupFetchingWith(fetchTable: jest.Mock): typeof import('./index') {
    let i18n: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      // With no carried tables English can come only from `fetchTable`, which the test controls.
      // The mock has to be in place before `./index` is loaded on the next line.
      jest.doMock('./otherTables', () => ({ carriedTables: {}, fetchTable }));
      i18n = jest.requireActual<typeof import('./index')>('./index');
    });
    // The loaded copy keeps the fake it already received, so the mock can be withdrawn for later
    // loads.
    jest.dontMock('./otherTables');
    if (!i18n) throw new Error('the lookup did not load');
    return i18n;
  }

  it('reads Russian, never a bare key, until the texts are in, and the language once they are', async () => {
    const i18n = lookupFetchingWith(jest.fn().mockResolvedValue(en));
    // `setLocale` makes English active without waiting for its texts. Once `loadLocale` has
    // finished, the same key reads in English with no second switch.
    i18n.setLocale('en');
    expect(i18n.isLocaleLoaded('en')).toBe(false);
    expect(i18n.t('settings.title')).toBe(ru.settings.title);
    await i18n.loadLocale('en');
    expect(i18n.t('settings.title')).toBe(en.settings.title);
    expect(i18n.tCount('deals.count', 2)).toBe('2 deals');
  });

  it('keeps the language as it was when the fetch fails, and fetches again on the next try', async () => {
    // The first fetch fails and the second succeeds, so the retry works only if the failed attempt
    // is not kept as the answer.
    const fetchTable = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(en);
    const i18n = lookupFetchingWith(fetchTable);
    i18n.setLocale('ru');
    // `switchLocale` passes the fetch's error on to its caller and changes the language only after
    // the texts are in, whereas `setLocale` changes it at once.
    await expect(i18n.switchLocale('en')).rejects.toThrow('offline');
    expect(i18n.getLocale()).toBe('ru');
    expect(i18n.t('settings.title')).toBe(ru.settings.title);
    await i18n.switchLocale('en');
    expect(i18n.getLocale()).toBe('en');
    expect(i18n.t('settings.title')).toBe(en.settings.title);
    expect(fetchTable).toHaveBeenCalledTimes(2);
  });

  it('fetches a language once however many ask for it at a time', async () => {
    const fetchTable = jest.fn().mockResolvedValue(en);
    const i18n = lookupFetchingWith(fetchTable);
    // All three calls start before the first fetch can settle, so they have to share the one on
    // its way; a check for loaded texts alone would fetch three times.
    await Promise.all([i18n.loadLocale('en'), i18n.loadLocale('en'), i18n.switchLocale('en')]);
    expect(fetchTable).toHaveBeenCalledTimes(1);
    expect(i18n.getLocale()).toBe('en');
  });
});
