// The texts that lists, cards and screens show for server values. They are always Russian, whatever
// the interface language: day before month, a comma before the fraction of an amount, spaced thousands.
import { addDays, isSameDay, parseDate, twoDigits, weekdayIndex, type DateValue } from '@/utils/date';

/** Monday to Sunday. */
export const WEEKDAYS_SHORT = Object.freeze(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const);

// genitive, for "5 мая"
const MONTHS_OF_DAY = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

// nominative, for "Май 2024"
const MONTHS = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

// a Map, so that a code such as "constructor" is never looked up on Object's prototype
const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['RUB', '₽'],
  ['RUR', '₽'],
  ['USD', '$'],
  ['EUR', '€'],
  ['KZT', '₸'],
  ['BYN', 'Br'],
]);

const EMPTY_AMOUNT = '—';
const WEEK_MS = 7 * 86_400_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const FILE_SIZE_UNITS = ['Б', 'КБ', 'МБ', 'ГБ'] as const;

/** DD.MM.YYYY, for example 05.03.2024. */
export function formatDate(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** HH:MM on the 24-hour clock, for example 09:05. */
export function formatTime(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** For example 05.03.2024 09:05. */
export function formatDateTime(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${formatDate(date)} ${formatTime(date)}`;
}

/** For example 5 мая. */
export function formatDayMonth(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  return `${date.getDate()} ${MONTHS_OF_DAY[date.getMonth()] ?? ''}`;
}

/** For example Май 2024; given a valid date. */
export function formatMonthYear(date: Date): string {
  return `${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** A short time stamp for list rows: the time today, "вчера", a weekday within a week, else the date. */
export function formatRelativeDate(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  const now = new Date();
  if (isSameDay(date, now)) return formatTime(date);
  if (isSameDay(date, addDays(now, -1))) return 'вчера';
  // within a week either way; a weekday alone would be ambiguous for a moment further ahead
  if (Math.abs(now.getTime() - date.getTime()) < WEEK_MS) return WEEKDAYS_SHORT[weekdayIndex(date)] ?? '';
  return formatDate(date);
}

/** The distance from now in words: "2 мин назад", "через 3 ч"; never a zero amount. */
export function formatDistance(value: DateValue | null | undefined): string {
  const date = parseDate(value);
  if (!date) return '';
  const distance = date.getTime() - Date.now();
  const size = Math.abs(distance);
  let amount: string;
  if (size < HOUR_MS) amount = `${Math.max(1, Math.round(size / MINUTE_MS))} мин`;
  else if (size < DAY_MS) amount = `${Math.round(size / HOUR_MS)} ч`;
  else amount = `${Math.round(size / DAY_MS)} дн`;
  return distance < 0 ? `${amount} назад` : `через ${amount}`;
}

/** One space before every group of three digits from the right; a minus sign stays in front. */
function groupThousands(digits: string): string {
  const sign = digits.startsWith('-') ? '-' : '';
  return sign + digits.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ' ');
}

/**
 * For example 1 234,5 $ or 1 500 CNY: rounded to two decimals, no trailing zeros in the fraction.
 * The currency defaults to RUB, also when the server sends it as null or empty.
 */
export function formatMoney(amount: number | null | undefined, currency?: string | null): string {
  if (amount === undefined || amount === null || !Number.isFinite(amount)) return EMPTY_AMOUNT;
  const code = currency || 'RUB';
  const symbol = CURRENCY_SYMBOLS.get(code) ?? code;
  const [whole = '0', fraction] = String(Math.round(amount * 100) / 100).split('.');
  return fraction ? `${groupThousands(whole)},${fraction} ${symbol}` : `${groupThousands(whole)} ${symbol}`;
}

/** A count with spaced thousands, for example 12 345; an absent count is 0. */
export function formatNumber(count: number | null | undefined): string {
  if (count === undefined || count === null || !Number.isFinite(count)) return '0';
  const [whole = '0', fraction] = String(count).split('.');
  return fraction ? `${groupThousands(whole)},${fraction}` : groupThousands(whole);
}

// a number written with digits, blanks, brackets, dots and dashes only, with or without "+" in front
const PHONE_TEXT = /^\+?[\d\s().-]+$/;

/**
 * A phone as every screen writes it: a Russian number (eleven digits after +7, 7 or 8) as
 * +7 926 378-24-71; anything else (a foreign number, an extension, words) trimmed and otherwise as
 * typed. A "tel:" link takes the stored digits, not this text.
 */
export function formatPhone(phone: string | null | undefined): string {
  const text = phone?.trim() ?? '';
  if (!PHONE_TEXT.test(text)) return text;
  const digits = text.replace(/\D/g, '');
  // "8" is the trunk prefix of a number dialled at home; "+8…" would be another country's code
  const russian =
    digits.length === 11 && (digits.startsWith('7') || (digits.startsWith('8') && !text.startsWith('+')));
  if (!russian) return text;
  const national = digits.slice(1);
  return `+7 ${national.slice(0, 3)} ${national.slice(3, 6)}-${national.slice(6, 8)}-${national.slice(8)}`;
}

/** For example 500 Б, 1.5 КБ, 1 МБ; sizes of a terabyte and more stay in ГБ. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes) return '';
  let size = bytes;
  let unit = 0;
  while (size >= 1024 && unit < FILE_SIZE_UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${Math.round(size * 10) / 10} ${FILE_SIZE_UNITS[unit] ?? ''}`;
}

/** The name fields a person record may carry. */
export interface PersonName {
  fullName?: string | null;
  lastName?: string | null;
  firstName?: string | null;
  middleName?: string | null;
  name?: string | null;
  login?: string | null;
  email?: string | null;
}

/** A blank field counts as empty. */
function filled(text: string | null | undefined): string {
  return text?.trim() ?? '';
}

/** The display name: the full name, else surname, first name and patronymic, else name, login, e-mail. */
export function contactName(person: PersonName | null | undefined): string {
  if (!person) return '';
  const composed = [person.lastName, person.firstName, person.middleName]
    .map(filled)
    .filter(Boolean)
    .join(' ');
  const candidates = [person.fullName, composed, person.name, person.login, person.email];
  return candidates.map(filled).find(Boolean) ?? '—';
}

/** The first letter of a text, without splitting a character written as two UTF-16 units. */
function firstLetter(word: string): string {
  const codePoint = word.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/** Up to two capital letters for an avatar, for example ИП; "?" when there is no name. */
export function initials(name: string | null | undefined): string {
  const letters = (name ?? '')
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => firstLetter(word).toUpperCase())
    .join('');
  return letters || '?';
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/** At most `maxLength` UTF-16 units; a longer text is cut and ends in "…". */
export function truncate(text: string | null | undefined, maxLength: number): string {
  if (!text) return '';
  if (text.length <= maxLength) return text;
  if (maxLength < 1) return '';
  let end = maxLength - 1;
  // cutting between the two halves of a character (an emoji, say) would leave a broken glyph
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}…`;
}
