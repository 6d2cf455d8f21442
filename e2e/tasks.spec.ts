/*
 * Drives the tasks screen in a real browser and checks it from two sides: what the page draws, and
 * what the local server logged or answers. A test starts with `openTasks`, which signs in and
 * returns the Today answer, so later steps act on tasks the server really sent. Order matters
 * throughout: staged faults, response waiters and counts of earlier requests come before the click
 * they concern, since a waiter sees only what follows it and the log keeps growing from sign-in
 * on. Page checks retry until they hold, while a plain read of the log is a single snapshot, so
 * the snapshots follow a page check or a wait.
 */
import { expect, test, type Page } from './fixtures';
import { stageApiFaults } from './support/faults';
import { selectSheet as sheet, toast } from './support/overlays';
import { dayWithRoom } from './support/clock';
import { scrollUntilDrawn } from './support/lists';
import { apiRequests, isApiGet, newApiRequests, nextAnswer } from './support/requests';
import {
  loadingView,
  openTasks,
  summaryOf,
  tab,
  TAB_PATHS,
  tabText,
  taskCard,
  tasksList,
  type Task,
} from './support/tasks';
import type { DealPage } from './support/wire';
import { API_PATHS } from './support/crmApi';

/**
 * Relative to the CRM API root: `apiRequests` and `stageApiFaults` put the root in front
 * themselves. A POST here creates a task, and the paths of a single task are built from it.
 */
const TASKS = API_PATHS.tasks;
/**
 * Accepts whole seconds only: a time ending in `T20:59:00Z` passes, one ending in `T20:59:00.000Z`
 * does not.
 */
const ISO_WITHOUT_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

