/*
 * Checks the display texts for amounts, counts, phones, file sizes, names and cut strings, mostly
 * as tables of input and exact expected output. The shared cases run first with a zone name; the
 * tables after them read neither the clock nor the zone, so their order is free. Absent input has
 * its own row in each table, because the fallback differs by function: a dash, a zero, a question
 * mark or an empty text.
 */
import { describeFormatCases } from '@/test/describeFormatCases';
import {
  contactName,
  formatFileSize,
  formatMoney,
  formatNumber,
  formatPhone,
  initials,
  truncate,
  WEEKDAYS_SHORT,
  type PersonName,
} from '@/utils/format';

describeFormatCases('Europe/Moscow');

describe('formatMoney', () => {
  // Rounding comes before the split at the decimal point, so 99.999 becomes 100 and loses its
  // fraction, while 0.125 becomes 12.5 hundredths, then 13, and shows as 0,13. -0.004 rounds to
  // negative zero, which String writes as "0", so no minus sign appears. An unknown code stands in
  // for its own symbol.
  it.each<[number | null | undefined, string | null | undefined, string]>([
    [1234567, 'RUB', '1 234 567 ₽'],
    [1234.5, 'USD', '1 234,5 $'],
    [1234.5, undefined, '1 234,5 ₽'],
    [99.999, undefined, '100 ₽'],
    [0, undefined, '0 ₽'],
    [1500, 'CNY', '1 500 CNY'],
    [1, 'constructor', '1 constructor'],
    [1000000, 'EUR', '1 000 000 €'],
    [-2500, undefined, '-2 500 ₽'],
    [-1234, 'RUB', '-1 234 ₽'],
    [-1234.567, 'RUB', '-1 234,57 ₽'],
    [-0.004, 'RUB', '0 ₽'],
    [999, 'RUB', '999 ₽'],
    [100000, 'RUB', '100 000 ₽'],
    [0.5, 'RUB', '0,5 ₽'],
    [12.34, 'KZT', '12,34 ₸'],
    [12.3449, 'BYN', '12,34 Br'],
    [0.125, 'RUR', '0,13 ₽'],
    [50, null, '50 ₽'],
    [50, '', '50 ₽'],
    [undefined, 'USD', '—'],
    [null, undefined, '—'],
    [Number.NaN, 'EUR', '—'],
    [Number.POSITIVE_INFINITY, 'RUB', '—'],
  ])('%p %p gives %p', (amount, currency, expected) => {
    expect(formatMoney(amount, currency)).toBe(expected);
  });

  it('separates groups and the symbol by ordinary spaces only', () => {
    // The class holds a plain space only, so a no-break space, which looks the same on screen,
    // fails here.
    expect(formatMoney(1234567.89, 'USD')).toMatch(/^[0-9 ,$]+$/);
  });
});

