/*
 * Checks the figures line of a company card: how the deals count, their sum and the industry
 * combine, and which of them drop out.
 */
import { companyFigures } from '@/features/companies/CompanyCard';
import type { Company } from '@/types';
import { formatMoney } from '@/utils/format';

describe('companyFigures', () => {
  // The expected sum goes through `formatMoney` as well, so a change of money format does not
  // break these cases.
  it.each<[string, Company, string]>([
    [
      'deals with their sum, then the industry',
      { dealsCount: 3, dealsSum: 1_500_000, industry: 'Логистика' },
      `3 сд. · ${formatMoney(1_500_000)} · Логистика`,
    ],
    ['deals without a sum: the count alone', { dealsCount: 3, dealsSum: 0 }, '3 сд.'],
    ['no deals, even with a sum', { dealsCount: 0, dealsSum: 500_000 }, ''],
    ['no deals: the industry alone', { dealsCount: 0, industry: 'Финансы' }, 'Финансы'],
  ])('%s', (_label, company, expected) => {
    expect(companyFigures(company)).toBe(expected);
  });
});
