import type { Locator, Request } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { openBoard } from './support/deals';
import { stageApiFaults } from './support/faults';
import { apiRequests, nextAnswer } from './support/requests';
import { signIn } from './support/session';
import type { Column, Kanban, Pipeline, Stage } from './support/wire';
import { API_PATHS, dealPath } from './support/crmApi';

const columnOf = (page: Page, column: Column) => page.getByTestId(`kanban-column-${column.statusUuid}`);
const cardsOf = (column: Locator) => column.getByTestId('column-cards');
/** The deals a column has drawn, by their card's id, top to bottom. */
const drawnDeals = (column: Locator) =>
  column
    .locator('[data-testid^="deal-card-"]')
    .evaluateAll((cards) =>
      cards.map((card) => card.getAttribute('data-testid')!.slice('deal-card-'.length)),
    );
const scrollToEnd = (column: Locator) =>
  cardsOf(column).evaluate((scroller) => {
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
const spinnerOf = (column: Locator) => column.getByRole('progressbar');
/** Scrolls a column to its end, again as it draws more cards, until `card` is on screen. */
const scrollUntilShown = (column: Locator, card: Locator) =>
  expect
    .poll(async () => {
      await scrollToEnd(column);
      return card.isVisible();
    })
    .toBe(true);
/** The deals a column has drawn once it has stopped drawing more. */
async function settledDeals(column: Locator): Promise<string[]> {
  let last: string[] = [];
  await expect
    .poll(async () => {
      const previous = last;
      last = await drawnDeals(column);
      return last.join() === previous.join();
    })
    .toBe(true);
  return last;
}

/**
 * Scrolls a column to its end, and again as long as its cards are still being drawn and its content
 * grows, until the browser asks for the stage's page `page`.
 */
async function scrollUntilPage(page: Page, column: Locator, stage: Column, number: number): Promise<void> {
  let asked = false;
  const listener = (request: Request) => {
    const query = new URL(request.url()).searchParams;
    if (
      request.url().includes('/deals/kanban?') &&
      query.get('page') === String(number) &&
      query.getAll('statusUuids').join() === stage.statusUuid
    ) {
      asked = true;
    }
  };
  page.on('request', listener);
  await expect
    .poll(async () => {
      if (!asked) await scrollToEnd(column);
      return asked;
    })
    .toBe(true);
  page.off('request', listener);
}

async function crowdedColumn(page: Page): Promise<Column> {
  const columns = await openBoard(page);
  const crowded = columns.find((column) => (column.total ?? 0) > 20);
  expect(crowded, 'the demo data has a stage with more than 20 open deals').toBeDefined();
  return crowded!;
}

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('a stage with more than 20 deals loads its page 2 alone when its column is scrolled to the end, each deal once', async ({
  page,
  server,
}) => {
  const crowded = await crowdedColumn(page);
  expect(crowded.rows).toHaveLength(20);
  const column = columnOf(page, crowded);
  await expect(column.getByTestId('column-count')).toHaveText(String(crowded.total));
  const [firstRequest] = await apiRequests(server, API_PATHS.dealsKanban);

  // a slow answer, so the spinner at the column's foot can be seen
  await stageApiFaults(server, { path: API_PATHS.dealsKanban, method: 'GET', delayMs: 800 });
  const second = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('page') === '2');
  await scrollUntilPage(page, column, crowded, 2);
  await expect(spinnerOf(column)).toBeVisible();
  // one page in flight: scrolling on asks for nothing more meanwhile
  await scrollToEnd(column);
  const { columns } = await second;
  await expect(spinnerOf(column)).toHaveCount(0);

  const requests = await apiRequests(server, API_PATHS.dealsKanban);
  expect(requests).toHaveLength(2);
  // the same filter as the board's, for this one stage, 20 deals from the 21st on
  expect(requests[1]?.query).toEqual({
    ...firstRequest?.query,
    statusUuids: crowded.statusUuid,
    limit: '20',
    page: '2',
  });
  expect(columns.map((answer) => answer.statusUuid)).toEqual([crowded.statusUuid]);
  const pageTwo = columns[0]!.rows;
  expect(pageTwo).toHaveLength(Math.min(20, crowded.total! - 20));

  // the column draws the cards near its window: scrolled to its end, it shows the stage's last deal
  const lastDeal = column.getByTestId(`deal-card-${pageTwo.at(-1)!.dealUuid}`);
  await scrollUntilShown(column, lastDeal);
  const drawn = await drawnDeals(column);
  expect(new Set(drawn).size).toBe(drawn.length);
  const loaded = new Set([...crowded.rows, ...pageTwo].map((deal) => deal.dealUuid));
  expect(drawn.filter((dealUuid) => !loaded.has(dealUuid))).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('column-page-2.png') });
});

