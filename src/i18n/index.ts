import { formatNumber } from '@/utils/format';

import { readDeviceLocale } from './deviceLocale';
import type { TranslationKey } from './en';
import { carriedTables, fetchTable } from './otherTables';
import { ru } from './ru';

export type { TranslationKey, Translations } from './en';

/** The interface languages, in the order the language chooser lists them. */
export const availableLocales = ['ru', 'en'] as const;

export type AppLocale = (typeof availableLocales)[number];

/** Named values for the `%{name}` placeholders of a text. */
export type TranslationValues = Readonly<Record<string, unknown>>;

const DEFAULT_LOCALE: AppLocale = 'ru';

function isAppLocale(code: string): code is AppLocale {
  return (availableLocales as readonly string[]).includes(code);
}

/** Follows the device language when it is one of ours; anything else starts in Russian. */
function initialLocale(): AppLocale {
  const identifier = readDeviceLocale();
  if (identifier === null) return DEFAULT_LOCALE;
  const language = identifier.slice(0, 2).toLowerCase();
  return isAppLocale(language) ? language : DEFAULT_LOCALE;
}

// Russian comes with the start; another language's texts are added once fetched (in the browser they
// are a piece of their own), and until then its lookups read Russian, never a bare key.
const tables: Record<string, unknown> = { ...carriedTables, ru };
const fetching = new Map<string, Promise<void>>();

/** The one lookup state of the run: the active locale, set at start and by `setLocale`. */
let activeLocale: string = initialLocale();

const SEPARATOR = '.';
const PLACEHOLDER = /%\{([^}]*)\}/g;

const hasOwn = (node: object, name: string): boolean => Object.prototype.hasOwnProperty.call(node, name);

// Keys may come from the server (error codes), so only a text the tables really hold counts as found:
// not a whole namespace, and not something inherited from Object such as "constructor".
function textIn(locale: string, key: string): string | undefined {
  let node: unknown = hasOwn(tables, locale) ? tables[locale] : undefined;
  for (const name of key.split(SEPARATOR)) {
    if (typeof node !== 'object' || node === null || !hasOwn(node, name)) return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return typeof node === 'string' ? node : undefined;
}

function splitWords(segment: string): string[] {
  return (
    segment
      .replace(/_/g, ' ')
      // "loadFailed" -> "load failed"; an acronym stays whole: "someHTTPError" -> "some HTTP error"
      .replace(
        /([a-z\d])([A-Z])(?=[a-z])/g,
        (_match, before: string, capital: string) => `${before} ${capital.toLowerCase()}`,
      )
      .replace(/([a-z\d])([A-Z])/g, '$1 $2')
      .replace(
        /([A-Z])([A-Z])(?=[a-z])/g,
        (_match, last: string, capital: string) => `${last} ${capital.toLowerCase()}`,
      )
      .split(/\s+/)
      .filter((word) => word !== '')
  );
}

/** Words made from the last named segment of a key that no table holds. */
function guessText(key: string): string {
  const segments = key.split(SEPARATOR).filter((segment) => splitWords(segment).length > 0);
  const last = segments[segments.length - 1];
  // a key with no words in it still reads as something, never as an empty line
  return last === undefined ? lookup('error_unknown', undefined) : splitWords(last).join(' ');
}

/**
 * Each `%{name}` filled with the value given under that name, inserted as it is (a function as the
 * replacement, so "$&" in a value stays literal); a placeholder without a value stays as written.
 */
function interpolate(text: string, values: TranslationValues | undefined): string {
  if (values === undefined) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = hasOwn(values, name) ? values[name] : undefined;
    return value === undefined || value === null ? placeholder : String(value);
  });
}

/** The text for any key, typed or not: the tables' own keys, then Russian, then guessed words. */
function lookup(key: string, values: TranslationValues | undefined): string {
  const locale = activeLocale;
  const text = textIn(locale, key) ?? (locale === DEFAULT_LOCALE ? undefined : textIn(DEFAULT_LOCALE, key));
  // the values go to the placeholders only, so a value named "locale" or "scope" cannot steer the lookup
  return text === undefined ? guessText(key) : interpolate(text, values);
}

