/*
 * Checks how the deal screen copes with a failed first load and with double clicks on its status
 * actions. `openDeal` picks a deal through the server, and `showDeal` opens it in a page that must
 * already be signed in. Staged faults make an answer fail or come late, and the request log shows
 * whether a second click got through.
 */
import { signIn } from './app';
import { expect, test, type LocalServer, type Page } from './fixtures';
import { API_PATHS } from './support/crmApi';

interface DealRow {
  dealUuid: string;
  name: string;
}

const DEALS = '/api/crm/api/v1/deals';

/** An open deal of the main pipeline. */
async function openDeal(server: LocalServer): Promise<DealRow> {
  const main = await server.api<{ pipelineUuid: string }>(API_PATHS.pipelinesMain);
  const page = await server.api<{ rows: DealRow[] }>(API_PATHS.dealsList, {
    isOpen: true,
    pipelineUuid: main.pipelineUuid,
    limit: 5,
  });
  const deal = page.rows[0];
  // Stops here with a clear failure when the list is empty, before the `!` below hides it.
  expect(deal).toBeDefined();
  return deal!;
}

async function showDeal(page: Page, deal: DealRow): Promise<void> {
  await page.goto(`/deals/${deal.dealUuid}`);
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
}

// what the server answers to a status action on a deal already in that state
const REFUSALS = /already closed|is not closed/;

test('a deal whose first load fails offers Retry, which opens it', async ({ page, server }) => {
  const deal = await openDeal(server);
  await signIn(page);
  // `times: 1` spoils one GET, so the request sent by Retry gets the real deal. The fault has to
  // be in place before `goto` starts the load.
  await server.stageFaults({
    rules: [{ path: `${DEALS}/${deal.dealUuid}`, method: 'GET', status: 500, times: 1 }],
  });
  await page.goto(`/deals/${deal.dealUuid}`);

  await expect(page.getByText('Could not load the data')).toBeVisible();
  await expect(page.getByText('Staged fault')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deal', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('deal-load-failed.png') });

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark won' })).toBeVisible();
});

test('a double click on "Mark won", then on "Reopen", sends one request each and shows no refusal', async ({
  page,
  server,
}) => {
  const deal = await openDeal(server);
  await signIn(page);
  await showDeal(page, deal);
  // a slow answer keeps the first request on its way while the second click lands
  await server.stageFaults({
    rules: [
      { path: `${DEALS}/${deal.dealUuid}/won`, method: 'POST', delayMs: 400 },
      { path: `${DEALS}/${deal.dealUuid}/reopen`, method: 'POST', delayMs: 400 },
    ],
  });

  await page.getByRole('button', { name: 'Mark won' }).dblclick();
  await expect(page.getByText('Won', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Reopen' })).toBeVisible();
  // Reopen is on screen by now, so the delayed answer has come and the count covers both clicks. A
  // second request would have met a deal already closed and brought up one of the `REFUSALS`.
  expect(await server.requests({ method: 'POST', path: `${DEALS}/${deal.dealUuid}/won` })).toHaveLength(1);
  await expect(page.getByText(REFUSALS)).toHaveCount(0);

  await page.getByRole('button', { name: 'Reopen' }).dblclick();
  await expect(page.getByRole('button', { name: 'Mark won' })).toBeVisible();
  expect(await server.requests({ method: 'POST', path: `${DEALS}/${deal.dealUuid}/reopen` })).toHaveLength(1);
  await expect(page.getByText(REFUSALS)).toHaveCount(0);
});
