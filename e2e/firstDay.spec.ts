/*
 * Walks through everyday first steps in a browser: signing in, opening the board on a slow or
 * failing network, saving a deal's budget, and reading the filters on a narrow phone. Tests act
 * through the page, and several also count or inspect the requests that the local server recorded.
 * Where faults are staged, sign-in comes first, so only the later loading is slowed or refused.
 */
import { expect, test, type Page } from './fixtures';
import { API_PATHS, CRM_API } from './support/crmApi';
import { stageApiFaults } from './support/faults';
import { selectSheet, toast } from './support/overlays';
import { isApiGet } from './support/requests';
import { loginField, passwordField, signIn, DEMO_PASSWORD, type Language } from './support/session';

/**
 * `server.requests` filters by the whole path, so the prefix is joined on here; `isApiGet` and
 * `stageApiFaults` are given the short form from `API_PATHS`.
 */
const DEALS = `${CRM_API}${API_PATHS.deals}`;
const anyCard = (page: Page) => page.getByTestId(/^deal-card-/).first();

test('on a slow network the board shows its loading view until the cards come, never "No deals"', async ({
  page,
  server,
}) => {
  await signIn(page);
  // every answer takes three seconds from here on: the dictionaries and the board alike
  await server.stageFaults({ latencyMs: 3000 });
  const sawEmpty: string[] = [];
  // The exposed function and the init script both apply from the next navigation on, so they are
  // set up before `goto`. The array lives in the test process, which lets the page report into it.
  await page.exposeFunction('noteEmpty', (text: string) => sawEmpty.push(text));
  // watch the whole way rather than sample it: any moment with "No deals" on screen is a fault
  await page.addInitScript(() => {
    // The init script runs before the document has a body, so the observer is attached to
    // `document` and the body is read with `?.`.
    new MutationObserver(() => {
      // `innerText` leaves out text that styles hide, so the phrase counts only when it is
      // rendered, in either language.
      if (/No deals|Сделок нет/.test(document.body?.innerText ?? '')) {
        (window as unknown as { noteEmpty: (text: string) => void }).noteEmpty('No deals');
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  // With three seconds for each answer, requests that wait for one another add up, so this wait
  // gets 20 seconds.
  const board = page.waitForResponse(isApiGet(API_PATHS.dealsKanban), { timeout: 20_000 });
  await page.goto('/deals');
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await board;
  await expect(anyCard(page)).toBeVisible();
  // Read only after a card is visible, so the record covers the whole stretch from an empty page
  // to a filled board.
  expect(sawEmpty).toEqual([]);
});

test('dictionaries that failed at the start come back with Retry, without a page reload', async ({
  page,
  server,
}) => {
  await signIn(page);
  // staged before the page loads, so the start itself meets the failure
  await stageApiFaults(server, {
    path: API_PATHS.pipelinesList,
    status: 503,
    body: { message: 'Сервер занят' },
  });
  await page.goto('/deals');
  await expect(page.getByText('Could not load the data', { exact: true })).toBeVisible();
  await expect(page.getByText('No deals', { exact: true })).toHaveCount(0);

  // Both waits are in place before the click, since Retry has to bring back the dictionaries and
  // then the board as well.
  const pipelines = page.waitForResponse(isApiGet(API_PATHS.pipelinesList));
  const board = page.waitForResponse(isApiGet(API_PATHS.dealsKanban));
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  expect((await pipelines).ok()).toBe(true);
  await board;
  await expect(page.getByTestId('kanban-board')).toBeVisible();
  await expect(anyCard(page)).toBeVisible();
  await expect(page.getByText('Could not load the data', { exact: true })).toHaveCount(0);
  // the app was not loaded again: the sign-in happened once, and the failed start and Retry asked twice
  expect(await server.requests({ path: `${CRM_API}${API_PATHS.pipelinesList}` })).toHaveLength(3);
});

test.describe('the budget as the app writes amounts', () => {
  const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

  async function saveNewDeal(page: Page, price: string): Promise<void> {
    await page.goto('/deal-edit');
    await expect(page.getByRole('heading', { name: 'New deal' })).toBeVisible();
    await field(page, 'Name').fill('Поставка стеллажей');
    await field(page, 'Budget').fill(price);
    await page.getByTestId('header-action-checkmark').click();
  }

  test.beforeEach(async ({ page }) => {
    await signIn(page);
  });

  // Plain and no-break spaces group the thousands and a comma starts the decimals: "150 000,50"
  // has to leave as the number 150000.5, and `toBe` would not accept the same digits as a string.
  for (const [typed, sent] of [
    ['200 000', 200000],
    ['150 000,50', 150000.5],
    ['1\u00A0250\u00A0000', 1250000],
  ] as const) {
    test(`saves "${typed}" as ${sent}`, async ({ page, server }) => {
      await saveNewDeal(page, typed);
      await expect(toast(page)).toHaveText('Deal created');
      // The `server` fixture clears the record before each test, so the first POST found is the
      // one this save made.
      const [created] = await server.requests({ path: DEALS, method: 'POST' });
      expect((created?.body as { price?: number }).price).toBe(sent);
    });
  }

  for (const [typed, message] of [
    ['-5', 'The budget cannot be negative'],
    ['abc', 'Enter the budget as a number, such as 150 000,50'],
  ] as const) {
    test(`refuses "${typed}" with "${message}" and sends nothing`, async ({ page, server }) => {
      await saveNewDeal(page, typed);
      await expect(toast(page)).toHaveText(message);
      // Checked after the message has appeared, when the click has been handled; an earlier check
      // could pass before a request had time to leave.
      expect(await server.requests({ path: DEALS, method: 'POST' })).toEqual([]);
      await expect(page).toHaveURL(/\/deal-edit$/);
    });
  }
});

test('Enter in the password field signs in', async ({ page, server }) => {
  await page.goto('/');
  await loginField(page).fill('demo');
  await passwordField(page).fill(DEMO_PASSWORD);
  await passwordField(page).press('Enter');
  await expect(page.getByTestId('header-left')).toBeVisible();
  // `LocalServer.api` and its siblings log in through this same path, so calling one of them in
  // this test would raise the count.
  expect(await server.requests({ path: '/auth/jwt/login' })).toHaveLength(1);
});

test('a selection sheet with a search field opens with the focus in it', async ({ page }) => {
  await signIn(page);
  await page.goto('/deal-edit');
  // Allows an icon glyph or other non-letters before the word but no letters, so "Owner" with a
  // leading symbol matches and "Deal Owner" does not.
  await page.getByRole('button', { name: /^[^\p{L}]*Owner$/u }).click();
  await expect(selectSheet(page).getByTestId('select-modal-search')).toBeFocused();
});

test.describe('the deals screen on a 360-pixel phone', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  // The browser's locale and the language given to `signIn` change together, and the labels are
  // the exact tab names expected in that language.
  for (const [language, locale, labels] of [
    ['en', 'en-US', ['Kanban', 'List', 'Open', 'Won', 'Lost', 'All']],
    ['ru', 'ru-RU', ['Канбан', 'Список', 'Открытые', 'Выигранные', 'Проигранные', 'Все']],
  ] as const) {
    test.describe(language, () => {
      test.use({ locale });

      test(`shows every filter's whole label (${language})`, async ({ page }) => {
        await signIn(page, { language: language as Language });
        await page.goto('/deals');
        await expect(anyCard(page)).toBeVisible();
        for (const label of labels) {
          const text = page.getByRole('tab', { name: label, exact: true }).getByText(label, { exact: true });
          await expect(text).toBeVisible();
          // a label cut with an ellipsis is narrower than its own text
          const cut = await text.evaluate((element) => element.scrollWidth > element.clientWidth);
          // Text 80 pixels wide in a 64-pixel box gives 80 > 64, which is a cut label. The message
          // names the label, since one test checks six.
          expect(cut, `"${label}" is cut`).toBe(false);
        }
        await page.screenshot({ path: test.info().outputPath(`deals-360-${language}.png`) });
      });
    });
  }
});
