import { I18n } from 'i18n-js';

import { readDeviceLocale } from './deviceLocale';
import { en, type TranslationKey } from './en';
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

const i18n = new I18n(
  { ru, en },
  {
    defaultLocale: DEFAULT_LOCALE,
    locale: initialLocale(),
    // a value the caller did not give leaves its placeholder as written rather than a debug marker
    missingPlaceholder: (_i18n, placeholder) => placeholder,
  },
);

const hasOwn = (node: object, name: string): boolean => Object.prototype.hasOwnProperty.call(node, name);

// Keys may come from the server (error codes), so only a text the tables really hold counts as found:
// not a whole namespace, and not something inherited from Object such as "constructor".
function textIn(locale: string, key: string): string | undefined {
  let node: unknown = i18n.translations[locale];
  for (const name of key.split(i18n.defaultSeparator)) {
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
  const segments = key.split(i18n.defaultSeparator).filter((segment) => splitWords(segment).length > 0);
  const last = segments[segments.length - 1];
  // a key with no words in it still reads as something, never as an empty line
  return last === undefined ? lookup('error_unknown', undefined) : splitWords(last).join(' ');
}

/** The text for any key, typed or not: the tables' own keys, then Russian, then guessed words. */
function lookup(key: string, values: TranslationValues | undefined): string {
  const locale = i18n.locale;
  const text = textIn(locale, key) ?? (locale === DEFAULT_LOCALE ? undefined : textIn(DEFAULT_LOCALE, key));
  if (text === undefined) return guessText(key);
  // the values go to the placeholders only, so a value named "locale" or "scope" cannot steer the lookup
  return i18n.interpolate(i18n, text, { ...values });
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

/** The namespaces keyed by the members of a server enumeration. */
export type MemberNamespace = 'bookingStatus' | 'bookingType' | 'taskType' | 'noteType';

/**
 * The label of an enumeration member that a record carries, such as a booking's status. The server
 * may send a member this app does not know yet; it reads as words guessed from the member.
 */
export function translateMember(namespace: MemberNamespace, member: string): string {
  return lookup(`${namespace}${i18n.defaultSeparator}${member}`, undefined);
}

/** Switches the language of every later lookup; the choice is not stored and notifies nobody. */
export function setLocale(locale: string): void {
  i18n.locale = locale;
}

/** The active locale code. */
export function getLocale(): string {
  return i18n.locale;
}