test('a board reload starts the columns again from page 1', async ({ page, server }) => {
  const crowded = await crowdedColumn(page);
  const column = columnOf(page, crowded);
  const second = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('page') === '2');
  await scrollUntilPage(page, column, crowded, 2);
  await second;

  // another state filter and back: a full board load each time
  const reloaded = nextAnswer<Kanban>(
    page,
    API_PATHS.dealsKanban,
    (query) => query.get('isOpen') === 'true' && query.get('page') === '1',
  );
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(page.getByTestId('kanban-board')).toBeVisible();
  await page.getByRole('tab', { name: 'Open', exact: true }).click();
  const { columns } = await reloaded;
  await expect(page.getByTestId('kanban-board')).toBeVisible();
  const again = columns.find((answer) => answer.statusUuid === crowded.statusUuid)!;
  await expect(column.getByTestId(`deal-card-${again.rows[0]!.dealUuid}`)).toBeVisible();

  const pageTwoAgain = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('page') === '2');
  await scrollUntilPage(page, column, crowded, 2);
  await pageTwoAgain;
  const pages = (await apiRequests(server, API_PATHS.dealsKanban))
    .filter((request) => request.query.statusUuids === crowded.statusUuid)
    .map((request) => request.query.page);
  expect(pages).toEqual(['2', '2']);
});

test('a failed page 2 of a column ends it with a retry row, and Retry, or the row’s own retry, loads that page', async ({
  page,
  server,
}) => {
  const crowded = await crowdedColumn(page);
  const column = columnOf(page, crowded);
  await stageApiFaults(server, {
    path: API_PATHS.dealsKanban,
    method: 'GET',
    status: 503,
    body: { message: 'Колонка недоступна' },
  });
  await scrollUntilPage(page, column, crowded, 2);
  const retryRow = column.getByTestId('more-failed');
  await expect(retryRow).toBeVisible();
  await expect(retryRow).toContainText('Could not load the data');

  // the row's own retry may come first on a busy machine: either way page 2 is asked for once more
  const second = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('page') === '2');
  const retry = retryRow.getByRole('button', { name: 'Retry', exact: true });
  if (await retry.isVisible()) await retry.click({ timeout: 7_000 }).catch(() => undefined);
  const { columns } = await second;
  await expect(retryRow).toHaveCount(0);
  const lastDeal = column.getByTestId(`deal-card-${columns[0]!.rows.at(-1)!.dealUuid}`);
  await scrollUntilShown(column, lastDeal);
  const pages = (await apiRequests(server, API_PATHS.dealsKanban))
    .filter((request) => request.query.statusUuids === crowded.statusUuid)
    .map((request) => request.query.page);
  expect(pages).toEqual(['2', '2']);
});

