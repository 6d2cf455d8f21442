import type { Random } from './random';

/**
 * Russian registration numbers with correct check digits, so that seeded companies pass the checks a
 * real registry makes: INN (10 digits for an organisation, 12 for a person), KPP and OGRN / OGRNIP.
 */

const weighted = (digits: string, weights: readonly number[]) =>
  weights.reduce((sum, weight, i) => sum + weight * Number(digits[i]), 0);

const checkDigit = (digits: string, weights: readonly number[]) =>
  String((weighted(digits, weights) % 11) % 10);

const INN10 = [2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN11 = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8];
const INN12 = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

/** True when the text is an INN of 10 or 12 digits whose check digits are right. */
export function isValidInn(inn: string): boolean {
  if (/^\d{10}$/.test(inn)) return checkDigit(inn, INN10) === inn[9];
  if (/^\d{12}$/.test(inn)) {
    return checkDigit(inn, INN11) === inn[10] && checkDigit(inn, INN12) === inn[11];
  }
  return false;
}

/** True when the text is an OGRN (13 digits) or OGRNIP (15 digits) whose check digit is right. */
export function isValidOgrn(ogrn: string): boolean {
  if (!/^\d{13}$|^\d{15}$/.test(ogrn)) return false;
  const modulus = ogrn.length === 13 ? 11n : 13n;
  const body = BigInt(ogrn.slice(0, -1));
  return String((body % modulus) % 10n) === ogrn.slice(-1);
}

/** The four digits of a tax office in the region (two digits, "77" for Moscow). */
export const taxOffice = (random: Random, region: string) =>
  `${region}${String(random.int(1, 51)).padStart(2, '0')}`;

/** An organisation's INN registered at the tax office. */
export function organisationInn(random: Random, office: string): string {
  const body = `${office}${String(random.int(0, 99999)).padStart(5, '0')}`;
  return body + checkDigit(body, INN10);
}

/** A person's (sole trader's) INN registered at the tax office. */
export function personInn(random: Random, office: string): string {
  const body = `${office}${String(random.int(0, 999999)).padStart(6, '0')}`;
  const eleventh = checkDigit(body, INN11);
  return body + eleventh + checkDigit(body + eleventh, INN12);
}

/** The KPP of an organisation's main registration at the tax office ("770101001"). */
export const kpp = (office: string) => `${office}01001`;

/** OGRN of an organisation (13 digits), or OGRNIP of a sole trader (15 digits), for a region. */
export function ogrn(random: Random, region: string, soleTrader: boolean, year: number): string {
  const kind = soleTrader ? '3' : '1';
  const yy = String(year % 100).padStart(2, '0');
  const serial = String(random.int(0, soleTrader ? 999999999 : 9999999)).padStart(soleTrader ? 9 : 7, '0');
  const body = `${kind}${yy}${region}${serial}`;
  const modulus = soleTrader ? 13n : 11n;
  return body + String((BigInt(body) % modulus) % 10n);
}
