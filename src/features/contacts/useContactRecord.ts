import { useCallback } from 'react';

import { useFocusedLoad, type FocusedLoad } from '@/hooks/useFocusedLoad';
import { loadNotes } from '@/records/loadNotes';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import { EntityType, type Contact, type Deal, type Note } from '@/types';
import { listOf, loadPart, type Part } from '@/utils/loadPart';

export interface ContactRecord {
  contact: Contact;
  deals: Part<Deal[]>;
  notes: Part<Note[]>;
}

/** How many of the contact's deals the screen shows; there is no paging. */
export const RECORD_DEALS_LIMIT = 20;

/** The contact's first deals; a failure fails them alone, so the contact itself still shows. */
const loadDeals = (customerUuid: string) =>
  loadPart(dealService.getList({ customerUuid, limit: RECORD_DEALS_LIMIT, page: 1 }), (page) =>
    listOf(page?.rows),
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
