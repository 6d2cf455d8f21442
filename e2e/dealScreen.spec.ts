/*
 * Takes the deal screen through its actions and tabs: stage, won and lost, notes, tasks, meetings,
 * deletion and the row of stage steps. A deal is picked through `server.api` and opened, then the
 * test acts on the page and compares it with the server's data and the request log. Staged answers
 * are set up before the deal is opened, so that its first load already meets them. Where the
 * screen may change ahead of a request, the log is polled instead of read once.
 */
import { expect, test, type LocalServer, type Page } from './fixtures';
import { API_PATHS, apiPath, CRM_API, dealPath, taskPath } from './support/crmApi';
import { dialog } from './support/overlays';
import { signIn } from './support/session';
import type { DealRow, Kanban, Pipeline, Stage } from './support/wire';

/** An open deal of the main pipeline, with its stages. */
async function openDeal(server: LocalServer): Promise<DealRow> {
  const main = await server.api<{ pipelineUuid: string }>(API_PATHS.pipelinesMain);
  const page = await server.api<{ rows: DealRow[] }>(API_PATHS.dealsList, {
    isOpen: true,
    pipelineUuid: main.pipelineUuid,
    limit: 5,
  });
  const deal = page.rows[0];
  // Fails plainly when there is no open deal, so the `!` below can rely on a value.
  expect(deal).toBeDefined();
  return deal!;
}

/**
 * Signs in without naming a language, so the Russian test at the end signs in and opens its deal
 * by itself.
 */
async function showDeal(page: Page, deal: DealRow): Promise<void> {
  await signIn(page);
  await page.goto(`/deals/${deal.dealUuid}`);
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
}

/**
 * Takes a pattern because a tab's name can carry a count: `/^Notes/` finds the tab both as "Notes"
 * and as "Notes · 2".
 */
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });

test('changes the stage through the stage sheet', async ({ page, server }) => {
  const deal = await openDeal(server);
  await showDeal(page, deal);
  await page.screenshot({ path: test.info().outputPath('deal-details.png') });

  // The button that opens the sheet is named after the deal's current stage.
  await page.getByRole('button', { name: deal.statusName, exact: true }).click();
  const sheet = page.getByTestId('select-modal');
  await expect(sheet.getByText('Change stage')).toBeVisible();
  // `evaluateAll` reads what is there at that moment without waiting, so the sheet's title has to
  // be visible first.
  const names = await sheet.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label') ?? '',
      selected: button.getAttribute('aria-selected'),
    })),
  );
  // Takes the first button that has a name, isn't Close and isn't the current stage. With Close, a
  // selected "A" and an unselected "B", the result is "B".
  const target = names.find(
    (entry) => entry.name !== '' && entry.name !== 'Close' && entry.selected !== 'true',
  );
  expect(target).toBeDefined();
  await sheet.getByRole('button', { name: target!.name, exact: true }).click();

  await expect(page.getByText('Stage changed')).toBeVisible();
  // The `*` stands for the stage's uuid, which the test doesn't know: it picked the stage by its
  // name.
  const [move] = await server.requests({
    method: 'POST',
    path: `${CRM_API}${dealPath(deal.dealUuid, 'status', '*')}`,
  });
  // The body is empty because the new stage travels in the path.
  expect(move?.body).toEqual({});
  // Opening the deal made the first GET, so a second one shows that the record was read again
  // after the move. It may come later than the toast, hence the polling.
  await expect
    .poll(
      async () =>
        (await server.requests({ method: 'GET', path: `${CRM_API}${dealPath(deal.dealUuid)}` })).length,
    )
    .toBeGreaterThan(1);
});

test('marks a deal won, then reopens it', async ({ page, server }) => {
  const deal = await openDeal(server);
  await showDeal(page, deal);
  await page.getByRole('button', { name: 'Mark won' }).click();
  await expect(page.getByText('Won', { exact: true }).first()).toBeVisible();
  const reopen = page.getByRole('button', { name: 'Reopen' });
  await expect(reopen).toBeVisible();
  await expect(page.getByText('Closed', { exact: true })).toBeVisible();
  // The actions swap: a closed deal offers Reopen and no longer Mark won.
  await expect(page.getByRole('button', { name: 'Mark won' })).toHaveCount(0);

  await reopen.click();
  await expect(page.getByRole('button', { name: 'Mark won' })).toBeVisible();
  expect(
    await server.requests({ method: 'POST', path: `${CRM_API}${dealPath(deal.dealUuid, 'reopen')}` }),
  ).toHaveLength(1);
});

