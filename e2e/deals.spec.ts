import type { Locator } from '@playwright/test';

import { expect, test, type LocalServer, type Page, type RecordedRequest } from './fixtures';
import { BROWSER_UTC_OFFSET_HOURS, browserNow } from './support/clock';
import { board, boardOrder, cardOf, columnOf, openBoard, signInForPipelines } from './support/deals';
import { stageApiFaults } from './support/faults';
import { isDashboardCount } from './support/home';
import {
  apiRequests,
  isApiGet,
  newApiRequests,
  nextAnswer,
  nextFailure,
  typeQuickly,
  watchApiCalls,
} from './support/requests';
import { scrollUntilDrawn as scrollUntilDrawnIn } from './support/lists';
import { sheetOption } from './support/overlays';
import { signIn } from './support/session';
import type { Column, Deal, DealPage, Kanban, Stage } from './support/wire';
import { API_PATHS } from './support/crmApi';

// ---- what the app should write, worked out here on its own (the browser runs in Moscow time) ----

const SYMBOLS: Record<string, string> = { RUB: '₽', RUR: '₽', USD: '$', EUR: '€', KZT: '₸', BYN: 'Br' };

function money(amount: number, currency = 'RUB'): string {
  const [whole = '', fraction] = String(Math.round(amount * 100) / 100).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return `${fraction ? `${grouped},${fraction}` : grouped} ${SYMBOLS[currency] ?? currency}`;
}

const ZONE_OFFSET_MS = BROWSER_UTC_OFFSET_HOURS * 3_600_000;
const two = (n: number) => String(n).padStart(2, '0');
/** A moment's wall clock in the browser's zone, read through the UTC fields. */
const moscow = (value: string | number) => new Date(new Date(value).getTime() + ZONE_OFFSET_MS);
const dayOf = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth()}-${d.getUTCDate()}`;
const dateText = (value: string) => {
  const d = moscow(value);
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
};

/** A card's time stamp as the app writes it at `now`, a moment of the app's own clock. */
function relativeText(value: string, now: number): string {
  const d = moscow(value);
  const today = moscow(now);
  if (dayOf(d) === dayOf(today)) return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
  if (dayOf(d) === dayOf(new Date(today.getTime() - 86_400_000))) return 'вчера';
  if (now - new Date(value).getTime() < 604_800_000) {
    return ['Вс', 'Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб'][d.getUTCDay()]!;
  }
  return dateText(value);
}

const customerLine = (deal: Deal) =>
  [
    deal.companyName || deal.company?.name,
    deal.mainContactName || deal.mainContact?.fullName || deal.mainContact?.name,
  ]
    .filter(Boolean)
    .join(' · ');

// ---- the page ----

/** A column's width and the gap after it. */
const COLUMN_STEP = 288;

const DEAL_LOADS = { kanban: API_PATHS.dealsKanban, list: API_PATHS.dealsList } as const;

/** The board and list requests the server has seen (not the dashboard's count), oldest first. */
const dealRequests = async (server: LocalServer, kind: 'kanban' | 'list'): Promise<RecordedRequest[]> =>
  (await apiRequests(server, DEAL_LOADS[kind])).filter((request) => !isDashboardCount(request));

/** Waits for `count` more requests of that kind after the first `seen`, and gives them. */
const newRequests = (server: LocalServer, kind: 'kanban' | 'list', seen: number, count: number) =>
  newApiRequests(server, DEAL_LOADS[kind], seen, count);

/** Scrolls the deals list to its end, and gives the app the frame in which it hears of the scroll. */
const scrollListToEnd = (page: Page) =>
  page.getByTestId('deals-list').evaluate(async (element) => {
    element.scrollTop = element.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });

/**
 * Scrolls the list down half its height at a time until the deal's card is drawn; at the end, waits
 * for the rows still coming and goes on. The list draws only the cards near what shows.
 */
const scrollUntilDrawn = (page: Page, deal: Deal) =>
  scrollUntilDrawnIn(page.getByTestId('deals-list'), `deal-card-${deal.dealUuid}`);

/** Scrolls the board until the stage's column is drawn and in view. */
async function showColumn(page: Page, index: number, stage: Stage): Promise<Locator> {
  await board(page).evaluate((element, left) => {
    element.scrollLeft = left;
  }, index * COLUMN_STEP);
  const column = columnOf(page, stage);
  await expect(column).toBeInViewport();
  return column;
}

/** A card shows its deal's name, budget, customer, task, time stamp and up to three tags. */
async function expectCard(scope: Locator, deal: Deal): Promise<void> {
  const card = cardOf(scope, deal);
  await card.scrollIntoViewIfNeeded();
  await expect(card).toHaveRole('button');
  // named by what it shows, the deal's name first, so the spoken name holds the visible text
  await expect(card).toHaveAccessibleName(new RegExp(`^${deal.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  await expect(card).toContainText(deal.name);
  if (deal.price) await expect(card).toContainText(money(deal.price, deal.currency));
  const customer = customerLine(deal);
  if (customer) await expect(card).toContainText(customer);
  if (deal.closestTaskAt) await expect(card).toContainText(dateText(deal.closestTaskAt));
  const stamp = deal.updatedAt || deal.createdAt;
  if (stamp) await expect(card).toContainText(relativeText(stamp, await browserNow(scope.page())));
  const tags = deal.tags ?? [];
  for (const tag of tags.slice(0, 3)) await expect(card.getByText(tag.name, { exact: true })).toBeVisible();
  for (const tag of tags.slice(3)) await expect(card.getByText(tag.name, { exact: true })).toHaveCount(0);
}

