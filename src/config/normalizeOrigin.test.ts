/*
 * Runs normalizeOrigin over a table of texts and their expected results, one test for each row.
 */
import { normalizeOrigin } from '@/config/normalizeOrigin';

describe('normalizeOrigin', () => {
  // In the fifth row only the last slash goes: the space before it then ends the text, which stops
  // the loop, and trimming is not repeated.
  it.each([
    ['  https://crm.tarvik.ru///  ', 'https://crm.tarvik.ru'],
    ['\thttps://crm.tarvik.ru/\n', 'https://crm.tarvik.ru'],
    ['https://CRM.Tarvik.ru', 'https://CRM.Tarvik.ru'],
    ['crm.tarvik.ru', 'crm.tarvik.ru'],
    ['https://crm.tarvik.ru/ /', 'https://crm.tarvik.ru/ '],
    ['///', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(normalizeOrigin(text)).toBe(expected);
  });
});
