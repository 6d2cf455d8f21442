import type { Request } from '@playwright/test';

import { expect, type LocalServer, type Page, type RecordedRequest } from '../fixtures';
import { CRM_API, isWire, onWire } from './crmApi';

/** A test for `page.waitForResponse`: a GET of `path` below the CRM API root, whatever its query. */
export const isApiGet = (path: string) => isWire('GET', onWire(path));

/** The same for a POST. */
export const isApiPost = (path: string) => isWire('POST', onWire(path));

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

/**
 * Waits for `count` more message forms (multipart POSTs) to `path` after the first `seen`, each with its
 * fields in the log, and gives them: the server logs a form's fields only once it has read them all,
 * a moment after the request itself shows in the log.
 */
export async function newApiForms(
  server: LocalServer,
  path: string,
  seen: number,
  count: number,
): Promise<RecordedRequest[]> {
  const forms = async () => (await apiRequests(server, path, 'POST')).slice(seen);
  await expect.poll(async () => (await forms()).filter((request) => request.body != null).length).toBe(count);
  return forms();
}

/** One request of the browser's and how it ended: "answered", "pending", or the failure's text. */
export interface BrowserCall {
  query: URLSearchParams;
  outcome: string;
}

/**
 * Follows the browser's requests to `path` below the CRM API root from now on, in the order they went
 * out, with how each ended: "answered", or the network error ("net::ERR_ABORTED" for one the app aborted).
 */
export function watchApiCalls(page: Page, path: string): () => BrowserCall[] {
  const calls = new Map<Request, BrowserCall>();
  const wanted = (request: Request) => new URL(request.url()).pathname === `${CRM_API}${path}`;
  page.on('request', (request) => {
    if (wanted(request)) {
      calls.set(request, { query: new URL(request.url()).searchParams, outcome: 'pending' });
    }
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

/**
 * How the next request to `path` below the CRM API root that passes `accept` failed, as the browser tells
 * it: "net::ERR_ABORTED" for one the app gave up on.
 */
export async function nextFailure(
  page: Page,
  path: string,
  accept: (request: Request) => boolean = () => true,
): Promise<string | undefined> {
  const request = await page.waitForEvent(
    'requestfailed',
    (candidate) => new URL(candidate.url()).pathname === `${CRM_API}${path}` && accept(candidate),
  );
  return request.failure()?.errorText;
}

/** "a", "ab", "abc" for "abc": the texts a search bar holds while the text is typed. */
export const prefixes = (text: string) => [...text].map((_letter, index) => text.slice(0, index + 1));

/**
 * Types `text` a letter at a time, each as soon as the request for the text so far has gone out: faster
 * than the slowed server answers, so every request is still on its way when the next letter comes, and
 * each was sent before the app could cut it off for the next.
 */
export async function typeQuickly(page: Page, path: string, text: string): Promise<void> {
  for (const typed of prefixes(text)) {
    const sent = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname === `${CRM_API}${path}` &&
        new URL(request.url()).searchParams.get('query') === typed,
    );
    await page.getByTestId('search-bar').pressSequentially(typed.at(-1)!);
    await sent;
  }
}
