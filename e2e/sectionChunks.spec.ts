import type { Route } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { board, firstCardIn } from './support/deals';
import { openSection } from './support/sections';
import { signIn } from './support/session';
import { IMMUTABLE } from '../server/webApp';

/** The address of a screen's own piece of the web build, which the browser fetches when it is opened. */
const chunkOf = (screen: string) => new RegExp(`/_expo/static/js/web/${screen}-[0-9a-f]{32}\\.js$`);

const failedView = (page: Page) =>
  page.getByText('Could not load the data', { exact: true }).filter({ visible: true });
const loadingView = (page: Page) =>
  page.getByRole('progressbar', { name: 'Loading…' }).filter({ visible: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name }).filter({ visible: true });

/**
 * Holds back every request for `screen`'s piece until `release` is called, as a slow network does:
 * also the one fetched ahead while the browser is idle. Gives how many were held.
 */
async function holdChunk(page: Page, screen: string) {
  const held: Route[] = [];
  let released = false;
  const waiting: ((how: 'fail' | 'pass') => void)[] = [];
  await page.route(chunkOf(screen), async (route) => {
    if (released) return route.continue();
    held.push(route);
    const how = await new Promise<'fail' | 'pass'>((resolve) => waiting.push(resolve));
    return how === 'fail' ? route.abort('internetdisconnected') : route.continue();
  });
  return {
    held: () => held.length,
    /** Lets the held requests through, or fails them (and lets the later ones through). */
    release: (how: 'fail' | 'pass') => {
      released = true;
      waiting.splice(0).forEach((open) => open(how));
    },
  };
}

test('a section whose piece fails to arrive shows its header over the failed view, and Retry opens it', async ({
  page,
}) => {
  const settings = await holdChunk(page, 'SettingsScreen');
  await signIn(page);
  await openSection(page, 'Settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect(loadingView(page)).toBeVisible();
  expect(settings.held()).toBeGreaterThan(0);

  settings.release('fail');
  await expect(failedView(page)).toBeVisible();
  await expect(heading(page, 'Settings')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('section-piece-failed.png') });

  await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('button', { name: 'Language' })).toBeVisible();
  await expect(failedView(page)).toHaveCount(0);
  // the drawer still leads on once the section is drawn
  await openSection(page, 'Home');
});

test('a record whose piece is slow shows its header with the way back over the loading view', async ({
  page,
}) => {
  const deal = await holdChunk(page, 'DealScreen');
  await signIn(page);
  await openSection(page, 'Deals');
  await expect(board(page)).toBeVisible();
  await firstCardIn(board(page)).click();
  await expect(heading(page, 'Deal')).toBeVisible();
  await expect(loadingView(page)).toBeVisible();
  await expect(page.getByTestId('header-left').filter({ visible: true })).toBeVisible();

  deal.release('pass');
  await expect(page.getByRole('tab', { name: 'Notes' })).toBeVisible();
  await expect(loadingView(page)).toHaveCount(0);
});

test('the sections’ pieces come ahead once the first section is drawn, compressed and cached for good', async ({
  page,
}) => {
  const breaches: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) breaches.push(message.text());
  });
  const fetched = page.waitForResponse(chunkOf('TasksScreen'));
  await signIn(page);
  const response = await fetched;
  const headers = await response.allHeaders();
  expect(response.status()).toBe(200);
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['cache-control']).toBe(IMMUTABLE);
  expect(headers['content-security-policy']).toContain("script-src 'self'");

  // fetched ahead, the section needs no request of its own when opened
  const asked: string[] = [];
  page.on('request', (request) => {
    if (chunkOf('TasksScreen').test(request.url())) asked.push(request.url());
  });
  await openSection(page, 'Tasks');
  await expect(heading(page, 'Tasks')).toBeVisible();
  expect(asked).toEqual([]);
  expect(breaches).toEqual([]);
});
