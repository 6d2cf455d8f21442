/*
 * Compares the dashboard on screen with the answers its own requests received. `nextDashboardLoad`
 * is started before the action that causes a load, and the tiles and cards are then checked
 * against the answers it collects, so few figures are fixed in the tests. Staged answers stand in
 * for very large counters and for failing services. Other tests follow each tile and shortcut to
 * its section, and check that completing a task reloads every part once.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { expectNoSeriousViolations } from './support/accessibility';
import { stageApiFaults } from './support/faults';
import { DASHBOARD_PATHS, nextDashboardLoad, type DashboardLoad } from './support/home';
import { apiRequests, isApiGet } from './support/requests';
import { signIn } from './support/session';
import { summaryOf, taskCard } from './support/tasks';
import { taskPath } from './support/crmApi';

/**
 * One path for each part of the dashboard; the names set here are used to stage faults, wait for
 * answers and count requests.
 */
const {
  summary: SUMMARY,
  today: TODAY,
  deals: DEALS,
  chats: CHAT_LIST,
  bookings: BOOKINGS,
} = DASHBOARD_PATHS;

type TileName = 'overdue' | 'due-today' | 'active-deals' | 'open-chats';
const tile = (page: Page, name: TileName) => page.getByTestId(`metric-${name}`);
/**
 * Makes a text match literally inside a pattern, so "1.5" becomes "1\.5". The tile pattern built
 * from it allows only non-digits before the figure: with 12 expected, "112Overdue" fails because
 * the extra 1 is a digit.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A tile's text: its icon's glyph, then the figure and the label. */
const tileText = (figure: string, label: string) => new RegExp(`^\\D*${escaped(figure)}${escaped(label)}$`);
const refreshAction = (page: Page) => page.getByTestId('header-action-refresh').filter({ visible: true });
const bookingCards = (page: Page) => page.getByTestId(/^booking-card-/);
const taskCards = (page: Page) => page.getByTestId(/^task-card-/);
/**
 * Starts at the heading and climbs two levels, to the element that holds the section's rows and
 * its More button. Markup added around the heading would change what this covers.
 */
const section = (page: Page, title: string): Locator =>
  page.getByRole('heading', { name: title, exact: true }).locator('xpath=../..');

/** Signs in and gives the answers of the dashboard's first load, once its lists are drawn. */
async function signInToDashboard(page: Page): Promise<DashboardLoad> {
  // Started before `signIn`, because the dashboard sends its requests as soon as sign-in is done.
  const load = nextDashboardLoad(page);
  await signIn(page);
  const answers = await load;
  // The answers arrive before the cards are drawn, so callers can act on cards once this has
  // passed. It needs at least one task in the list.
  await expect(taskCards(page).first()).toBeVisible();
  return answers;
}

