import type { Response } from '@playwright/test';

import { expect, type LocalServer, type Page, type RecordedRequest } from '../fixtures';
import { CRM_API } from './crmApi';

/** A test for `page.waitForResponse`: a GET of `path` below the CRM API root, whatever its query. */
export const isApiGet = (path: string) => (response: Response) =>
  new URL(response.url()).pathname === `${CRM_API}${path}` && response.request().method() === 'GET';

/** The body of the next answer to a GET of `path` whose query passes `accept`. */
export async function nextAnswer<T>(
  page: Page,
  path: string,
  accept: (query: URLSearchParams) => boolean = () => true,
): Promise<T> {
  const response = await page.waitForResponse(
    (candidate) => isApiGet(path)(candidate) && accept(new URL(candidate.url()).searchParams),
  );
  return (await response.json()) as T;
}

/** What the server received at `path` below the CRM API root (`*` for any run), oldest first. */
export const apiRequests = (server: LocalServer, path: string, method?: string): Promise<RecordedRequest[]> =>
  server.requests({ path: `${CRM_API}${path}`, ...(method ? { method } : {}) });

/** Waits for `count` more requests to `path` after the first `seen`, and gives them. */
export async function newApiRequests(
  server: LocalServer,
  path: string,
  seen: number,
  count: number,
  method?: string,
): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await apiRequests(server, path, method)).length).toBe(seen + count);
  return (await apiRequests(server, path, method)).slice(seen);
}
