import { expect, test, type Page } from './fixtures';
import { cardOf, openBoard } from './support/deals';
import { stageApiFaults } from './support/faults';
import { dialog } from './support/overlays';
import { signIn, signInButton, submitSignIn } from './support/session';
import type { Column, Deal } from './support/wire';
import { API_PATHS, dealPath } from './support/crmApi';

const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const firstDeal = (columns: Column[]): Deal => {
  const deal = columns.find((column) => column.rows.length > 0)?.rows[0];
  expect(deal).toBeDefined();
  return deal!;
};

/** The deal screen of `deal`, at its own address. */
async function expectDealScreen(page: Page, deal: Deal): Promise<void> {
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
}

test('a refused refresh during work brings the sign-in with a toast, and signing in again opens that screen', async ({
  page,
  server,
}) => {
  await signIn(page);
  const deal = firstDeal(await openBoard(page));
  // the deal's load finds its token refused, and so is the refresh that would repair it
  await stageApiFaults(server, { method: 'GET', path: dealPath(deal.dealUuid), status: 401 });
  await server.stageFaults({ rules: [{ path: '/auth/jwt/refresh', status: 401 }] });

  await cardOf(page, deal).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });

  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test('a sign-out in another tab ends the session here at the next request', async ({ page, server }) => {
  await signIn(page);
  const deal = firstDeal(await openBoard(page));

  const otherTab = await page.context().newPage();
  await otherTab.goto('/');
  await otherTab.getByTestId('header-left').click();
  await otherTab.getByRole('button', { name: 'Sign out' }).click();
  await dialog(otherTab).getByRole('button', { name: 'Sign out' }).click();
  await expect(signInButton(otherTab)).toBeVisible();
  await expect.poll(async () => (await server.requests({ path: '/auth/jwt/logout' })).length).toBe(1);

  await cardOf(page, deal).click();
  await expect(page.getByText(SESSION_ENDED)).toBeVisible();
  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test('an address opened while signed out opens once signed in', async ({ page, server }) => {
  const main = await server.api<{ pipelineUuid: string }>(API_PATHS.pipelinesMain);
  const { rows } = await server.api<{ rows: Deal[] }>(API_PATHS.dealsList, {
    pipelineUuid: main.pipelineUuid,
    limit: 1,
  });
  const deal = rows[0]!;

  await page.goto(`/deals/${deal.dealUuid}`);
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);
  await submitSignIn(page, 'demo');
  await expectDealScreen(page, deal);
});

test("a sign-out of the user's own starts the next sign-in at home", async ({ page }) => {
  await signIn(page);
  await openBoard(page);
  await page.getByTestId('header-left').click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(signInButton(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED)).toHaveCount(0);

  await submitSignIn(page, 'demo');
  await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
});