/**
 * The text for `key` in the active language, falling back to Russian and then to words guessed from
 * the key, with each `%{name}` filled from `values`. Only keys of the tables compile, so a mistyped
 * key fails the type check instead of showing up on screen.
 */
export function t(key: TranslationKey, values?: TranslationValues): string {
  return lookup(key, values);
}

/**
 * The text for an error code that arrived at run time (from the server or the session service).
 * A code the tables do not hold reads as words guessed from it, and one without any words as the
 * unknown-error text, so the user never sees an empty line.
 */
export function translateErrorCode(code: string, values?: TranslationValues): string {
  return lookup(code, values);
}

/**
 * The stem of a counted text: the tables hold it as four keys, `_one`, `_few`, `_many` and `_other`,
 * one per plural form (English writes the same words for the last three).
 */
export type CountKey = TranslationKey extends infer Key
  ? Key extends `${infer Stem}_other`
    ? Stem
    : never
  : never;

// one set of rules per language, made on first use
const pluralRules = new Map<string, Intl.PluralRules>();

function pluralForm(locale: string, count: number): string {
  let rules = pluralRules.get(locale);
  if (!rules) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(count);
}

/**
 * A count with its noun in the form the active language gives that count: 1 сделка, 2 сделки,
 * 5 сделок, 21 сделка; 1 deal, 2 deals. The count's `%{count}` is written with spaced thousands, as
 * every figure is.
 */
export function tCount(key: CountKey, count: number): string {
  // the forms come from the table the lookup reads, so they follow that table's language
  const locale = hasOwn(tables, activeLocale) ? activeLocale : DEFAULT_LOCALE;
  const form = `${key}_${pluralForm(locale, count)}`;
  const values = { count: formatNumber(count) };
  return textIn(locale, form) === undefined ? lookup(`${key}_other`, values) : lookup(form, values);
}

/** The namespaces keyed by the members of a server enumeration. */
export type MemberNamespace = 'bookingStatus' | 'bookingType' | 'taskType' | 'noteType';

/**
 * The label of an enumeration member that a record carries, such as a booking's status. The server
 * may send a member this app does not know yet; it reads as words guessed from the member.
 */
export function translateMember(namespace: MemberNamespace, member: string): string {
  return lookup(`${namespace}${SEPARATOR}${member}`, undefined);
}

/** Whether the texts of `locale` are in, so that switching to it draws it at once. */
export function isLocaleLoaded(locale: string): boolean {
  return hasOwn(tables, locale);
}

/**
 * Fetches the texts of `locale` once, if they are not in yet; a failed fetch rejects and is tried
 * afresh by the next call. A locale that has no texts resolves, and its lookups read Russian.
 */
export function loadLocale(locale: string): Promise<void> {
  if (isLocaleLoaded(locale)) return Promise.resolve();
  let pending = fetching.get(locale);
  if (!pending) {
    pending = fetchTable(locale).then(
      (table) => {
        fetching.delete(locale);
        if (table) tables[locale] = table;
      },
      (error: unknown) => {
        fetching.delete(locale);
        throw error;
      },
    );
    fetching.set(locale, pending);
  }
  return pending;
}

/**
 * Switches the language of every later lookup; the choice is not stored and notifies nobody. A
 * language whose texts are not in yet reads Russian until they are: `switchLocale` waits for them.
 */
export function setLocale(locale: string): void {
  activeLocale = locale;
}

/** Fetches the texts of `locale` when needed, then switches to it; a failed fetch leaves the language as it was. */
export async function switchLocale(locale: string): Promise<void> {
  await loadLocale(locale);
  setLocale(locale);
}

/** The active locale code. */
export function getLocale(): string {
  return activeLocale;
}