test('the board shows the main pipeline, a column per stage in order, with counts, sums and cards', async ({
  page,
  consoleErrors,
}) => {
  const pipelines = await signInForPipelines(page);
  const main = pipelines.find((pipeline) => pipeline.isMain)!;
  const columns = await openBoard(page);
  const stages = boardOrder(main.statuses);

  await expect(page.getByRole('heading', { name: 'Deals' })).toBeVisible();
  await expect(page.getByText(main.name, { exact: true }).first()).toBeVisible();
  // a column loads 20 deals but counts them all
  expect(columns.some((column) => (column.total ?? 0) > column.rows.length)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('board.png') });

  const stageIds = stages.map((stage) => stage.statusUuid);
  const seen = { budget: false, customer: false, task: false, manyTags: false };
  for (const [index, stage] of stages.entries()) {
    const column = await showColumn(page, index, stage);
    const answer = columns.find((candidate) => candidate.statusUuid === stage.statusUuid);
    await expect(column.getByRole('heading')).toHaveText(stage.name);
    await expect(column.getByTestId('column-count')).toHaveText(String(answer?.total ?? 0));
    const sums = Object.entries(answer?.totalSumByCurrency ?? {});
    if (sums.length > 0) {
      await expect(column.getByTestId('column-sums')).toHaveText(
        sums.map(([currency, amount]) => money(amount, currency)).join(' · '),
      );
    } else {
      await expect(column.getByTestId('column-sums')).toHaveCount(0);
    }
    if (!answer || answer.rows.length === 0) await expect(column.getByText('No deals')).toBeVisible();
    for (const deal of answer?.rows.slice(0, 6) ?? []) {
      await expectCard(column, deal);
      seen.budget ||= !!deal.price;
      seen.customer ||= customerLine(deal) !== '';
      seen.task ||= !!deal.closestTaskAt;
      seen.manyTags ||= (deal.tags?.length ?? 0) > 3;
    }
    // the columns drawn around it stand left to right in stage order, once the scroll has settled
    await expect(async () => {
      const drawn = await board(page)
        .locator('[data-testid^="kanban-column-"]')
        .evaluateAll((elements) =>
          elements.map((element) => ({
            id: element.getAttribute('data-testid')!.replace('kanban-column-', ''),
            x: element.getBoundingClientRect().x,
          })),
        );
      const places = drawn.map((entry) => stageIds.indexOf(entry.id));
      expect(places).toContain(index);
      expect(places).toEqual([...places].sort((a, b) => a - b));
      const xs = drawn.map((entry) => entry.x);
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
    }).toPass();
  }
  // the seeded deals gave every piece of a card a showing
  expect(seen).toEqual({ budget: true, customer: true, task: true, manyTags: true });
  expect(consoleErrors).toEqual([]);
});

