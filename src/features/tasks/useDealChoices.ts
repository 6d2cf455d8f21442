import { useCallback, useMemo, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { dealService } from '@/services/dealService';
import type { Deal } from '@/types';
import type { SelectOption } from '@/ui';
import { display } from '@/utils/messages';

/** How many open deals the deal sheet offers at a time. */
const DEAL_CHOICES_LIMIT = 30;

const hasKey = (deal: Deal): deal is Deal & { dealUuid: string } => Boolean(deal.dealUuid);

/**
 * The open deals a new task may be bound to, searched on the server by name. A newer search drops the
 * answer of an older one; a failed search keeps the deals offered before.
 */
export function useDealChoices() {
  const [deals, setDeals] = useState<Deal[]>([]);
  const [loading, setLoading] = useState(false);
  const { begin } = useLatestRequest();

  const search = useCallback(
    async (typed: string) => {
      const query = typed.trim();
      const { isLatest } = begin();
      setLoading(true);
      try {
        const page = await dealService.getList({
          ...(query ? { query } : {}),
          isOpen: true,
          limit: DEAL_CHOICES_LIMIT,
          page: 1,
        });
        if (isLatest()) setDeals(Array.isArray(page.rows) ? page.rows : []);
      } catch (failure) {
        if (isLatest()) display(failure);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [begin],
  );

  const options = useMemo<SelectOption[]>(
    () =>
      deals.filter(hasKey).map((deal) => ({
        key: deal.dealUuid,
        label: deal.name || '—',
        description: deal.companyName || deal.mainContactName || undefined,
      })),
    [deals],
  );

  const searchDeals = useCallback((text: string) => void search(text), [search]);
  return { options, loading, searchDeals };
}
