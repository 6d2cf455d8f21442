import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import type { Company, Contact } from '@/types';
import type { SelectOption } from '@/ui';
import { contactName } from '@/utils/format';
import { display } from '@/utils/messages';

/** How many contacts or companies a sheet offers at a time. */
const CHOICES_LIMIT = 30;

type Kind = 'contact' | 'company';

/** A sheet option that carries the record it stands for, so a choice hands back the whole record. */
export interface RecordOption<Item> extends SelectOption {
  record: Item;
}

function contactOption(contact: Contact & { customerUuid: string }): RecordOption<Contact> {
  return {
    key: contact.customerUuid,
    label: contactName(contact),
    description: contact.companyName || contact.email || contact.phone || undefined,
    record: contact,
  };
}

function companyOption(company: Company & { companyUuid: string }): RecordOption<Company> {
  return {
    key: company.companyUuid,
    label: company.name || company.shortName || '—',
    // the tax number's prefix is the same in both languages
    description: company.inn ? `ИНН ${company.inn}` : undefined,
    record: company,
  };
}

const hasContactKey = (contact: Contact): contact is Contact & { customerUuid: string } =>
  Boolean(contact.customerUuid);
const hasCompanyKey = (company: Company): company is Company & { companyUuid: string } =>
  Boolean(company.companyUuid);

/**
 * The contacts and companies an editor offers for linking: the first page for an empty search, the
 * server's matches otherwise. One search runs at a time for both sheets; a newer one drops the older answer.
 */
export function useLinkChoices() {
  const [contacts, setContacts] = useState<Contact[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [loading, setLoading] = useState(false);
  const { begin } = useLatestRequest();
  // the search whose answer is shown or on its way; the same search again is not sent twice
  const latest = useRef<{ kind: Kind; text: string } | null>(null);

  const search = useCallback(
    async (kind: Kind, typed: string, fresh = false) => {
      const text = typed.trim();
      if (!fresh && latest.current?.kind === kind && latest.current.text === text) return;
      latest.current = { kind, text };
      const { isLatest } = begin();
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

  const contactOptions = useMemo(() => contacts.filter(hasContactKey).map(contactOption), [contacts]);
  const companyOptions = useMemo(() => companies.filter(hasCompanyKey).map(companyOption), [companies]);

  /** The sheet has just opened: list the first page at once. */
  const openContacts = useCallback(() => void search('contact', '', true), [search]);
  const openCompanies = useCallback(() => void search('company', '', true), [search]);
  const searchContacts = useCallback((text: string) => void search('contact', text), [search]);
  const searchCompanies = useCallback((text: string) => void search('company', text), [search]);

  return {
    contactOptions,
    companyOptions,
    loading,
    openContacts,
    openCompanies,
    searchContacts,
    searchCompanies,
  };
}

export type LinkChoices = ReturnType<typeof useLinkChoices>;
