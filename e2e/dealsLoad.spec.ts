/*
 * Takes the deals list through a failed first load, a Retry that succeeds and a search with no
 * matches. The board is on screen before the 503 is staged, so the fault meets the list's own
 * first request. The page shows each state, and the `server` fixture then reports which requests
 * arrived.
 */
import { signIn } from './app';
import { expect, test } from './fixtures';
import { isDashboardCount } from './support/home';

const DEALS_LIST = '/api/crm/api/v1/deals/list';

test('a deals list whose first load fails says so, and Retry loads it', async ({ page, server }) => {
  await signIn(page);
  await page.goto('/deals');
  await expect(page.getByTestId('kanban-board')).toBeVisible();

  await server.stageFaults({ rules: [{ path: DEALS_LIST, status: 503, body: { message: 'Сервер занят' } }] });
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await expect(page.getByText('Сервер занят')).toBeVisible();
  await expect(page.getByText('Could not load the data', { exact: true })).toBeVisible();
  await expect(page.getByText('No deals', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('list-failed.png') });

  // The wait starts before the click so that a quick answer cannot slip past it, and `ok()` keeps
  // a failed answer from satisfying it.
  const answer = page.waitForResponse(
    (response) => new URL(response.url()).pathname === DEALS_LIST && response.ok(),
  );
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  const { rows } = (await (await answer).json()) as { rows: { dealUuid: string }[] };
  await expect(page.getByTestId(`deal-card-${rows[0]!.dealUuid}`)).toBeVisible();
  await expect(page.getByText('Could not load the data', { exact: true })).toHaveCount(0);
  const pages = (await server.requests({ path: DEALS_LIST }))
    .filter((entry) => !isDashboardCount(entry))
    .map((entry) => entry.query.page);
  // One entry is the failed load and the other its repeat: Retry asks for page 1 again and does
  // not move on to page 2.
  expect(pages).toEqual(['1', '1']);

  // an answer with no deals is not a failure
  await page.getByTestId('header-action-search').click();
  await page.getByTestId('search-bar').fill('щщщ');
  await expect(page.getByText('No deals', { exact: true })).toBeVisible();
  await expect(page.getByText('Could not load the data', { exact: true })).toHaveCount(0);
});
