import type { Locator } from '@playwright/test';

import { expect, type LocalServer, type Page } from '../fixtures';
import { nextAnswer } from './requests';
import type { ListPage } from './wire';

// What the contact and company endpoints answer, as far as these tests read it.

export interface ContactInfoRow {
  contactInfoUuid: string;
  infoType: string;
  value: string;
  displayValue?: string;
  isPrimary?: boolean;
  description?: string;
}

export interface ContactRow {
  customerUuid: string;
  fullName?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
  login?: string;
  email?: string;
  phone?: string;
  tgUsername?: string;
  position?: string;
  companyName?: string;
  contactInfos: ContactInfoRow[];
  updatedAt?: string;
}

export interface CompanyRow {
  companyUuid: string;
  name: string;
  shortName?: string;
  inn?: string;
  kpp?: string;
  legalAddress?: string;
  website?: string;
  industry?: string;
  dealsCount?: number;
  dealsSum?: number;
  updatedAt?: string;
}

/** A registry record the tax-number lookup answers with. */
export interface LegalEntityRow {
  name: string;
  shortName?: string;
  inn: string;
  kpp?: string;
  legalAddress: string;
}

export const contactCard = (scope: Page | Locator, uuid: string) => scope.getByTestId(`contact-card-${uuid}`);
export const contactCall = (scope: Page | Locator, uuid: string) => scope.getByTestId(`contact-call-${uuid}`);
export const companyCard = (scope: Page | Locator, uuid: string) => scope.getByTestId(`company-card-${uuid}`);
export const contactsList = (page: Page) => page.getByTestId('contacts-list');
export const companiesList = (page: Page) => page.getByTestId('companies-list');

/** The name a contact card shows: the full name, else the parts, the name or the login. */
export const contactTitle = (contact: ContactRow) =>
  contact.fullName ||
  [contact.lastName, contact.firstName].filter(Boolean).join(' ') ||
  contact.name ||
  contact.login ||
  contact.email ||
  '';

/** Opens a drawer list by its address and gives the first page it answered with. */
export async function openList<Row>(page: Page, section: 'contacts' | 'companies'): Promise<ListPage<Row>> {
  const answer = nextAnswer<ListPage<Row>>(page, `${section}/list`);
  await page.goto(`/${section}`);
  return answer;
}

/** Every contact (or company) the server has, newest change first, as the list pages them. */
export async function allRows<Row>(server: LocalServer, section: 'contacts' | 'companies'): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await server.api<ListPage<Row>>(`${section}/list`, {
      page,
      limit: 100,
      sortBy: 'UPDATED_AT',
      ascending: false,
    });
    rows.push(...answer.rows);
    if (!answer.hasNextPage) return rows;
  }
}

/**
 * Keeps the links the app hands to the browser to open (a new tab for web, Telegram and mail links),
 * so a test can read them instead of leaving the page.
 */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The links recorded since the page loaded, oldest first. */
export const openedLinks = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Waits until the app has handed `link` to the browser. */
export async function expectOpened(page: Page, link: string): Promise<void> {
  await expect.poll(() => openedLinks(page)).toContain(link);
}