test('"Won" reloads the board with isWon and without isOpen', async ({ page, server }) => {
  await signIn(page);
  await openBoard(page);
  const [opening] = await dealRequests(server, 'kanban');
  expect(opening?.query).toMatchObject({ isOpen: 'true', limit: '20', page: '1', sortBy: 'CREATED_AT' });

  const seen = (await dealRequests(server, 'kanban')).length;
  await page.getByRole('tab', { name: 'Won', exact: true }).click();
  const [won] = await newRequests(server, 'kanban', seen, 1);
  expect(won?.query).toMatchObject({ isWon: 'true', ascending: 'false', count: 'true' });
  expect(won?.query).not.toHaveProperty('isOpen');
  expect(won?.query).not.toHaveProperty('isLost');
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
});

test('the search sends its text per keystroke, none when blank, and none once hidden', async ({ page }) => {
  await signIn(page);
  await openBoard(page);
  await page.getByTestId('header-action-search').click();
  const bar = page.getByTestId('search-bar');
  await expect(bar).toBeFocused();

  // what the browser sent: a request overtaken by the next keystroke is cut off, maybe before the
  // server reads it
  const calls = watchApiCalls(page, API_PATHS.dealsKanban);
  const sent: (string | null)[] = [];
  const expectSent = async (...queries: (string | null)[]) => {
    sent.push(...queries);
    await expect.poll(() => calls().map((call) => call.query.get('query'))).toEqual(sent);
  };
  await typeQuickly(page, API_PATHS.dealsKanban, 'ab');
  await expectSent('a', 'ab');

  await bar.fill('  ');
  await expectSent(null);

  // the keyboard's search key reloads too
  await bar.press('Enter');
  await expectSent(null);

  await bar.fill('Кофемашина');
  await expectSent('Кофемашина');
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('search.png') });
  await page.getByTestId('header-action-close').click();
  await expect(bar).toBeHidden();
  await expectSent(null);

  // opened again, the bar is empty
  await page.getByTestId('header-action-search').click();
  await expect(page.getByTestId('search-bar')).toHaveValue('');
});

test('the list pages on scroll, shows a repeated deal once, and stops at the last page', async ({
  page,
  server,
}) => {
  const pipelines = await signInForPipelines(page);
  const main = pipelines.find((pipeline) => pipeline.isMain)!;
  await openBoard(page);

  // the list may ask for a page as soon as new rows leave its end near, so answers are noted as they come
  const answers = new Map<string, Promise<DealPage>>();
  page.on('response', (response) => {
    if (isApiGet(API_PATHS.dealsList)(response)) {
      answers.set(
        new URL(response.url()).searchParams.get('page') ?? '',
        response.json() as Promise<DealPage>,
      );
    }
  });
  const first = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '1');
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  const pageOne = await first;
  expect(pageOne.rows).toHaveLength(30);
  expect(pageOne.hasNextPage).toBe(true);

  // a new deal pushes every deal one place down, so page 2 starts with the last deal of page 1
  const shifted = pageOne.rows[29]!;
  expect(
    await server.apiPost(API_PATHS.deals, {
      name: 'Пополнение списка',
      pipelineUuid: main.pipelineUuid,
      statusUuid: boardOrder(main.statuses)[0]!.statusUuid,
    }),
  ).toBe(201);
  await stageApiFaults(server, { path: API_PATHS.dealsList, delayMs: 800 });

  // one flick to the end in the very frame that page 1 is drawn asks for page 2
  const second = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '2');
  await page.evaluate(async (firstCard) => {
    const list = await new Promise<Element>((resolve) => {
      const look = () => {
        const found = document.querySelector('[data-testid="deals-list"]');
        if (found?.querySelector(`[data-testid="${firstCard}"]`)) resolve(found);
        else requestAnimationFrame(look);
      };
      look();
    });
    list.scrollTop = list.scrollHeight;
  }, `deal-card-${pageOne.rows[0]!.dealUuid}`);
  // the first cards stay while the next page loads under a small spinner
  await expect(page.getByTestId('deals-list').getByRole('progressbar')).toBeVisible();
  const pageTwo = await second;
  expect(pageTwo.rows[0]?.dealUuid).toBe(shifted.dealUuid);
  await expect(cardOf(page, pageOne.rows[0]!)).toBeAttached();
  await scrollUntilDrawn(page, shifted);
  await expect(cardOf(page, shifted)).toHaveCount(1);
  await scrollUntilDrawn(page, pageTwo.rows[29]!);
  await expect(page.getByTestId('deals-list').getByRole('progressbar')).toHaveCount(0);
  // the list shows the stage on each card
  const lead = pageOne.rows[0] as Deal & { statusName?: string };
  if (lead.statusName) await expect(cardOf(page, lead)).toContainText(lead.statusName);
  await page.screenshot({ path: test.info().outputPath('list.png') });

  let last = pageTwo;
  for (let number = 3; last.hasNextPage; number += 1) {
    // a busy browser may already have asked, when the new rows were measured at the list's end
    if (!answers.has(String(number))) await scrollListToEnd(page);
    await expect.poll(() => answers.has(String(number))).toBe(true);
    last = await answers.get(String(number))!;
    await scrollUntilDrawn(page, last.rows.at(-1)!);
  }

  // past the last page nothing more is asked for: the next list request is the reload a filter causes
  await scrollListToEnd(page);
  await page.mouse.wheel(0, 2000);
  await scrollListToEnd(page);
  const reloaded = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('isWon') === 'true');
  await page.getByRole('tab', { name: 'Won', exact: true }).click();
  await reloaded;
  const pages = (await dealRequests(server, 'list')).map((entry) => entry.query.page);
  expect(pages).toEqual([...pages.slice(0, -1).map((_page, index) => String(index + 1)), '1']);
});

