import type { CrmServer } from '../buildServer';
import { buildServer } from '../buildServer';
import type { ServerOptionsInput } from '../options';
import { CRM_API_PREFIX } from '../routes/crmApi';
import { authorization, signIn } from './demoAccounts';

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

/** Calls of the CRM API as the signed-in demo user, in-process; paths are relative to the API root. */
export interface CrmApi {
  server: CrmServer;
  /** The signed-in caller's headers, with the JSON content type. */
  headers: Record<string, string>;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  put<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  delete<T = unknown>(path: string): Promise<Answer<T>>;
  close(): Promise<void>;
}

/** The CRM API root as request paths show it, with its closing slash: `${CRM_API}deals/kanban`. */
export const CRM_API = `${CRM_API_PREFIX}/`;

/** The moment tests arrange the seeded data around, so that dates in answers are stable. */
export const TEST_NOW = new Date('2024-05-15T09:00:00Z');

/**
 * A fresh server (seeded around `TEST_NOW` unless told otherwise) and a signed-in caller. A call
 * without a body still sends the JSON content type, as the app's HTTP client does.
 */
export async function crmApi(options: ServerOptionsInput = {}): Promise<CrmApi> {
  const server = await buildServer({ now: () => TEST_NOW, ...options });
  const headers = {
    ...authorization((await signIn(server)).accessToken),
    'content-type': 'application/json',
  };
  const call = async <T>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown) => {
    const response = await server.app.inject({
      method,
      url: `${CRM_API}${path}`,
      headers: method === 'GET' ? { authorization: headers.authorization } : headers,
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    return { status: response.statusCode, body: (response.body ? response.json() : undefined) as T };
  };
  return {
    server,
    headers,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    put: (path, body) => call('PUT', path, body),
    delete: (path) => call('DELETE', path),
    close: () => server.app.close(),
  };
}

/** A query string from pairs; a list repeats its key, as the app writes it. */
export function queryOf(
  params: Record<string, string | number | boolean | readonly string[] | undefined>,
): string {
  const pairs = Object.entries(params).flatMap(([key, value]) =>
    value === undefined
      ? []
      : (Array.isArray(value) ? value : [value]).map(
          (item: string | number | boolean) =>
            `${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`,
        ),
  );
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
