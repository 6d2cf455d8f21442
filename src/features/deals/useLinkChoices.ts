import { useCallback, useRef, useState } from 'react';

import { useLatestGuard } from '@/hooks/useLatestGuard';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import type { Company, Contact } from '@/types';
import { display } from '@/utils/messages';

/** How many contacts or companies a sheet offers at a time. */
const CHOICES_LIMIT = 30;

type Kind = 'contact' | 'company';

/**
 * The contacts and companies offered for linking to a deal: the first page for an empty search, the
 * server's matches otherwise. One search runs at a time for both sheets; a newer one drops the older answer.
 */
export function useLinkChoices() {
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [loading, setLoading] = useState(false);
  const begin = useLatestGuard();
  // the search whose answer is shown or on its way; the same search again is not sent twice
  const latest = useRef<{ kind: Kind; text: string } | null>(null);

  const search = useCallback(
    async (kind: Kind, typed: string, fresh = false) => {
      const text = typed.trim();
      if (!fresh && latest.current?.kind === kind && latest.current.text === text) return;
      latest.current = { kind, text };
      const isLatest = begin();
      setLoading(true);
      try {
        if (kind === 'contact') {
          const found =
            text === ''
              ? ((await contactService.getList({ limit: CHOICES_LIMIT, page: 1 })).rows ?? [])
              : await contactService.search(text, CHOICES_LIMIT);
          if (isLatest()) setContacts(Array.isArray(found) ? found : []);
        } else {
          const found =
            text === ''
              ? ((await companyService.getList({ limit: CHOICES_LIMIT, page: 1 })).rows ?? [])
              : await companyService.search(text, CHOICES_LIMIT);
          if (isLatest()) setCompanies(Array.isArray(found) ? found : []);
        }
      } catch (failure) {
        if (!isLatest()) return;
        // the previous choices stay; the same search may be tried again
        latest.current = null;
        display(failure);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [begin],
  );

  /** The sheet has just opened: list the first page at once. */
  const openContacts = useCallback(() => search('contact', '', true), [search]);
  const openCompanies = useCallback(() => search('company', '', true), [search]);
  const searchContacts = useCallback((text: string) => search('contact', text), [search]);
  const searchCompanies = useCallback((text: string) => search('company', text), [search]);

  return { contacts, companies, loading, openContacts, openCompanies, searchContacts, searchCompanies };
}

export type LinkChoices = ReturnType<typeof useLinkChoices>;