test.describe('after sign-in', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 1280, height: 800 },
  ]) {
    test(`shows the day's counters, meetings and tasks as the server gives them, at ${viewport.width}×${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const load = await signInToDashboard(page);
      await expect(page.getByText('Hello, Анна Смирнова', { exact: true })).toBeVisible();

      // the seed gives the demo consultant overdue tasks, tasks and meetings today, open deals and chats
      const meetings = load.bookings.filter((booking) => booking.status !== 'CANCELLED');
      // These three checks guard the ones below: with empty lists, comparing no cards with no
      // records would pass without testing anything.
      expect(load.summary.overdueCount).toBeGreaterThan(0);
      expect(load.tasks.length).toBeGreaterThan(0);
      expect(meetings.length).toBeGreaterThan(0);
      await expect(tile(page, 'overdue')).toHaveText(tileText(String(load.summary.overdueCount), 'Overdue'));
      await expect(tile(page, 'due-today')).toHaveText(
        tileText(String(load.summary.dueTodayCount), 'Due today'),
      );
      // The figure is the answer's `total`, not the number of rows it carries, which may be fewer.
      await expect(tile(page, 'active-deals')).toHaveText(tileText(String(load.deals.total), 'Active deals'));
      await expect(tile(page, 'open-chats')).toHaveText(
        tileText(String(load.chats.totalCount), 'Open chats'),
      );

      // Cancelled meetings are dropped before the first three are taken: with five meetings of
      // which the second is cancelled, the first, third and fourth are expected.
      const shownMeetings = meetings.slice(0, 3).map((booking) => `booking-card-${booking.bookingUuid}`);
      // The count is awaited first because `evaluateAll` reads the page once without retrying. The
      // ids then prove the order as well.
      await expect(bookingCards(page)).toHaveCount(shownMeetings.length);
      expect(
        await bookingCards(page).evaluateAll((cards) => cards.map((card) => card.dataset.testid)),
      ).toEqual(shownMeetings);
      const shownTasks = load.tasks.slice(0, 5).map((task) => `task-card-${task.taskUuid}`);
      await expect(taskCards(page)).toHaveCount(shownTasks.length);
      expect(await taskCards(page).evaluateAll((cards) => cards.map((card) => card.dataset.testid))).toEqual(
        shownTasks,
      );

      await page.screenshot({ path: test.info().outputPath(`home-${viewport.width}.png`) });
      // a wide window shows the drawer beside the dashboard, and it is scanned with it
      await expectNoSeriousViolations(page, 'the dashboard');
    });
  }

  test('groups the thousands of large counters, and keeps them on one line', async ({ page, server }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The first load uses the seeded data; the answers staged next are left for the refresh.
    await signInToDashboard(page);
    // The fault routes also serve made-up successful answers. The rows are empty while the totals
    // are large, so a tile that counted rows would show zero.
    await stageApiFaults(
      server,
      {
        method: 'GET',
        path: SUMMARY,
        status: 200,
        body: { overdueCount: 12345, dueTodayCount: 1234, dueThisWeekCount: 0 },
      },
      { method: 'GET', path: DEALS, status: 200, body: { rows: [], total: 123456 } },
      { method: 'POST', path: CHAT_LIST, status: 200, body: { chats: [], totalCount: 1000000 } },
    );
    const load = nextDashboardLoad(page);
    await refreshAction(page).click();
    await load;
    await expect(tile(page, 'overdue')).toHaveText(tileText('12 345', 'Overdue'));
    await expect(tile(page, 'due-today')).toHaveText(tileText('1 234', 'Due today'));
    await expect(tile(page, 'active-deals')).toHaveText(tileText('123 456', 'Active deals'));
    await expect(tile(page, 'open-chats')).toHaveText(tileText('1 000 000', 'Open chats'));
    // each figure on one line, inside its tile
    for (const name of ['overdue', 'due-today', 'active-deals', 'open-chats'] as const) {
      const box = await tile(page, name).boundingBox();
      // Matches the element whose text is only digits and spaces, which leaves out the label and
      // the icon.
      const figure = tile(page, name).getByText(/^[\d ]+$/);
      const shown = await figure.evaluate((element) => {
        // A range around the text gives the rectangles of the drawn characters, while the
        // element's own box could be wider than them.
        const range = document.createRange();
        range.selectNodeContents(element);
        const rects = [...range.getClientRects()];
        // Tops are rounded so that tiny differences do not count as lines: 100.2 and 100.4 both
        // give 100, one line, while a wrapped part at 124 makes two.
        return {
          lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
          right: Math.max(...rects.map((rect) => rect.right)),
          left: Math.min(...rects.map((rect) => rect.left)),
        };
      });
      expect(shown.lines, name).toBe(1);
      expect(shown.left, name).toBeGreaterThanOrEqual(box!.x);
      // A tile at x 16 with a width of 156 ends at 172, so the figure's last digit must not pass
      // 172.
      expect(shown.right, name).toBeLessThanOrEqual(box!.x + box!.width);
    }
    await page.screenshot({ path: test.info().outputPath('home-large-counters-360.png') });
  });
});

test.describe('each counter and shortcut', () => {
  // The table is built when the file loads, before any page exists, so each control is a function
  // that makes its locator once the test has a page.
  const targets: [string, (page: Page) => Locator, RegExp][] = [
    ['the overdue tile', (page) => tile(page, 'overdue'), /\/tasks$/],
    ['the due-today tile', (page) => tile(page, 'due-today'), /\/tasks$/],
    ['the active-deals tile', (page) => tile(page, 'active-deals'), /\/deals$/],
    ['the open-chats tile', (page) => tile(page, 'open-chats'), /\/chats$/],
    [
      'the meetings’ More',
      (page) => section(page, 'Meetings today').getByRole('button', { name: 'More' }),
      /\/calendar$/,
    ],
    ['a meeting', (page) => bookingCards(page).first(), /\/calendar$/],
    [
      'the tasks’ More',
      (page) => section(page, 'My tasks').getByRole('button', { name: 'More' }),
      /\/tasks$/,
    ],
    ['New deal', (page) => page.getByTestId('quick-new-deal'), /\/deal-edit$/],
    ['New contact', (page) => page.getByTestId('quick-new-contact'), /\/contact-edit$/],
    ['Open chats', (page) => page.getByTestId('quick-open-chats'), /\/chats$/],
    ['Open calendar', (page) => page.getByTestId('quick-open-calendar'), /\/calendar$/],
  ];

  for (const [name, control, address] of targets) {
    test(`opens its section or editor: ${name}`, async ({ page }) => {
      // Waiting for the dashboard's lists matters here, as a meeting's card can be clicked only
      // once it is drawn.
      await signInToDashboard(page);
      await control(page).click();
      await expect(page).toHaveURL(address);
    });
  }

  test('opens a task in its editor', async ({ page }) => {
    // The first task is certain to have a card, because the dashboard draws the list from its
    // start.
    const { tasks } = await signInToDashboard(page);
    const task = tasks[0]!;
    await taskCard(page, task).getByRole('button', { name: task.text }).click();
    // The path alone would match the editor for another task or a new one, so the id in the query
    // is checked too.
    await expect(page).toHaveURL(
      (url) => url.pathname === '/task-edit' && url.searchParams.get('taskUuid') === task.taskUuid,
    );
    await expect(page.getByLabel('Description', { exact: true })).toHaveValue(task.text);
  });
});

test('completing a task from its card reloads the whole dashboard, and the due-today counter follows the server', async ({
  page,
  server,
}) => {
  const load = await signInToDashboard(page);
  // Only the first five tasks have cards, and an already completed one would offer Reopen instead
  // of Complete.
  const task = load.tasks.slice(0, 5).find((candidate) => !candidate.isCompleted)!;
  // A locator is resolved again at each use, so the same `card` finds the redrawn task after the
  // reload.
  const card = taskCard(page, task);

  const reload = nextDashboardLoad(page);
  await card.getByRole('checkbox', { name: 'Complete', exact: true }).click();
  const reloaded = await reload;
  // The recorded time of this POST separates the first load from the reload.
  const [complete] = await apiRequests(server, taskPath(task.taskUuid, 'complete'), 'POST');
  // ISO times compare correctly as text. One request for each path since the completion means that
  // every part was reloaded and none was asked twice.
  for (const path of [SUMMARY, TODAY, DEALS, CHAT_LIST, BOOKINGS]) {
    const since = (await apiRequests(server, path)).filter((request) => request.at >= complete!.at);
    expect(since, path).toHaveLength(1);
  }
  // Asked after the counting loop, so that a request made by this check is not counted as one of
  // the page's.
  const after = await summaryOf(server);
  expect(reloaded.summary).toEqual(after);
  // If 4 tasks were due before, the server must now report 3; the tile is then held to the
  // server's figure.
  expect(after.dueTodayCount).toBe(load.summary.dueTodayCount - 1);
  await expect(tile(page, 'due-today')).toHaveText(tileText(String(after.dueTodayCount), 'Due today'));
  // the server keeps a completed task on its day: the card now reopens it
  await expect(card.getByRole('checkbox', { name: 'Reopen', exact: true })).toBeVisible();
});

test('dead services show as failed figures and lists with one Retry, never as zeros, and Retry brings the figures', async ({
  page,
  server,
}) => {
  // Kept for the end of the test, where Retry has to bring back the same overdue count.
  const first = await signInToDashboard(page);
  await stageApiFaults(
    server,
    { method: 'GET', path: SUMMARY, status: 500 },
    { method: 'GET', path: TODAY, status: 503 },
    { method: 'GET', path: DEALS, status: 500 },
    { method: 'POST', path: CHAT_LIST, status: 502 },
    { method: 'POST', path: BOOKINGS, status: 502 },
  );
  // Covers the three GET services only; the checks below retry by themselves until the two POST
  // lists have failed as well.
  const failing = Promise.all([SUMMARY, TODAY, DEALS].map((path) => page.waitForResponse(isApiGet(path))));
  await refreshAction(page).click();
  await failing;

  const names: [TileName, string][] = [
    ['overdue', 'Overdue'],
    ['due-today', 'Due today'],
    ['active-deals', 'Active deals'],
    ['open-chats', 'Open chats'],
  ];
  for (const [name, label] of names) {
    // A dash in place of the figure keeps a failure apart from a true zero, and the accessible
    // name says the same to a screen reader.
    await expect(tile(page, name)).toHaveText(tileText('—', label));
    await expect(tile(page, name)).toHaveAccessibleName(`${label}, failed to load`);
  }
  const failed = page.getByTestId('home-failed');
  await expect(failed).toContainText('Could not load the data');
  await expect(section(page, 'Meetings today')).toContainText('Could not load the data');
  await expect(section(page, 'My tasks')).toContainText('Could not load the data');
  // A failed list must not claim to be empty, so the texts for a day without meetings or tasks
  // have to be absent.
  await expect(page.getByText('No meetings on this day', { exact: true })).toHaveCount(0);
  await expect(page.getByText('No tasks for today', { exact: true })).toHaveCount(0);
  // Five requests failed, yet there is one Retry for the whole dashboard and no toast beside it.
  await expect(page.getByTestId('home-scroll').getByRole('button', { name: 'Retry' })).toHaveCount(1);
  await expect(page.getByTestId('toastText1')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-failed.png') });

  // each staged fault took one request: the retry is answered
  const load = nextDashboardLoad(page);
  await failed.getByRole('button', { name: 'Retry' }).click();
  const answered = await load;
  await expect(failed).toHaveCount(0);
  await expect(tile(page, 'overdue')).toHaveText(tileText(String(answered.summary.overdueCount), 'Overdue'));
  // Nothing was changed in between, so the recovered count has to equal the one from the first
  // load.
  expect(answered.summary.overdueCount).toBe(first.summary.overdueCount);
  await expect(tile(page, 'active-deals')).toHaveText(tileText(String(answered.deals.total), 'Active deals'));
  await expect(tile(page, 'open-chats')).toHaveText(
    tileText(String(answered.chats.totalCount), 'Open chats'),
  );
  await expect(taskCards(page).first()).toBeVisible();
  await expect(bookingCards(page).first()).toBeVisible();
});

test('one dead service fails only its own figure', async ({ page, server }) => {
  const first = await signInToDashboard(page);
  await stageApiFaults(server, { method: 'GET', path: SUMMARY, status: 500 });
  const load = page.waitForResponse(isApiGet(SUMMARY));
  await refreshAction(page).click();
  await load;
  await expect(tile(page, 'overdue')).toHaveText(tileText('—', 'Overdue'));
  // The overdue and due-today figures come from the same summary answer, so one failure turns both
  // into dashes.
  await expect(tile(page, 'due-today')).toHaveText(tileText('—', 'Due today'));
  // The deals service still answers and its data has not changed, so the total from the first load
  // remains the expected figure.
  await expect(tile(page, 'active-deals')).toHaveText(tileText(String(first.deals.total), 'Active deals'));
  await expect(taskCards(page).first()).toBeVisible();
  await expect(page.getByTestId('home-failed')).toBeVisible();
});