const checkMark = (page: Page) => page.getByTestId('header-action-checkmark');
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/** A form row: in the browser its name holds its label and then what it shows, after any icon glyph. */
const row = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^[^\\p{L}]*${label}( |$)`, 'u') });
const refreshAction = (page: Page) => page.getByTestId('header-action-refresh');

test.describe('the tabs', () => {
  test('show the summary’s counts on their badges and the overdue count under the title', async ({
    page,
    server,
  }) => {
    await openTasks(page);
    const summary = await summaryOf(server);
    // `tabText` drops a count of zero, so without an overdue task the badge check below would
    // compare only a bare label.
    expect(summary.overdueCount).toBeGreaterThan(0);
    await expect(page.getByText(`Overdue: ${summary.overdueCount}`, { exact: true })).toBeVisible();
    const texts = [
      tabText('Overdue', summary.overdueCount),
      tabText('Today', summary.dueTodayCount),
      tabText('Week', summary.dueThisWeekCount),
      'Completed',
    ];
    // The names are matched exactly, so "Completed" also proves that this tab carries no count.
    for (const text of texts) {
      await expect(page.getByRole('tab', { name: text, exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('tasks-today.png') });
  });

  test('show the loading view for another tab, and keep the list on a refresh', async ({ page, server }) => {
    await openTasks(page);
    // a slow week, so that what shows while it loads can be seen
    await stageApiFaults(server, { method: 'GET', path: TAB_PATHS.Week, delayMs: 1500 });
    // Waits from before the click, so the answer cannot slip past; its first task is the one
    // looked for once the list is back.
    const week = nextAnswer<Task[]>(page, TAB_PATHS.Week);
    await tab(page, 'Week').click();
    await expect(loadingView(page)).toBeVisible();
    await expect(tasksList(page)).toBeHidden();
    const weekTasks = await week;
    await expect(tasksList(page)).toBeVisible();
    await expect(taskCard(page, weekTasks[0]!)).toBeVisible();

    // The earlier rule was staged for the tab's first load, so the refresh gets a delay of its
    // own.
    await stageApiFaults(server, { method: 'GET', path: TAB_PATHS.Week, delayMs: 1500 });
    const seen = (await apiRequests(server, TAB_PATHS.Week)).length;
    await refreshAction(page).click();
    // Returns as soon as the server has logged the request, which leaves the 1500 ms delay as the
    // time in which the next two checks can see the screen mid-refresh.
    await newApiRequests(server, TAB_PATHS.Week, seen, 1);
    // the request is on its way: the list stays and no loading view covers it
    await expect(loadingView(page)).toBeHidden();
    await expect(taskCard(page, weekTasks[0]!)).toBeVisible();
    // Starting to wait this late works because the answer is still being held back; slower steps
    // before it would need a longer delay.
    await page.waitForResponse(isApiGet(TAB_PATHS.Week));
    await page.screenshot({ path: test.info().outputPath('tasks-week.png') });
  });

  test('load nothing when the active tab is pressed again', async ({ page, server }) => {
    await openTasks(page);
    // The dashboard asks for today's tasks at sign-in too, so the log holds more than this
    // screen's own load. Counting on from `seen` keeps both out of the result.
    const seen = (await apiRequests(server, TAB_PATHS.Today)).length;
    await tab(page, 'Today').click();
    await expect(loadingView(page)).toBeHidden();
    // the refresh after it is the only load that follows
    await refreshAction(page).click();
    await newApiRequests(server, TAB_PATHS.Today, seen, 1);
    await expect(tasksList(page)).toBeVisible();
    // Reads the log again once the list is drawn: with 2 requests seen before, it must hold 3, and
    // a load set off by the pressed tab would make it 4.
    expect(await apiRequests(server, TAB_PATHS.Today)).toHaveLength(seen + 1);
  });

  test('ask the completed tab for the 50 most recently completed tasks', async ({ page, server }) => {
    await openTasks(page);
    // This tab's answer wraps its tasks in `rows`, whereas the other tabs answer with a bare
    // array.
    const done = nextAnswer<{ rows: Task[] }>(page, TAB_PATHS.Completed);
    await tab(page, 'Completed').click();
    const { rows } = await done;
    await expect(taskCard(page, rows[0]!)).toBeVisible();
    const [request] = await apiRequests(server, TAB_PATHS.Completed);
    // `toEqual` allows no further parameters, and the values are strings because they are read
    // from the query.
    expect(request!.query).toEqual({
      isCompleted: 'true',
      limit: '50',
      page: '1',
      ascending: 'false',
      sortBy: 'COMPLETED_AT',
    });
  });
});

test.describe('completing from the card', () => {
  test('draws a task completed on the Today tab as done after the reload, and the badge follows', async ({
    page,
    server,
  }) => {
    const today = await openTasks(page);
    // Taken before the completion, as the badge is checked against this count less one.
    const before = await summaryOf(server);
    const task = today.find((candidate) => !candidate.isCompleted)!;
    const card = taskCard(page, task);
    await card.getByRole('checkbox', { name: 'Complete', exact: true }).click();
    // the server keeps a completed task on its day; the reload draws it done, its box now reopening it
    await expect(card.getByRole('checkbox', { name: 'Reopen', exact: true })).toBeVisible();
    // A count of 4 becomes "Today · 3", and a count of 1 becomes the bare "Today", because
    // `tabText` leaves out zero.
    await expect(tab(page, 'Today')).toHaveText(tabText('Today', before.dueTodayCount - 1));
    const [complete] = await apiRequests(server, `${TASKS}/${task.taskUuid}/complete`, 'POST');
    expect(complete!.query).toEqual({});
    // Loads from sign-in and from opening the screen were logged before the completion, so
    // comparing `at` leaves just the reload it caused. Equal times count as after.
    const reloads = (await apiRequests(server, TAB_PATHS.Today)).filter(
      (request) => request.at >= complete!.at,
    );
    expect(reloads).toHaveLength(1);
  });

  test('ticks a task at once on a slow network, and puts it back with the server’s message when refused', async ({
    page,
    server,
  }) => {
    const today = await openTasks(page);
    // Needs two open tasks: the first completion is accepted late, the second is refused.
    const [first, second] = today.filter((candidate) => !candidate.isCompleted);
    const completePath = (task: Task) => `${TASKS}/${task.taskUuid}/complete`;
    // the answer is held back long enough for the tick to be seen before it
    await stageApiFaults(server, { method: 'POST', path: completePath(first!), delayMs: 3000 });
    // Turns true only when the response arrives, so reading it right after the tick appears shows
    // that the tick did not wait for the server.
    let answered = false;
    const answer = page
      .waitForResponse((response) => new URL(response.url()).pathname.endsWith(completePath(first!)))
      .then(() => (answered = true));

    const card = taskCard(page, first!);
    await card.getByRole('checkbox', { name: 'Complete', exact: true }).click();
    // the box names what a tap would do next: reopening, as the task is drawn done
    const box = card.getByRole('checkbox', { name: 'Reopen', exact: true });
    await expect(box).toBeVisible();
    expect(answered).toBe(false);
    // a second tap while the answer is on its way sends nothing
    await box.click();
    // The log is counted only after the answer, so a request sent by the second tap has had time
    // to show up in it.
    await answer;
    await expect(box).toBeVisible();
    expect(await apiRequests(server, completePath(first!), 'POST')).toHaveLength(1);
    expect(await apiRequests(server, `${TASKS}/${first!.taskUuid}/reopen`, 'POST')).toHaveLength(0);

    // The delay separates the two states: the box must first show the task as done, then the 409
    // arrives, its message becomes the toast and the box returns to "Complete".
    await stageApiFaults(server, {
      method: 'POST',
      path: completePath(second!),
      delayMs: 1500,
      status: 409,
      body: { message: 'The task is locked by another consultant' },
    });
    const refused = taskCard(page, second!);
    await refused.getByRole('checkbox', { name: 'Complete', exact: true }).click();
    await expect(refused.getByRole('checkbox', { name: 'Reopen', exact: true })).toBeVisible();
    await expect(toast(page)).toHaveText('The task is locked by another consultant');
    await expect(refused.getByRole('checkbox', { name: 'Complete', exact: true })).toBeVisible();
  });

  test('takes a completed task off the Overdue tab after the reload', async ({ page, server }) => {
    await openTasks(page);
    const before = await summaryOf(server);
    const overdue = nextAnswer<Task[]>(page, TAB_PATHS.Overdue);
    await tab(page, 'Overdue').click();
    const task = (await overdue)[0]!;
    const card = taskCard(page, task);
    await card.getByRole('checkbox', { name: 'Complete', exact: true }).click();
    // Unlike on the Today tab, where the finished task stays and is drawn done, here the card
    // itself has to go.
    await expect(card).toBeHidden();
    await expect(page.getByText(`Overdue: ${before.overdueCount - 1}`, { exact: true })).toBeVisible();
    await expect(tab(page, 'Overdue')).toHaveText(tabText('Overdue', before.overdueCount - 1));
  });
});

test('creates a task from the floating button, with a deal, day and time chosen', async ({
  page,
  server,
}) => {
  await openTasks(page);
  await page.getByTestId('fab').click();
  await expect(page.getByRole('heading', { name: 'New task' })).toBeVisible();

  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Describe the task');

  // The spaces around the text are deliberate: the request body below must hold it trimmed.
  await field(page, 'Description').fill('  Позвонить по договору  ');
  // The second press of the check mark passes the description check but finds no deal, so it opens
  // the deal sheet, which loads this list. The waiter must therefore precede the press.
  const deals = nextAnswer<DealPage>(page, API_PATHS.dealsList);
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Deal');
  const { rows } = await deals;
  // the newest: the dashboard at sign-in asked the same path for its count
  const search = (await apiRequests(server, API_PATHS.dealsList)).at(-1);
  expect(search!.query).toEqual({ isOpen: 'true', limit: '30', page: '1' });
  const deal = rows[0]!;
  // Matched by the start of the name, since an option may show more text after it; `first` settles
  // the case of several deals that begin alike.
  await sheet(page)
    .getByRole('button', { name: new RegExp(`^${deal.name}`) })
    .first()
    .click();
  await expect(sheet(page)).toBeHidden();
  await expect(row(page, 'Deal')).toContainText(deal.name);

  // later today, so the task lands on the Today tab
  const day = await dayWithRoom(page);
  await row(page, 'Due').click();
  const dialog = page.getByTestId('date-time-picker');
  await dialog.locator('input[type="date"]').fill(day);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The date and time dialogs share one test id, so the first must be gone before the second is
  // opened and filled.
  await expect(dialog).toBeHidden();
  await page.getByTestId('field-action-time-outline').click();
  await dialog.locator('input[type="time"]').fill('23:59');
  await page.screenshot({ path: test.info().outputPath('task-time-dialog.png') });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(row(page, 'Due')).toContainText('23:59');
  await page.screenshot({ path: test.info().outputPath('task-editor-new.png') });

  const reload = nextAnswer<Task[]>(page, TAB_PATHS.Today);
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Saved');
  await expect(page).toHaveURL(/\/tasks$/);
  const [created] = await apiRequests(server, TASKS, 'POST');
  const body = created!.body as Record<string, unknown>;
  // The type was never chosen in the form, so `CALL` is the editor's default. The whole body is
  // compared, which means an extra field fails the test as well.
  expect(body).toEqual({
    taskType: 'CALL',
    text: 'Позвонить по договору',
    entityType: 'DEAL',
    entityUuid: deal.dealUuid,
    dueAt: expect.stringMatching(ISO_WITHOUT_MS),
  });
  // 23:59 in Moscow is 20:59 in UTC, on the same day
  expect(body.dueAt).toBe(`${day}T20:59:00Z`);
  // The new task's id is not known beforehand, so it is found in the reloaded list by its trimmed
  // text.
  const listed = (await reload).find((task) => task.text === 'Позвонить по договору')!;
  // the last of the day, below as many of today's tasks as the seed placed on this date
  await scrollUntilDrawn(tasksList(page), `task-card-${listed.taskUuid}`);
  await expect(taskCard(page, listed)).toContainText('23:59');
  await expect(taskCard(page, listed)).toContainText(deal.name);
});

test('edits an existing task without its deal, and completes it from the editor', async ({
  page,
  server,
}) => {
  const today = await openTasks(page);
  // Takes a task with an `entityName`, as the checks on the deal row need a name to look for.
  const task = today.find((candidate) => !candidate.isCompleted && candidate.entityName)!;
  await taskCard(page, task).getByRole('button', { name: task.text }).click();
  await expect(field(page, 'Description')).toHaveValue(task.text);
  await expect(page.getByText(task.entityName!, { exact: true }).filter({ visible: true })).toBeVisible();
  // the deal row names the deal but is no button
  await expect(row(page, 'Deal')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('task-editor-existing.png') });

  await field(page, 'Description').fill('Перезвонить после обеда');
  // the header's check mark is named Save too; this is the button under the form
  await page.getByRole('button', { name: 'Save', exact: true }).filter({ visible: true }).last().click();
  await expect(toast(page)).toHaveText('Saved');
  await expect(page).toHaveURL(/\/tasks$/);
  const [update] = await apiRequests(server, `${TASKS}/${task.taskUuid}`, 'PUT');
  const body = update!.body as Record<string, unknown>;
  // The link to the deal cannot be edited here, so the update must leave both of its fields out.
  expect(body).not.toHaveProperty('entityType');
  expect(body).not.toHaveProperty('entityUuid');
  expect(body.text).toBe('Перезвонить после обеда');

  // Finding the button by the new text shows that the list has taken up the edit before the editor
  // is opened again.
  await taskCard(page, task).getByRole('button', { name: 'Перезвонить после обеда' }).click();
  await page.getByRole('button', { name: 'Complete', exact: true }).click();
  await expect(toast(page)).toHaveText('Task completed');
  await expect(page).toHaveURL(/\/tasks$/);
  // back on its day, drawn done
  await expect(taskCard(page, task).getByRole('checkbox', { name: 'Reopen', exact: true })).toBeVisible();
  expect(await apiRequests(server, `${TASKS}/${task.taskUuid}/complete`, 'POST')).toHaveLength(1);
});

test('an edit of the description alone keeps the type and due time another device saved meanwhile', async ({
  page,
  server,
}) => {
  const today = await openTasks(page);
  // A due time is required: without one, the shifted date below would be invalid and `toISOString`
  // would throw.
  const task = today.find((candidate) => !candidate.isCompleted && candidate.dueAt)!;
  await taskCard(page, task).getByRole('button', { name: task.text }).click();
  await expect(field(page, 'Description')).toHaveValue(task.text);

  // after the editor has read the task, another device changes its type and moves it a day on
  const otherType = ['CALL', 'MEETING', 'EMAIL', 'FOLLOW_UP', 'OTHER'].find(
    (type) => type !== task.taskType,
  )!;
  // Moves the due time on by 24 hours. `toISOString` writes `T20:59:00.000Z`, and the replacement
  // cuts it to `T20:59:00Z`, so that it can be compared as text with what the server gives back.
  const otherDue = new Date(Date.parse(task.dueAt!) + 24 * 60 * 60 * 1000)
    .toISOString()
    .replace(/\.\d+Z$/, 'Z');
  // Goes straight to the server, so the open editor still holds the old type and due time when it
  // saves.
  expect(await server.apiPut(`${TASKS}/${task.taskUuid}`, { taskType: otherType, dueAt: otherDue })).toBe(
    200,
  );

  await field(page, 'Description').fill('Перезвонить после обеда');
  await checkMark(page).click();
  await expect(toast(page)).toHaveText('Saved');
  await expect(page).toHaveURL(/\/tasks$/);

  const updates = await apiRequests(server, `${TASKS}/${task.taskUuid}`, 'PUT');
  // the other device's change, then the editor's own, which carries the description alone
  expect(updates).toHaveLength(2);
  // Had the editor sent its own type or due time as well, it would have overwritten the other
  // device's change. The log runs oldest first, so index 1 is the editor's request.
  expect(updates[1]!.body).toEqual({ text: 'Перезвонить после обеда' });
  const saved = await server.api<Task>(`${TASKS}/${task.taskUuid}`);
  expect(saved).toMatchObject({ text: 'Перезвонить после обеда', taskType: otherType, dueAt: otherDue });
});

test('an empty tab offers to create a task, which opens the task editor', async ({ page, server }) => {
  // Staged before sign-in and for 10 requests, because the dashboard asks this path too and would
  // use up a single answer before the tasks screen loads.
  await stageApiFaults(server, { path: TAB_PATHS.Today, method: 'GET', status: 200, times: 10, body: [] });
  expect(await openTasks(page)).toEqual([]);
  // Searching within the list keeps the click on the button offered by the empty tab itself.
  const list = tasksList(page);
  await expect(list.getByText('No tasks', { exact: true })).toBeVisible();
  await list.getByRole('button', { name: 'New task', exact: true }).click();
  await expect(page).toHaveURL(/\/task-edit$/);
});
