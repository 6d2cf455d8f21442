import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { FaultSettings } from '../server/admin/faults';
import { resolveOptions } from '../server/options';
import { CRM_API } from './support/crmApi';

export interface RecordedRequest {
  /** When the server received it, as an ISO text. */
  at: string;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
}

/** The local server's test routes: what went on the wire, staged faults, a fresh start. */
export class LocalServer {
  private accessToken: string | undefined;

  constructor(
    readonly origin: string,
    private readonly http: APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    expect((await this.http.post(`${this.origin}/__admin/reset`)).ok()).toBe(true);
  }

  async requests(filter: { method?: string; path?: string } = {}): Promise<RecordedRequest[]> {
    const response = await this.http.get(`${this.origin}/__admin/requests`, { params: filter });
    return ((await response.json()) as { requests: RecordedRequest[] }).requests;
  }

  private async authorization(): Promise<{ authorization: string }> {
    if (!this.accessToken) {
      const login = await this.http.post(`${this.origin}/auth/jwt/login`, {
        data: { login: 'demo', password: resolveOptions().demoPassword },
      });
      expect(login.ok()).toBe(true);
      this.accessToken = ((await login.json()) as { accessToken: string }).accessToken;
    }
    return { authorization: `JWT ${this.accessToken}` };
  }

  /** Asks the CRM API directly, signed in as the plain demo account (to find records to open). */
  async api<T>(path: string, params: Record<string, string | number | boolean> = {}): Promise<T> {
    const response = await this.http.get(`${this.origin}${CRM_API}${path}`, {
      params,
      headers: await this.authorization(),
    });
    expect(response.ok()).toBe(true);
    return (await response.json()) as T;
  }

  /** Posts to the CRM API directly, as another consultant at work would; gives the answer's status. */
  async apiPost(path: string, body: unknown): Promise<number> {
    const response = await this.http.post(`${this.origin}${CRM_API}${path}`, {
      data: body,
      headers: await this.authorization(),
    });
    return response.status();
  }

  /** Changes a record through the CRM API directly, as another device would; gives the answer's status. */
  async apiPut(path: string, body: unknown): Promise<number> {
    const response = await this.http.put(`${this.origin}${CRM_API}${path}`, {
      data: body,
      headers: await this.authorization(),
    });
    return response.status();
  }

  /** A customer writes into a chat, as the messaging channel would deliver it. */
  async customerWrites(chatUuid: string, text: string): Promise<void> {
    const response = await this.http.post(
      `${this.origin}/__admin/chats/${encodeURIComponent(chatUuid)}/customer-message`,
      { data: { text } },
    );
    expect(response.ok()).toBe(true);
  }

  async stageFaults(settings: FaultSettings): Promise<void> {
    expect((await this.http.post(`${this.origin}/__admin/faults`, { data: settings })).ok()).toBe(true);
  }

  /** Drops every staged fault, latency and error rate. */
  async clearFaults(): Promise<void> {
    expect((await this.http.delete(`${this.origin}/__admin/faults`)).ok()).toBe(true);
  }
}

interface Fixtures {
  server: LocalServer;
  /** Console errors and uncaught page errors seen during the test. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_ORIGIN);
  },
  server: [
    async ({ request }, use) => {
      const origin = process.env.E2E_ORIGIN;
      if (!origin) throw new Error('E2E_ORIGIN is not set: run the tests through playwright.config.ts');
      const server = new LocalServer(origin, request);
      // every test starts from the seeded data, with no recorded requests and no faults
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect, type Page };