test('the pipeline sheet lists "N deals", switches the board, and the choice survives a reload', async ({
  page,
  server,
}) => {
  const pipelines = await signInForPipelines(page);
  const main = pipelines.find((pipeline) => pipeline.isMain)!;
  await openBoard(page);

  await page.getByTestId('header-action-git-branch-outline').click();
  const sheet = page.getByTestId('select-modal');
  await expect(sheet.getByText('Pipeline', { exact: true })).toBeVisible();
  for (const pipeline of pipelines) {
    const option = sheetOption(page, pipeline.name);
    await expect(option).toBeVisible();
    if (pipeline.activeDealsCount) {
      await expect(option).toContainText(`${pipeline.activeDealsCount} deals`);
    } else {
      await expect(option).not.toContainText('deals');
    }
  }

  await page.screenshot({ path: test.info().outputPath('pipelines.png') });
  const choice = pipelines.find((pipeline) => pipeline.pipelineUuid !== main.pipelineUuid)!;
  const stages = boardOrder(choice.statuses);
  const seen = (await dealRequests(server, 'kanban')).length;
  const answer = nextAnswer<Kanban>(
    page,
    API_PATHS.dealsKanban,
    (query) => query.get('pipelineUuid') === choice.pipelineUuid,
  );
  await sheetOption(page, choice.name).click();
  await expect(sheet).toBeHidden();
  const [switched] = await newRequests(server, 'kanban', seen, 1);
  expect(switched?.query.pipelineUuid).toBe(choice.pipelineUuid);
  expect(switched?.query.statusUuids).toEqual(stages.map((stage) => stage.statusUuid));
  await expect(page.getByText(choice.name, { exact: true })).toBeVisible();

  // sums in several currencies keep the server's order
  const { columns } = await answer;
  const mixedIndex = stages.findIndex(
    (stage) =>
      Object.keys(columns.find((column) => column.statusUuid === stage.statusUuid)?.totalSumByCurrency ?? {})
        .length > 1,
  );
  expect(mixedIndex).toBeGreaterThanOrEqual(0);
  const mixed = columns.find((column) => column.statusUuid === stages[mixedIndex]!.statusUuid)!;
  const column = await showColumn(page, mixedIndex, stages[mixedIndex]!);
  await expect(column.getByTestId('column-sums')).toHaveText(
    Object.entries(mixed.totalSumByCurrency!)
      .map(([currency, amount]) => money(amount, currency))
      .join(' · '),
  );

  const reloaded = nextAnswer<Kanban>(page, API_PATHS.dealsKanban);
  await page.reload();
  await reloaded;
  await expect(page.getByText(choice.name, { exact: true })).toBeVisible();
  const latest = (await dealRequests(server, 'kanban')).at(-1);
  expect(latest?.query.pipelineUuid).toBe(choice.pipelineUuid);
});