describe('formatNumber', () => {
  // Unlike an amount, an absent or NaN count reads as 0, not as a dash.
  it.each<[number | null | undefined, string]>([
    [12345, '12 345'],
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 000'],
    [2805, '2 805'],
    [1234567890, '1 234 567 890'],
    [-1234567, '-1 234 567'],
    [undefined, '0'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%p gives %p', (count, expected) => {
    expect(formatNumber(count)).toBe(expected);
  });
});

describe('formatPhone', () => {
  // Eleven digits alone are not enough: a leading 8 counts as Russian only without a plus, and the
  // letters in "доб." stop the rewrite before any digits are counted.
  it.each<[string | null | undefined, string]>([
    ['+79094061927', '+7 909 406-19-27'],
    ['+7 926 378-24-71', '+7 926 378-24-71'],
    ['79263782471', '+7 926 378-24-71'],
    ['89263782471', '+7 926 378-24-71'],
    ['8 (926) 378-24-71', '+7 926 378-24-71'],
    ['+7 (926) 378 24 71', '+7 926 378-24-71'],
    ['  +7.926.378.24.71 ', '+7 926 378-24-71'],
    ['8 800 555-35-35', '+7 800 555-35-35'],
    // not a Russian number of eleven digits: left as typed, only trimmed
    ['+375291234567', '+375291234567'],
    ['+8 926 378-24-71', '+8 926 378-24-71'],
    ['9263782471', '9263782471'],
    ['+7 926 378-24-71 доб. 12', '+7 926 378-24-71 доб. 12'],
    ['112', '112'],
    [' 8926378247 ', '8926378247'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (phone, expected) => {
    expect(formatPhone(phone)).toBe(expected);
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1048575 bytes is just under 1024 КБ, so it stays in КБ and
  // then rounds up to 1024. Zero gives the same empty text as an absent size.
  it.each<[number | null | undefined, string]>([
    [500, '500 Б'],
    [1, '1 Б'],
    [1023, '1023 Б'],
    [1024, '1 КБ'],
    [1536, '1.5 КБ'],
    [1048575, '1024 КБ'],
    [1048576, '1 МБ'],
    [5.25 * 1024 * 1024, '5.3 МБ'],
    [1024 ** 3, '1 ГБ'],
    [1.5 * 1024 ** 3, '1.5 ГБ'],
    [1024 ** 4, '1024 ГБ'],
    [0, ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%p bytes gives %p', (bytes, expected) => {
    expect(formatFileSize(bytes)).toBe(expected);
  });
});

describe('WEEKDAYS_SHORT', () => {
  it('runs from Monday to Sunday', () => {
    // The order matters beyond display: formatRelativeDate indexes this list with weekdayIndex,
    // where Monday is 0.
    expect(WEEKDAYS_SHORT).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
  });
});

describe('contactName', () => {
  // No record at all gives an empty text, but a record without a usable field gives a dash. Blank
  // fields are skipped at every step, so a lone surname still wins over a filled name field.
  it.each<[string, PersonName | null | undefined, string]>([
    ['no record', undefined, ''],
    ['a null record', null, ''],
    ['an empty record', {}, '—'],
    ['a record of blanks', { fullName: ' ', firstName: '', login: '  ' }, '—'],
    ['only a login', { login: 'ivanov' }, 'ivanov'],
    ['only an e-mail', { email: 'a@b.ru' }, 'a@b.ru'],
    [
      'the full name and the name parts',
      { fullName: 'Иван Петров', lastName: 'Петров', firstName: 'Иван', middleName: 'Сергеевич' },
      'Иван Петров',
    ],
    [
      'the name parts, surname first',
      { firstName: 'Иван', middleName: 'Сергеевич', lastName: 'Петров' },
      'Петров Иван Сергеевич',
    ],
    ['a missing middle part', { firstName: 'Иван', lastName: 'Петров', middleName: null }, 'Петров Иван'],
    [
      'a blank middle part',
      { lastName: 'Петров', firstName: ' ', middleName: 'Сергеевич' },
      'Петров Сергеевич',
    ],
    ['only a first name', { firstName: ' Анна ' }, 'Анна'],
    ['an empty full name', { fullName: '', name: 'Анна', login: 'anna' }, 'Анна'],
    ['parts before the name', { name: 'Анна', lastName: 'Смирнова' }, 'Смирнова'],
    ['the login before the e-mail', { login: 'anna', email: 'anna@b.ru' }, 'anna'],
  ])('%s', (_label, person, expected) => {
    expect(contactName(person)).toBe(expected);
  });
});

describe('initials', () => {
  // Only the first two words count, and each gives a whole code point, so the emoji survives as
  // one character.
  it.each<[string | null | undefined, string]>([
    ['иван петров', 'ИП'],
    ['Anna', 'A'],
    ['Ivan Petrovich Sidorov', 'IP'],
    ['  мария   \t иванова  ', 'МИ'],
    ['ёлка', 'Ё'],
    ['😀 smile', '😀S'],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('truncate', () => {
  // The ellipsis counts towards the limit: a limit of 4 keeps three letters, and a limit of 1
  // leaves the ellipsis alone.
  it.each<[string | null | undefined, number, string]>([
    ['abcdef', 4, 'abc…'],
    ['abcd', 4, 'abcd'],
    ['abc', 4, 'abc'],
    ['abcde', 1, '…'],
    ['abcde', 0, ''],
    ['', 4, ''],
    [undefined, 4, ''],
    [null, 4, ''],
    ['Привет, мир', 7, 'Привет…'],
  ])('%p cut to %p gives %p', (text, maxLength, expected) => {
    const result = truncate(text, maxLength);
    expect(result).toBe(expected);
    // Length is counted in UTF-16 units, the same measure truncate uses.
    expect(result.length).toBeLessThanOrEqual(Math.max(0, maxLength));
  });

  it('never splits a character written as two UTF-16 units', () => {
    // With a limit of 4 the cut would fall after unit 3, inside the first emoji, so it moves back
    // to 2. With 5 it falls after unit 4, right behind that emoji, which stays.
    expect(truncate('ok👍👍👍', 4)).toBe('ok…');
    expect(truncate('ok👍👍👍', 5)).toBe('ok👍…');
  });
});
