import { chatService } from '@/services/chatService';
import { companyService } from '@/services/companyService';
import { contactService } from '@/services/contactService';
import { dealService } from '@/services/dealService';
import type { CallOptions } from '@/services/httpClient';
import { defaultDealsFilter, type Chat, type Company, type Contact, type Deal } from '@/types';

import { GROUP_ROWS, type GroupAnswer, type GroupKind } from './searchGroups';

/** The record each group lists. */
export interface GroupRows {
  contacts: Contact;
  companies: Company;
  deals: Deal;
  chats: Chat;
}

export type GroupFetch<T> = (query: string, options: Required<CallOptions>) => Promise<GroupAnswer<T>>;

const listOf = <T>(rows: unknown): T[] => (Array.isArray(rows) ? (rows as T[]) : []);

/**
 * Each section's own search, page 1 and a group's worth of rows: the contact and company searches,
 * the deal list over open and closed deals, the chat list over every chat. The text goes as the
 * `query` parameter only; each request is aborted by its signal.
 */
export const GROUP_FETCHES: { [K in GroupKind]: GroupFetch<GroupRows[K]> } = {
  contacts: async (query, { signal }) => ({
    rows: listOf(await contactService.search(query, GROUP_ROWS, 1, { signal })),
  }),
  companies: async (query, { signal }) => ({
    rows: listOf(await companyService.search(query, GROUP_ROWS, { signal })),
  }),
  deals: async (query, { signal }) => {
    const answer = await dealService.getList(
      { ...defaultDealsFilter, limit: GROUP_ROWS, page: 1, query },
      { signal },
    );
    return {
      rows: listOf(answer?.rows),
      total: typeof answer?.total === 'number' ? answer.total : undefined,
    };
  },
  chats: async (query, { signal }) => {
    const answer = await chatService.getChatList(
      { limit: GROUP_ROWS, page: 1, count: true, ascending: false, query },
      { signal },
    );
    return {
      rows: listOf(answer?.chats),
      total: typeof answer?.totalCount === 'number' ? answer.totalCount : undefined,
    };
  },
};