test('a board answer for a state left behind is dropped', async ({ page, server }) => {
  const pipelines = await signInForPipelines(page);
  const stages = boardOrder(pipelines.find((pipeline) => pipeline.isMain)!.statuses);
  await openBoard(page);

  await stageApiFaults(server, { path: API_PATHS.dealsKanban, delayMs: 1500 });
  const late = nextFailure(page, API_PATHS.dealsKanban, (request) => request.url().includes('isWon=true'));
  const lost = nextAnswer<Kanban>(page, API_PATHS.dealsKanban, (query) => query.get('isLost') === 'true');
  await page.getByRole('tab', { name: 'Won', exact: true }).click();
  await page.getByRole('tab', { name: 'Lost', exact: true }).click();
  const lostColumns = (await lost).columns;
  // the request for the state left behind was aborted rather than answered
  expect(await late).toBe('net::ERR_ABORTED');

  // a stage with lost deals, which the won board would show as empty
  const total = (columns: Column[], stage: Stage) =>
    columns.find((column) => column.statusUuid === stage.statusUuid)?.total ?? 0;
  const index = stages.findIndex((stage) => total(lostColumns, stage) > 0);
  expect(index).toBeGreaterThanOrEqual(0);
  // a reload that fails keeps what is shown: once its error is up, the late answer has had its turn
  await stageApiFaults(server, {
    path: API_PATHS.dealsKanban,
    status: 503,
    body: { message: 'Доска недоступна' },
  });
  await page.getByTestId('header-action-search').click();
  await page.getByTestId('search-bar').press('Enter');
  await expect(page.getByText('Доска недоступна')).toBeVisible();
  const column = await showColumn(page, index, stages[index]!);
  await expect(column.getByTestId('column-count')).toHaveText(String(total(lostColumns, stages[index]!)));
});

test('a list answer for a search left behind is dropped', async ({ page, server }) => {
  await signIn(page);
  await openBoard(page);
  const listed = nextAnswer<DealPage>(page, API_PATHS.dealsList);
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await listed;
  await page.getByTestId('header-action-search').click();

  await stageApiFaults(server, { path: API_PATHS.dealsList, delayMs: 1500 });
  const late = nextFailure(
    page,
    API_PATHS.dealsList,
    (request) => new URL(request.url()).searchParams.get('query') === 'К',
  );
  const latest = nextAnswer<DealPage>(
    page,
    API_PATHS.dealsList,
    (query) => query.get('query') === 'Кофемашина',
  );
  await page.getByTestId('search-bar').fill('К');
  await page.getByTestId('search-bar').fill('Кофемашина');
  const wanted = await latest;
  // the request for the text left behind was aborted rather than answered
  expect(await late).toBe('net::ERR_ABORTED');

  // a reload that fails keeps what is shown: once its error is up, the late answer has had its turn
  await stageApiFaults(server, {
    path: API_PATHS.dealsList,
    status: 503,
    body: { message: 'Список недоступен' },
  });
  await page.getByTestId('search-bar').press('Enter');
  await expect(page.getByText('Список недоступен')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
  const shown = await page
    .getByTestId('deals-list')
    .locator('[data-testid^="deal-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  // the list draws the cards near the top; they are the latest answer's, in its order
  expect(shown.length).toBeGreaterThanOrEqual(Math.min(wanted.rows.length, 5));
  expect(shown).toEqual(wanted.rows.slice(0, shown.length).map((deal) => `deal-card-${deal.dealUuid}`));
});

test('a failed board load keeps the stage columns, says each failed with one Retry, never "No deals", and Retry shows the deals', async ({
  page,
  server,
}) => {
  const pipelines = await signInForPipelines(page);
  const stages = boardOrder(pipelines.find((pipeline) => pipeline.isMain)!.statuses);
  const first = stages[0]!;
  const columns = await openBoard(page);
  const shownCount = String(columns.find((column) => column.statusUuid === first.statusUuid)?.total ?? 0);
  await expect(columnOf(page, first).getByTestId('column-count')).toHaveText(shownCount);

  await stageApiFaults(server, {
    path: API_PATHS.dealsKanban,
    status: 503,
    body: { message: 'Доска недоступна' },
  });
  await page.getByRole('tab', { name: 'All', exact: true }).click();
  await expect(page.getByText('Доска недоступна')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
  // the open deals' columns do not stand in for all deals: each stage says its deals are not known
  const column = columnOf(page, first);
  await expect(column.getByRole('heading')).toHaveText(first.name);
  await expect(column.getByTestId('column-count')).toHaveText('—');
  await expect(column).toContainText('Could not load the data');
  await expect(page.getByText('No deals', { exact: true })).toHaveCount(0);
  const failed = page.getByTestId('board-failed');
  await expect(failed.getByRole('button', { name: 'Retry' })).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('board-failed.png') });

  // the staged fault took its one request: the retry is answered
  const answer = nextAnswer<Kanban>(page, API_PATHS.dealsKanban);
  await failed.getByRole('button', { name: 'Retry' }).click();
  const all = await answer;
  await expect(failed).toHaveCount(0);
  const wanted = all.columns?.find((candidate) => candidate.statusUuid === first.statusUuid);
  await expect(column.getByTestId('column-count')).toHaveText(String(wanted?.total ?? 0));
  const firstDeal = wanted?.rows?.[0];
  if (firstDeal) await expect(cardOf(column, firstDeal)).toBeVisible();
  await expect(column).not.toContainText('Could not load the data');
});

test('a failed reload of the same board keeps its columns and says so in a toast', async ({
  page,
  server,
}) => {
  const pipelines = await signInForPipelines(page);
  const first = boardOrder(pipelines.find((pipeline) => pipeline.isMain)!.statuses)[0]!;
  const columns = await openBoard(page);
  const shownCount = String(columns.find((column) => column.statusUuid === first.statusUuid)?.total ?? 0);

  await stageApiFaults(server, {
    path: API_PATHS.dealsKanban,
    status: 503,
    body: { message: 'Доска недоступна' },
  });
  // leaving the board for the list and coming back asks for the same board again
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await expect(page.getByTestId('deals-list')).toBeVisible();
  await page.getByRole('tab', { name: 'Kanban', exact: true }).click();
  await expect(page.getByText('Доска недоступна')).toBeVisible();
  await expect(columnOf(page, first).getByTestId('column-count')).toHaveText(shownCount);
  await expect(page.getByTestId('board-failed')).toHaveCount(0);
});

test('a card opens its deal, the add button a new deal, and each return reloads', async ({
  page,
  server,
}) => {
  await signIn(page);
  const columns = await openBoard(page);
  const deal = columns.find((column) => column.rows.length > 0)!.rows[0]!;

  let seen = (await dealRequests(server, 'kanban')).length;
  await cardOf(page, deal).click();
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
  await page.goBack();
  await expect(board(page)).toBeVisible();
  await newRequests(server, 'kanban', seen, 1);

  seen += 1;
  await page.getByTestId('fab').click();
  await expect(page).toHaveURL(/\/deal-edit$/);
  await page.goBack();
  await expect(board(page)).toBeVisible();
  await newRequests(server, 'kanban', seen, 1);
});

test('a search that finds nothing shows "No deals" in the list', async ({ page }) => {
  await signIn(page);
  await openBoard(page);
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await page.getByTestId('header-action-search').click();
  const empty = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('query') === 'щщщ');
  await page.getByTestId('search-bar').fill('щщщ');
  expect((await empty).rows).toEqual([]);
  await expect(page.getByText('No deals', { exact: true })).toBeVisible();
});

