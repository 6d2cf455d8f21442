import type { Random } from './random';

const MOBILE_CODES = [
  '900',
  '903',
  '905',
  '909',
  '915',
  '916',
  '917',
  '919',
  '925',
  '926',
  '950',
  '960',
  '977',
  '985',
  '999',
];

/** A Russian mobile number as dialled: "+79161234567". */
export const randomMobile = (random: Random) => `+7${random.pick(MOBILE_CODES)}${random.digits(7)}`;

/** A city number with the city's code ("495" for Moscow): "+74951234567". */
export const randomLandline = (random: Random, cityCode: string) =>
  `+7${cityCode}${random.digits(10 - cityCode.length)}`;

/**
 * A number as people read it: "+7 916 123-45-67". Anything that is not a Russian number of eleven digits
 * is given back trimmed, as typed.
 */
export function formatPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const national = digits.length === 11 && /^[78]/.test(digits) ? digits.slice(1) : undefined;
  if (!national) return phone.trim();
  return `+7 ${national.slice(0, 3)} ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`;
}
