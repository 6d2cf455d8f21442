import { useCallback, useMemo, useRef, useState } from 'react';

import { useLatestRequest } from '@/hooks/useLatestRequest';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import type { Company, Contact, Deal, ListPage } from '@/types';
import type { SelectOption } from '@/ui';
import { contactName, formatPhone } from '@/utils/format';
import { display } from '@/utils/messages';

/** How many records a sheet offers at a time. */
const CHOICES_LIMIT = 30;

/** A sheet option that carries the record it stands for, so a choice hands back the whole record. */
export interface RecordOption<Item> extends SelectOption {
  record: Item;
}

interface Linkable {
  contact: Contact;
  company: Company;
  deal: Deal;
}
type Kind = keyof Linkable;

interface Source<Item> {
  /** The records on offer for the trimmed text; the first page when it is empty. */
  find: (text: string) => Promise<Item[] | undefined>;
  /** The sheet's option for a record; none for a record without a key. */
  option: (item: Item) => RecordOption<Item> | null;
}

/** A service's first page for an empty text, its search's matches otherwise. */
const firstPageOrMatches =
  <Item>(service: {
    getList: (query: { limit: number; page: number }) => Promise<ListPage<Item>>;
    search: (text: string, limit: number) => Promise<Item[]>;
  }) =>
  async (text: string) =>
    text === ''
      ? (await service.getList({ limit: CHOICES_LIMIT, page: 1 })).rows
      : service.search(text, CHOICES_LIMIT);

const SOURCES: { [K in Kind]: Source<Linkable[K]> } = {
  contact: {
    find: firstPageOrMatches(contactService),
    option: (contact) =>
      contact.customerUuid
        ? {
            key: contact.customerUuid,
            label: contactName(contact),
            description: contact.companyName || contact.email || formatPhone(contact.phone) || undefined,
            record: contact,
          }
        : null,
  },
  company: {
    find: firstPageOrMatches(companyService),
    option: (company) =>
      company.companyUuid
        ? {
            key: company.companyUuid,
            label: company.name || company.shortName || '—',
            // the tax number's prefix is the same in both languages
            description: company.inn ? `ИНН ${company.inn}` : undefined,
            record: company,
          }
        : null,
  },
  // a task is bound to an open deal only, found by its name
  deal: {
    find: async (text) =>
      (
        await dealService.getList({
          ...(text ? { query: text } : {}),
          isOpen: true,
          limit: CHOICES_LIMIT,
          page: 1,
        })
      ).rows,
    option: (deal) =>
      deal.dealUuid
        ? {
            key: deal.dealUuid,
            label: deal.name || '—',
            description: deal.companyName || deal.mainContactName || undefined,
            record: deal,
          }
        : null,
  },
};

type Found = { [K in Kind]: Linkable[K][] };
const NOTHING_FOUND: Found = { contact: [], company: [], deal: [] };

function optionsOf<K extends Kind>(kind: K, items: readonly Linkable[K][]): RecordOption<Linkable[K]>[] {
  const { option } = SOURCES[kind] as Source<Linkable[K]>;
  return items.flatMap((item) => option(item) ?? []);
}

/**
 * The contacts, companies and open deals an editor offers for linking: the first page for an empty
 * search, the server's matches otherwise. One search runs at a time for all the sheets; a newer one drops
 * the older answer, and a failed one keeps the choices offered before and says, in its sheet, that it
 * failed, with Retry: an answer that never came is not "Nothing found".
 */
export function useLinkChoices() {
  const [found, setFound] = useState<Found>(NOTHING_FOUND);
  const [loading, setLoading] = useState(false);
  // the latest search, when it failed: its sheet says so and may ask again
  const [failed, setFailed] = useState<{ kind: Kind; text: string } | null>(null);
  const { begin } = useLatestRequest();
  // the search whose answer is shown or on its way; the same search again is not sent twice
  const latest = useRef<{ kind: Kind; text: string } | null>(null);

  const search = useCallback(
    async <K extends Kind>(kind: K, typed: string, fresh = false) => {
      const text = typed.trim();
      if (!fresh && latest.current?.kind === kind && latest.current.text === text) return;
      latest.current = { kind, text };
      const { isLatest } = begin();
      setLoading(true);
      setFailed(null);
      try {
        const rows = await (SOURCES[kind] as Source<Linkable[K]>).find(text);
        // the server may answer something other than a list; it offers nothing then
        if (isLatest()) setFound((before) => ({ ...before, [kind]: Array.isArray(rows) ? rows : [] }));
      } catch (failure) {
        if (!isLatest()) return;
        // the previous choices stay; the same search may be tried again
        latest.current = null;
        setFailed({ kind, text });
        display(failure);
      } finally {
        if (isLatest()) setLoading(false);
      }
    },
    [begin],
  );

  const contactOptions = useMemo(() => optionsOf('contact', found.contact), [found.contact]);
  const companyOptions = useMemo(() => optionsOf('company', found.company), [found.company]);
  const dealOptions = useMemo(() => optionsOf('deal', found.deal), [found.deal]);

  /** The sheet has just opened: list the first page at once. */
  const openContacts = useCallback(() => void search('contact', '', true), [search]);
  const openCompanies = useCallback(() => void search('company', '', true), [search]);
  const openDeals = useCallback(() => void search('deal', '', true), [search]);
  const searchContacts = useCallback((text: string) => void search('contact', text), [search]);
  const searchCompanies = useCallback((text: string) => void search('company', text), [search]);
  const searchDeals = useCallback((text: string) => void search('deal', text), [search]);
  /** The failed search once more. */
  const retry = useCallback(() => {
    if (failed) void search(failed.kind, failed.text, true);
  }, [failed, search]);

  return {
    contactOptions,
    companyOptions,
    dealOptions,
    loading,
    contactsFailed: failed?.kind === 'contact',
    companiesFailed: failed?.kind === 'company',
    dealsFailed: failed?.kind === 'deal',
    retry,
    openContacts,
    openCompanies,
    openDeals,
    searchContacts,
    searchCompanies,
    searchDeals,
  };
}

export type LinkChoices = ReturnType<typeof useLinkChoices>;