test('back from a deal past the first page keeps the list where it was, its pages asked for again', async ({
  page,
  server,
}) => {
  await signIn(page);
  await openBoard(page);
  const first = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '1');
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  await first;
  const second = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '2');
  await scrollListToEnd(page);
  const deal = (await second).rows[3]!;
  await scrollUntilDrawn(page, deal);
  await cardOf(page, deal).scrollIntoViewIfNeeded();
  await expect(page.getByTestId('deals-list').getByRole('progressbar')).toHaveCount(0);
  const list = page.getByTestId('deals-list');
  const place = await list.evaluate((element) => element.scrollTop);
  const shownPages = (await dealRequests(server, 'list')).map((request) => Number(request.query.page));
  const seen = shownPages.length;

  await cardOf(page, deal).click();
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
  await page.goBack();
  // every page on screen is asked for again, and the rows stay where they were meanwhile and after
  const wanted = [...new Set(shownPages)].map(String).sort();
  await expect
    .poll(async () => {
      const again = (await dealRequests(server, 'list')).slice(seen).map((request) => request.query.page);
      return wanted.filter((number) => !again.includes(number));
    })
    .toEqual([]);
  await expect(cardOf(page, deal)).toBeInViewport();
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(place);
  await expect(page.getByRole('progressbar', { name: 'Loading…' })).toHaveCount(0);
});

