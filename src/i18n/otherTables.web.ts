import type { Translations } from './en';

/** In the browser a start carries Russian only (the default and the fallback of every lookup). */
export const carriedTables: Readonly<Record<string, Translations>> = {};

/**
 * Fetches the texts of a language other than Russian, as a piece of its own, the first time that
 * language is wanted; undefined for a language there are no texts for. The import names the module
 * literally: that is how the bundler finds where to split.
 */
export function fetchTable(locale: string): Promise<Translations | undefined> {
  if (locale === 'en') return import('./en').then((module) => module.en);
  return Promise.resolve(undefined);
}
