import type { Locator, Request } from '@playwright/test';

import type { Page } from '../fixtures';
import { API_PATHS, CRM_API } from './crmApi';

/** The section each group of the global search asks, by the group's name in the app. */
export const SEARCH_PATHS = {
  contacts: API_PATHS.contactsSearch,
  companies: API_PATHS.companiesSearch,
  deals: API_PATHS.dealsList,
  chats: API_PATHS.chatList,
} as const;

export type SearchGroup = keyof typeof SEARCH_PATHS;
export const SEARCH_GROUPS = Object.keys(SEARCH_PATHS) as SearchGroup[];

export const searchPanel = (page: Page) => page.getByTestId('global-search');
export const searchField = (page: Page) => searchPanel(page).getByTestId('search-bar');
export const searchGroup = (page: Page, group: SearchGroup) => page.getByTestId(`search-group-${group}`);
export const searchButton = (page: Page) =>
  page.getByRole('button', { name: 'Search everywhere', exact: true });
export const showAll = (group: Locator) => group.getByRole('button', { name: 'Show all', exact: true });

/** The text a group's request searched for: the `query` parameter, or the chat list's body field. */
export function searchedText(request: Request): string | undefined {
  const url = new URL(request.url());
  if (url.pathname === `${CRM_API}${API_PATHS.chatList}`) {
    return (request.postDataJSON() as { query?: string } | null)?.query;
  }
  return url.searchParams.get('query') ?? undefined;
}

const groupOf = (request: Request): SearchGroup | undefined =>
  SEARCH_GROUPS.find((group) => new URL(request.url()).pathname === `${CRM_API}${SEARCH_PATHS[group]}`);

/** A request of a group's, as the browser sent it, and how it ended. */
export interface SearchCall {
  group: SearchGroup;
  text: string | undefined;
  outcome: string;
}

/**
 * Follows the browser's search requests from now on, in the order they went out, with how each ended:
 * "pending", "answered", or the network error ("net::ERR_ABORTED" for one the app gave up).
 */
export function watchSearchCalls(page: Page): () => SearchCall[] {
  const calls = new Map<Request, SearchCall>();
  page.on('request', (request) => {
    const group = groupOf(request);
    if (group) calls.set(request, { group, text: searchedText(request), outcome: 'pending' });
  });
  page.on('requestfinished', (request) => {
    const call = calls.get(request);
    if (call) call.outcome = 'answered';
  });
  page.on('requestfailed', (request) => {
    const call = calls.get(request);
    if (call) call.outcome = request.failure()?.errorText ?? 'failed';
  });
  return () => [...calls.values()];
}

/** Resolves once every group has sent its request for `text`. */
export const allGroupsAsked = (page: Page, text: string) =>
  Promise.all(
    SEARCH_GROUPS.map((group) =>
      page.waitForRequest((request) => groupOf(request) === group && searchedText(request) === text),
    ),
  );

/** Resolves once every group's request for `text` is answered. */
export const allGroupsAnswered = (page: Page, text: string) =>
  Promise.all(
    SEARCH_GROUPS.map((group) =>
      page.waitForResponse(
        (response) => groupOf(response.request()) === group && searchedText(response.request()) === text,
      ),
    ),
  );
