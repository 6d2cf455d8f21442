import type { Translations } from './en';
import { en } from './en';

/** The languages besides Russian that this build carries from the start: in one native bundle, all. */
export const carriedTables: Readonly<Record<string, Translations>> = { en };

/** Fetches a language's texts the build does not carry; every one is carried here. */
export function fetchTable(locale: string): Promise<Translations | undefined> {
  return Promise.resolve(carriedTables[locale]);
}