test('back from a deal keeps the board scrolled to its column, and the column to its card', async ({
  page,
  server,
}) => {
  const pipelines = await signInForPipelines(page);
  const stages = boardOrder(pipelines.find((pipeline) => pipeline.isMain)!.statuses);
  const columns = await openBoard(page);
  const rowsOf = (stage: Stage) =>
    columns.find((column) => column.statusUuid === stage.statusUuid)?.rows ?? [];
  const index = stages.findIndex((stage, at) => at > 0 && rowsOf(stage).length >= 10);
  expect(index, 'the demo data has a stage past the first with ten open deals').toBeGreaterThan(0);
  const stage = stages[index]!;
  const column = await showColumn(page, index, stage);
  const cards = column.getByTestId('column-cards');
  const deal = rowsOf(stage)[6]!;
  await cardOf(column, deal).scrollIntoViewIfNeeded();
  await expect(cardOf(column, deal)).toBeInViewport();
  const boardPlace = await board(page).evaluate((element) => element.scrollLeft);
  const columnPlace = await cards.evaluate((element) => element.scrollTop);
  expect(columnPlace).toBeGreaterThan(0);
  const seen = (await dealRequests(server, 'kanban')).length;

  await cardOf(column, deal).click();
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
  await page.goBack();
  // the board asks page 1 again for every column, then each column the further pages it had loaded
  await expect
    .poll(async () =>
      (await dealRequests(server, 'kanban')).slice(seen).some((request) => request.query.page === '1'),
    )
    .toBe(true);
  await expect(cardOf(column, deal)).toBeInViewport();
  await expect.poll(() => board(page).evaluate((element) => element.scrollLeft)).toBe(boardPlace);
  await expect.poll(() => cards.evaluate((element) => element.scrollTop)).toBe(columnPlace);
});

test('an empty deals list offers to start the first deal, and a search that found nothing does not', async ({
  page,
  server,
}) => {
  await signIn(page);
  await openBoard(page);
  await stageApiFaults(server, {
    path: API_PATHS.dealsList,
    method: 'GET',
    status: 200,
    body: { rows: [], total: 0, hasNextPage: false },
  });
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  const list = page.getByTestId('deals-list');
  await expect(list.getByText('No deals', { exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'New deal', exact: true }).click();
  await expect(page).toHaveURL(/\/deal-edit$/);
  await expect(page.getByRole('heading', { name: 'New deal' })).toBeVisible();

  await page.goBack();
  await page.getByTestId('header-action-search').click();
  const empty = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('query') === 'щщщ');
  await page.getByTestId('search-bar').fill('щщщ');
  expect((await empty).rows).toEqual([]);
  await expect(list.getByText('No deals', { exact: true })).toBeVisible();
  await expect(list.getByRole('button', { name: 'New deal', exact: true })).toHaveCount(0);
});

test('a failed page 2 of the list ends it with a retry row, and Retry, or the row’s own retry, loads that page', async ({
  page,
  server,
}) => {
  await signIn(page);
  await openBoard(page);
  const first = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '1');
  await page.getByRole('tab', { name: 'List', exact: true }).click();
  const pageOne = await first;
  await expect(cardOf(page, pageOne.rows[0]!)).toBeVisible();

  await stageApiFaults(server, {
    path: API_PATHS.dealsList,
    method: 'GET',
    status: 503,
    body: { message: 'Список недоступен' },
  });
  const failed = page.waitForResponse(
    (response) => isApiGet(API_PATHS.dealsList)(response) && response.status() === 503,
  );
  await scrollListToEnd(page);
  await failed;
  const retryRow = page.getByTestId('deals-list').getByTestId('more-failed');
  await expect(retryRow).toBeVisible();
  await expect(retryRow).toContainText('Could not load the data');

  // the row's own retry may come first on a busy machine: either way page 2 is asked for once more
  const second = nextAnswer<DealPage>(page, API_PATHS.dealsList, (query) => query.get('page') === '2');
  const retry = retryRow.getByRole('button', { name: 'Retry', exact: true });
  if (await retry.isVisible()) await retry.click({ timeout: 7_000 }).catch(() => undefined);
  const pageTwo = await second;
  await scrollUntilDrawn(page, pageTwo.rows[0]!);
  await expect(retryRow).toHaveCount(0);
  // the retry row alone asks for nothing; scrolling on may ask for page 3 after it
  const pages = (await dealRequests(server, 'list')).map((request) => request.query.page);
  expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
});
