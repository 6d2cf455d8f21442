import { useCallback, useMemo } from 'react';

import { useSearchText, type SearchText } from '@/lists/useSearchText';

import {
  GROUP_KINDS,
  resultRows,
  searchQueryOf,
  searchViewOf,
  type GroupKind,
  type GroupState,
  type ResultRow,
  type SearchView,
} from './searchGroups';
import { GROUP_FETCHES, type GroupRows } from './searchRequests';
import { useSearchGroup } from './useSearchGroup';

export interface GlobalSearch {
  search: SearchText;
  groups: { [K in GroupKind]: GroupState<GroupRows[K]> };
  retry: Record<GroupKind, () => void>;
  view: SearchView;
  /** The rows shown, group after group: what the arrow keys move through. */
  rows: ResultRow[];
}

/**
 * The search through every section: from two characters on, each keystroke has every group ask its own
 * section at the same time, and gives up what the groups asked for before. It does not wait for the
 * typing to pause: the rows for the last text are one round trip away, and what the aborted requests
 * would have cost is never spent drawing. The groups ask from the field's change handler itself, so the
 * requests leave before the keystroke is drawn.
 */
export function useGlobalSearch(): GlobalSearch {
  const typed = useSearchText({ settles: false });
  const contacts = useSearchGroup('contacts', GROUP_FETCHES.contacts);
  const companies = useSearchGroup('companies', GROUP_FETCHES.companies);
  const deals = useSearchGroup('deals', GROUP_FETCHES.deals);
  const chats = useSearchGroup('chats', GROUP_FETCHES.chats);

  const { setText } = typed;
  const { ask: askContacts } = contacts;
  const { ask: askCompanies } = companies;
  const { ask: askDeals } = deals;
  const { ask: askChats } = chats;
  const change = useCallback(
    (text: string) => {
      const query = searchQueryOf(text);
      askContacts(query);
      askCompanies(query);
      askDeals(query);
      askChats(query);
      setText(text);
    },
    [askContacts, askCompanies, askDeals, askChats, setText],
  );
  const search = useMemo(() => ({ ...typed, setText: change }), [typed, change]);

  const groups = useMemo(
    () => ({ contacts: contacts.state, companies: companies.state, deals: deals.state, chats: chats.state }),
    [contacts.state, companies.state, deals.state, chats.state],
  );
  const retry = useMemo(
    () => ({ contacts: contacts.retry, companies: companies.retry, deals: deals.retry, chats: chats.retry }),
    [contacts.retry, companies.retry, deals.retry, chats.retry],
  );
  const view = searchViewOf(GROUP_KINDS.map((kind) => groups[kind]));
  const rows = useMemo(() => resultRows(groups), [groups]);
  return { search, groups, retry, view, rows };
}
