import { useCallback, useMemo, useState } from 'react';

import { useAuth } from '@/context/AuthProvider';
import { useFocusReload } from '@/hooks/useFocusReload';
import { usePolling } from '@/hooks/usePolling';
import { usePagedList, type PagedList, type PageRequest } from '@/lists/usePagedList';
import { useReloadWhenSettled, useSearchText, type SearchText } from '@/lists/useSearchText';
import { chatService } from '@/services/chatService';
import { SourceType, type Chat, type ChatListFilter } from '@/types';

export type ChatTab = 'mine' | 'queue' | 'active' | 'closed';
export type ChatSource = 'all' | 'support' | 'telegram' | 'max' | 'marketplace';

export const CHAT_PAGE_SIZE = 30;
/** The wait between the open inbox's quiet refreshes of its first page. */
export const INBOX_REFRESH_MS = 30_000;

const SOURCE_TYPES: Record<ChatSource, SourceType | undefined> = {
  all: undefined,
  support: SourceType.WIDGET,
  telegram: SourceType.TELEGRAM,
  max: SourceType.MAX,
  marketplace: SourceType.SERVICE,
};

/**
 * The list request for a tab, a source and a search text; none for "mine" without the signed-in
 * consultant's id, which is then an empty list that asks the server nothing.
 */
export function chatsFilterFor(
  tab: ChatTab,
  source: ChatSource,
  searchText: string,
  consultantId: number | undefined,
): ChatListFilter | null {
  if (tab === 'mine' && consultantId == null) return null;
  const query = searchText.trim();
  const sourceType = SOURCE_TYPES[source];
  const byTab: Record<ChatTab, Partial<ChatListFilter>> = {
    mine: { isClosed: false, consultantId },
    queue: { isClosed: false, isAssigned: false },
    active: { isClosed: false },
    closed: { isClosed: true },
  };
  return {
    limit: CHAT_PAGE_SIZE,
    count: true,
    ascending: false,
    ...(query ? { query } : {}),
    ...(sourceType ? { sourceType } : {}),
    ...byTab[tab],
  };
}

export const chatKey = (chat: Chat) => chat.chatUuid ?? '';

export interface ChatsInbox {
  tab: ChatTab;
  source: ChatSource;
  search: SearchText;
  /** False while "mine" has no consultant to ask for: the list is empty and nothing is sent. */
  wanted: boolean;
  list: PagedList<Chat>;
  chooseTab(tab: ChatTab): void;
  chooseSource(source: ChatSource): void;
  /** Page 1 again, behind the loading view. */
  reload(): void;
}

/**
 * The inbox: the chats of a status tab and a source, searched, a page of 30 at a time. Page 1 loads
 * on focus (the rows stay meanwhile), at once when the filter changes, again once the search text has
 * settled, and quietly every 30 s while the inbox is on show. The latest request wins, and a chat that a
 * later page repeats shows once. A `preset` (the route's params) opens the search with the text it brings.
 */
export function useChatsInbox(preset?: { query?: string }): ChatsInbox {
  const consultantId = useAuth().consultant?.consultantId;
  const [tab, setTab] = useState<ChatTab>('mine');
  const [source, setSource] = useState<ChatSource>('all');
  // every keystroke asks again, blanks included, though the request trims them
  const search = useSearchText({ blanksCount: true, preset });
  const { requestText } = search;

  const filter = useMemo(
    () => chatsFilterFor(tab, source, requestText, consultantId),
    [tab, source, requestText, consultantId],
  );
  const requestKey = useMemo(() => (filter ? JSON.stringify(filter) : null), [filter]);
  const fetchPage = useCallback(
    async (page: number, { signal }: PageRequest) => {
      const answer = await chatService.getChatList({ ...filter, page }, { signal });
      const rows = Array.isArray(answer.chats) ? answer.chats : [];
      const total = typeof answer.totalCount === 'number' ? answer.totalCount : 0;
      // an empty page ends the list even when the total promises more
      return {
        rows,
        total,
        hasNextPage: rows.length > 0 && (page - 1) * CHAT_PAGE_SIZE + rows.length < total,
      };
    },
    [filter],
  );
  const list = usePagedList(fetchPage, chatKey, requestKey);

  const { reload: reloadList } = list;
  const refresh = useCallback(() => reloadList({ keepRows: true }), [reloadList]);
  useFocusReload(refresh);
  // while on show, the first page again now and then, without a word when it fails
  usePolling({
    load: () => reloadList({ keepRows: true, quiet: true }),
    onAnswer: () => undefined,
    intervalMs: INBOX_REFRESH_MS,
    leading: false,
  });
  // once the search text settles, page 1 again behind the loading view
  useReloadWhenSettled(search, reloadList);

  const chooseTab = useCallback((next: ChatTab) => setTab(next), []);
  const chooseSource = useCallback((next: ChatSource) => setSource(next), []);
  const reload = useCallback(() => void reloadList(), [reloadList]);

  return {
    tab,
    source,
    search,
    wanted: filter !== null,
    list,
    chooseTab,
    chooseSource,
    reload,
  };
}