test('a column scrolled off the board and back keeps its place and the pages it loaded, until the next board load', async ({
  page,
  server,
}) => {
  // the board keeps its first two columns drawn however far it is scrolled: a working stage after them
  // gets more than a page of deals from the crowded one, as other consultants would move them
  const first = await openBoard(page);
  const pipelines = await server.api<Pipeline[]>(API_PATHS.pipelinesList);
  const working = new Set(
    pipelines
      .flatMap((pipeline) => pipeline.statuses as (Stage & { statusType?: string })[])
      .filter((stage) => stage.statusType === 'REGULAR')
      .map((stage) => stage.statusUuid),
  );
  const target = first.slice(2).find((column) => working.has(column.statusUuid))!;
  const source = first.find((column) => column !== target && (column.total ?? 0) > 20)!;
  const moved = source.rows.slice(0, Math.max(0, 32 - (target.total ?? 0)));
  for (const deal of moved) {
    expect(await server.apiPost(dealPath(deal.dealUuid!, 'status', target.statusUuid), {})).toBe(200);
  }
  const columns = await openBoard(page);
  const fullest = columns.find((column) => column.statusUuid === target.statusUuid)!;
  expect(fullest.total, 'the stage has more than a page of deals').toBeGreaterThan(20);
  const index = columns.indexOf(fullest);
  const column = columnOf(page, fullest);
  await expect(column.getByTestId('column-count')).toBeVisible();

  // page 2 loaded and drawn, then the column left deep in it, further down than its first draw reaches
  const second = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('page') === '2');
  await scrollUntilPage(page, column, fullest, 2);
  const pageTwo = (await second).columns[0]!.rows;
  await expect(spinnerOf(column)).toHaveCount(0);
  const lastDeal = column.getByTestId(`deal-card-${pageTwo.at(-1)!.dealUuid}`);
  await scrollUntilShown(column, lastDeal);
  const place = await cardsOf(column).evaluate((scroller) => {
    scroller.scrollTop = Math.floor((scroller.scrollHeight - scroller.clientHeight) * 0.8);
    scroller.dispatchEvent(new Event('scroll'));
    return scroller.scrollTop;
  });
  const drawn = await settledDeals(column);
  expect(drawn.some((dealUuid) => pageTwo.some((deal) => deal.dealUuid === dealUuid))).toBe(true);
  const asked = (await apiRequests(server, API_PATHS.dealsKanban)).length;

  // the board scrolled sideways to its far end, so the column is no longer drawn, and back
  const board = page.getByTestId('kanban-board');
  const scrollBoard = (toEnd: boolean) =>
    board.evaluate((scroller, end) => {
      scroller.scrollLeft = end ? scroller.scrollWidth : 0;
      scroller.dispatchEvent(new Event('scroll'));
    }, toEnd);
  const farEnd = index < columns.length / 2;
  for (const toEnd of [farEnd, !farEnd]) {
    const shown = toEnd === farEnd ? 0 : 1;
    await expect
      .poll(async () => {
        await scrollBoard(toEnd);
        return column.count();
      })
      .toBe(shown);
  }
  await column.scrollIntoViewIfNeeded();

  await expect.poll(() => cardsOf(column).evaluate((scroller) => scroller.scrollTop)).toBe(place);
  await expect.poll(() => drawnDeals(column)).toEqual(drawn);
  expect(await apiRequests(server, API_PATHS.dealsKanban)).toHaveLength(asked);

  // another state filter and back loads the board again: the column starts from its top
  const reloaded = nextAnswer<Kanban>(
    page,
    API_PATHS.dealsKanban,
    (query) => query.get('isOpen') === 'true' && query.get('page') === '1',
  );
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(board).toBeVisible();
  await page.getByRole('tab', { name: 'Open', exact: true }).click();
  const again = (await reloaded).columns.find((answer) => answer.statusUuid === fullest.statusUuid)!;
  await column.scrollIntoViewIfNeeded();
  await expect(column.getByTestId(`deal-card-${again.rows[0]!.dealUuid}`)).toBeVisible();
  expect(await cardsOf(column).evaluate((scroller) => scroller.scrollTop)).toBe(0);
});
