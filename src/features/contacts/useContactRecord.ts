import { useCallback } from 'react';

import { useFocusedLoad, type FocusedLoad } from '@/hooks/useFocusedLoad';
import { loadNotes } from '@/records/loadNotes';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import { EntityType, type Contact, type Deal, type Note } from '@/types';

export interface ContactRecord {
  contact: Contact;
  deals: Deal[];
  notes: Note[];
}

/** How many of the contact's deals the screen shows; there is no paging. */
export const RECORD_DEALS_LIMIT = 20;

/** The contact's first deals; a failure shows as none, so the contact itself still shows. */
const loadDeals = (customerUuid: string) =>
  dealService.getList({ customerUuid, limit: RECORD_DEALS_LIMIT, page: 1 }).then(
    (page) => (Array.isArray(page?.rows) ? page.rows : []),
    () => [],
  );

/** The contact with its deals and notes. Only the contact's own failure counts. */
export async function loadContactRecord(customerUuid: string): Promise<ContactRecord> {
  const [contact, deals, notes] = await Promise.all([
    contactService.getByUuid(customerUuid),
    loadDeals(customerUuid),
    loadNotes(EntityType.CUSTOMER, customerUuid),
  ]);
  return { contact, deals, notes };
}

export function useContactRecord(customerUuid: string): FocusedLoad<ContactRecord> {
  const load = useCallback(() => loadContactRecord(customerUuid), [customerUuid]);
  return useFocusedLoad(load);
}
