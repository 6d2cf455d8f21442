/*
 * Runs each validator on pairs that differ in the last digit alone, so a wrong check digit must
 * fail, and on numbers of a wrong length or with a letter O.
 */
import { isValidInn, isValidOgrn } from './taxNumbers';

describe('registration number checks', () => {
  it.each([
    ['7707083893', true],
    ['7707083894', false],
    ['500100732259', true],
    ['500100732258', false],
    ['770708389', false],
    ['77070838931', false],
    ['77O7083893', false],
  ])('takes INN %s as valid: %s', (inn, valid) => {
    expect(isValidInn(inn)).toBe(valid);
  });

  it.each([
    ['1027700132195', true],
    ['1027700132196', false],
    ['304500116000157', true],
    ['304500116000158', false],
    ['10277001321', false],
  ])('takes OGRN %s as valid: %s', (ogrn, valid) => {
    expect(isValidOgrn(ogrn)).toBe(valid);
  });
});