test('marks a deal lost with a reason, and through the footer without one', async ({ page, server }) => {
  const deal = await openDeal(server);
  await showDeal(page, deal);
  await page.getByRole('button', { name: 'Mark lost' }).click();
  const sheet = page.getByTestId('select-modal');
  // The reasons come from the server, so the test depends on no particular name, but at least one
  // must exist.
  const reasons = await server.api<{ lossReasonUuid: string; name: string }[]>(API_PATHS.lossReasons);
  await sheet.getByRole('button', { name: reasons[0]!.name, exact: true }).click();
  await expect(page.getByText('Lost', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(reasons[0]!.name).first()).toBeVisible();

  const [withReason] = await server.requests({
    method: 'POST',
    path: `${CRM_API}${dealPath(deal.dealUuid, 'lost')}`,
  });
  // The reason goes out by uuid, though it was picked by name.
  expect(withReason?.body).toEqual({ lossReasonUuid: reasons[0]!.lossReasonUuid });

  await page.getByRole('button', { name: 'Reopen' }).click();
  await expect(page.getByRole('button', { name: 'Mark won' })).toBeVisible();
  // The sheet's footer has a button of the same name, so `first()` takes the screen's own, and the
  // next line looks for the footer's inside the sheet.
  await page.getByRole('button', { name: 'Mark lost' }).first().click();
  await sheet.getByRole('button', { name: 'Mark lost' }).click();
  await expect(page.getByRole('button', { name: 'Reopen' })).toBeVisible();
  const lost = await server.requests({
    method: 'POST',
    path: `${CRM_API}${dealPath(deal.dealUuid, 'lost')}`,
  });
  // The log now holds both calls in order; index 1 is the one made through the footer, which sends
  // no reason.
  expect(lost[1]?.body).toEqual({});
});

test('adds a note, lists it first once, and counts every note in the badge', async ({ page, server }) => {
  const deal = await openDeal(server);
  await showDeal(page, deal);
  await tab(page, /^Notes/).click();
  const add = page.getByRole('button', { name: 'Add', exact: true });
  const field = page.getByPlaceholder('Note text');
  await expect(add).toBeDisabled();
  // Spaces alone must leave Add disabled, just as an empty field does.
  await field.fill('   ');
  await expect(add).toBeDisabled();
  await field.fill('Клиент просит перезвонить после обеда');
  await add.click();
  await expect(page.getByText('Клиент просит перезвонить после обеда')).toBeVisible();
  // The emptied field shows that the text won't be added again by another tap.
  await expect(field).toHaveValue('');
  const [created] = await server.requests({ method: 'POST', path: `${CRM_API}${API_PATHS.notes}` });
  expect(created?.body).toEqual({
    entityType: 'DEAL',
    entityUuid: deal.dealUuid,
    text: 'Клиент просит перезвонить после обеда',
  });

  // Read after the note was added, so that the expected count includes it.
  const notes = await server.api<{ pinned: unknown[]; notes: unknown[] }>(
    apiPath('notes', 'entity', 'DEAL', deal.dealUuid),
  );
  // The `$` ties the number to the end of the text: a badge of "Notes · 12" can't pass for an
  // expected 1.
  await expect(tab(page, /^Notes/)).toHaveText(new RegExp(`Notes · ${notes.notes.length}$`));
  await page.screenshot({ path: test.info().outputPath('deal-notes.png') });
});

test('shows a pinned note once, at the top', async ({ page, server }) => {
  const deal = await openDeal(server);
  // This answer is a bare array, while the test above reads an object with `pinned` and `notes`;
  // the screen has to show the notes from this shape as well. The pinned note stands second in the
  // array, so keeping the order received would fail the check below.
  await server.stageFaults({
    rules: [
      {
        path: `${CRM_API}${apiPath('notes', 'entity', 'DEAL', deal.dealUuid)}`,
        status: 200,
        body: [
          { noteUuid: 'n1', noteType: 'COMMON', text: 'Обычная заметка', createdAt: '2026-12-20T10:00:00Z' },
          {
            noteUuid: 'n2',
            noteType: 'CALL_OUT',
            text: 'Закреплённая заметка',
            pinned: true,
            createdAt: '2026-12-21T10:00:00Z',
          },
        ],
        times: 5,
      },
    ],
  });
  await showDeal(page, deal);
  await tab(page, /^Notes/).click();
  await expect(page.getByText('Закреплённая заметка')).toHaveCount(1);
  // The texts come in page order, which makes the array comparison a check of the order on screen.
  // `allInnerTexts` doesn't wait, so the count above must pass first.
  const texts = await page.getByText(/заметка$/).allInnerTexts();
  expect(texts).toEqual(['Закреплённая заметка', 'Обычная заметка']);
  await expect(tab(page, /^Notes/)).toHaveText(/Notes · 2$/);
});

test('shows a company known only by name, and a failing task list as failed with Retry, never as an empty tab, without a toast', async ({
  page,
  server,
}) => {
  const deal = await openDeal(server);
  // The real record is read before the rule below replaces the answer for the same path. Spreading
  // it keeps the other fields, and a key set to `undefined` drops out when the body becomes JSON,
  // which leaves `companyName` alone to describe the company.
  const record = await server.api<Record<string, unknown>>(dealPath(deal.dealUuid));
  await server.stageFaults({
    rules: [
      {
        path: `${CRM_API}${dealPath(deal.dealUuid)}`,
        method: 'GET',
        status: 200,
        body: { ...record, companyUuid: undefined, company: undefined, companyName: 'ООО «Без карточки»' },
        times: 5,
      },
      { path: `${CRM_API}${apiPath('crm-tasks', 'entity', 'DEAL', deal.dealUuid)}`, status: 500, times: 5 },
    ],
  });
  await showDeal(page, deal);
  await expect(page.getByText('ООО «Без карточки»')).toBeVisible();
  // The tap on the last chevron must leave the deal on screen.
  await page.getByTestId('field-action-chevron-forward').last().click();
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();

  await tab(page, /^Tasks/).click();
  await expect(page.getByText('Could not load the data', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry', exact: true })).toBeVisible();
  // Checked after the failure text is visible, because a count of zero would pass at once on a tab
  // still loading.
  await expect(page.getByText('No tasks for this deal')).toHaveCount(0);
  await expect(page.getByText('Server error')).toHaveCount(0);
});

test('deletes only after confirmation', async ({ page, server }) => {
  const deal = await openDeal(server);
  await showDeal(page, deal);

  await page.getByTestId('header-action-trash-outline').click();
  await expect(dialog(page).getByText('Delete permanently?')).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();
  // The `*` covers a DELETE for whichever deal, not just the one on screen.
  expect(await server.requests({ method: 'DELETE', path: `${CRM_API}${dealPath('*')}` })).toEqual([]);

  await page.getByTestId('header-action-trash-outline').click();
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Deal deleted')).toBeVisible();
  // The heading must go, since a deleted deal can't stay open.
  await expect(page.getByRole('heading', { name: deal.name })).toHaveCount(0);
  expect(
    await server.requests({ method: 'DELETE', path: `${CRM_API}${dealPath(deal.dealUuid)}` }),
  ).toHaveLength(1);
});

/** An open deal of the main pipeline that has an open task and a meeting. */
async function dealWithTaskAndMeeting(server: LocalServer): Promise<DealRow> {
  // Looks through up to 100 open deals one after another, asking for the tasks and meetings of
  // each, and stops at the first match. A deal with one completed task and two meetings is passed
  // over; one with a completed task, an open task and a single meeting is returned.
  const main = await server.api<{ pipelineUuid: string }>(API_PATHS.pipelinesMain);
  const page = await server.api<{ rows: DealRow[] }>(API_PATHS.dealsList, {
    isOpen: true,
    pipelineUuid: main.pipelineUuid,
    limit: 100,
  });
  for (const deal of page.rows) {
    const tasks = await server.api<{ isCompleted?: boolean }[]>(
      apiPath('crm-tasks', 'entity', 'DEAL', deal.dealUuid),
    );
    const meetings = await server.api<unknown[]>(dealPath(deal.dealUuid, 'bookings'));
    if (tasks.some((task) => !task.isCompleted) && meetings.length > 0) return deal;
  }
  // Names the missing data at once, where a test without such a deal would wait for a checkbox
  // until it timed out.
  throw new Error('the seed has no open deal with both an open task and a meeting');
}

test('completes a task from its box, opens the task editor, and a meeting opens the calendar', async ({
  page,
  server,
}) => {
  const deal = await dealWithTaskAndMeeting(server);
  await showDeal(page, deal);

  await tab(page, /^Tasks/).click();
  const box = page.getByRole('checkbox', { name: 'Complete', exact: true }).first();
  await expect(box).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('deal-tasks.png') });
  // Counted before the tap. A completed task no longer has a box named "Complete", so three boxes
  // become two. The count is used because `box` is looked up anew each time and would then point
  // at the next open task.
  const openBefore = await page.getByRole('checkbox', { name: 'Complete', exact: true }).count();
  await box.click();
  await expect(page.getByRole('checkbox', { name: 'Complete', exact: true })).toHaveCount(openBefore - 1);
  // the box ticks at once, before its request has reached the server
  await expect
    .poll(
      async () =>
        (await server.requests({ method: 'POST', path: `${CRM_API}${taskPath('*', 'complete')}` })).length,
    )
    .toBe(1);

  await page.getByRole('button', { name: 'New task' }).click();
  // The deal's uuid in the address ties the new task to this deal.
  await expect(page).toHaveURL(new RegExp(`/task-edit\\?.*entityUuid=${deal.dealUuid}`));
  await page.goBack();

  await tab(page, /^Meetings/).click();
  await page.screenshot({ path: test.info().outputPath('deal-meetings.png') });
  const meetings = await server.api<{ bookingUuid: string }[]>(dealPath(deal.dealUuid, 'bookings'));
  // The badge must agree with the number of meetings the server lists for the deal.
  await expect(tab(page, /^Meetings/)).toHaveText(new RegExp(`Meetings · ${meetings.length}$`));
  // A meeting is recognised by a time in its text, such as 14:30.
  await page
    .getByRole('button')
    .filter({ hasText: /\d\d:\d\d/ })
    .first()
    .click();
  await expect(page).toHaveURL(/\/calendar$/);
});

test.describe('in Russian', () => {
  test.use({ locale: 'ru-RU' });

  test('draws the pipeline as steps with the deal’s own marked, in sight and readable in Russian on a narrow phone, and a step opens the stage sheet', async ({
    page,
    server,
  }) => {
    // Set before the page opens, so that the row of steps is laid out at this width from the
    // start.
    await page.setViewportSize({ width: 390, height: 844 });
    // a deal in the last working stage, whose step lies furthest along the row
    const main = await server.api<Pipeline & { statuses: (Stage & { statusType?: string })[] }>(
      API_PATHS.pipelinesMain,
    );
    // Sorts a copy, with a missing `sort` taken as 0; the numbers expected in the step labels
    // follow from this order.
    const stages = [...main.statuses].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
    // Stages of another type are left out here but stay in `stages`, so the step found may have
    // others after it.
    const last = stages.filter((stage) => stage.statusType === 'REGULAR').at(-1)!;
    // Asking for a single stage and one row brings back a deal that stands in it, so the seed
    // needs an open deal there.
    const { columns } = await server.api<Kanban>(API_PATHS.dealsKanban, {
      pipelineUuid: main.pipelineUuid,
      statusUuids: last.statusUuid,
      isOpen: true,
      limit: 1,
      page: 1,
    });
    const deal = columns[0]!.rows[0]!;
    await signIn(page, { language: 'ru' });
    await page.goto(`/deals/${deal.dealUuid}`);
    await expect(page.getByRole('heading', { name: deal.name })).toBeVisible();

    const steps = page.getByTestId('stage-steps').getByRole('button');
    // Waits until the whole row is drawn, as reading the labels below doesn't wait.
    await expect(steps).toHaveCount(stages.length);
    expect(
      await steps.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label'))),
    ).toEqual(
      stages.map(
        (stage, index) =>
          `Этап ${index + 1} из ${stages.length}: ${stage.name}${stage.statusUuid === last.statusUuid ? ', текущий' : ''}`,
      ),
    );
    // Found by the ending that the label check above allows on the deal's own step alone. For the
    // fourth of six stages the label starts with "Этап 4 из 6: ", since `index` counts from 0.
    const current = page.getByRole('button', { name: /, текущий$/ });
    // the row scrolls sideways: the deal's own step is in sight, its name whole
    await expect(current).toBeInViewport({ ratio: 1 });
    await expect(current.getByText(last.name, { exact: true })).toBeVisible();
    // Heights are measured in the laid-out page, in CSS pixels, and a step below 44 fails the
    // test.
    for (const box of await steps.evaluateAll((buttons) =>
      buttons.map((button) => button.getBoundingClientRect().height),
    )) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    await page.screenshot({ path: test.info().outputPath('deal-steps-ru-390.png') });

    // the steps read the stages the screen has: opening the sheet from one asks for nothing
    const before = (await server.requests()).length;
    await current.click();
    const sheet = page.getByTestId('select-modal');
    await expect(sheet.getByText('Сменить этап')).toBeVisible();
    await expect(sheet.getByRole('button', { name: last.name, exact: true })).toBeVisible();
    // Read once the sheet shows its stages, so a request needed to fill it would be in the log. No
    // filter is given, so a request of another kind would break the count too.
    expect(await server.requests()).toHaveLength(before);
  });
});
