import { useCallback } from 'react';

import { useFocusedLoad, type FocusedLoad } from '@/hooks/useFocusedLoad';
import { companyService } from '@/services/companyService';
import { dealService } from '@/services/dealService';
import type { Company, Deal } from '@/types';
import { listOf, loadPart, type Part } from '@/utils/loadPart';

export interface CompanyRecord {
  company: Company;
  deals: Part<Deal[]>;
}

/** How many of the company's deals the screen shows; there is no paging. */
export const COMPANY_DEALS_LIMIT = 20;

/** The company (with its contacts) and its first deals; a failure of the deals fails them alone. */
export async function loadCompanyRecord(companyUuid: string): Promise<CompanyRecord> {
  const [company, deals] = await Promise.all([
    companyService.getByUuid(companyUuid),
    loadPart(dealService.getList({ companyUuid, limit: COMPANY_DEALS_LIMIT, page: 1 }), (page) =>
      listOf(page?.rows),
    ),
  ]);
  return { company, deals };
}

export function useCompanyRecord(companyUuid: string): FocusedLoad<CompanyRecord> {
  const load = useCallback(() => loadCompanyRecord(companyUuid), [companyUuid]);
  return useFocusedLoad(load);
}
