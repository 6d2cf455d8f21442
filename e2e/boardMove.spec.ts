import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { cardOf, columnOf, openBoard, signInForPipelines } from './support/deals';
import { stageApiFaults } from './support/faults';
import { apiRequests } from './support/requests';
import type { Column, Pipeline, Stage } from './support/wire';
import { dealPath } from './support/crmApi';

type TypedStage = Stage & { statusType?: string };

const countOf = (page: Page, stage: { statusUuid: string }) =>
  columnOf(page, stage as unknown as Stage).getByTestId('column-count');

/** Moves a deal through its card's "Move to stage" sheet. */
async function moveBySheet(page: Page, card: Locator, stageName: string): Promise<void> {
  await card.locator('..').getByRole('button', { name: 'Move to stage' }).click();
  await page.getByRole('dialog').getByRole('button', { name: stageName, exact: true }).click();
}

interface Board {
  columns: Column[];
  stages: TypedStage[];
}

async function boardWithStages(page: Page): Promise<Board> {
  const pipelines: Pipeline[] = await signInForPipelines(page);
  const columns = await openBoard(page);
  const all = pipelines.flatMap((pipeline) => (pipeline as { statuses?: TypedStage[] }).statuses ?? []);
  const stages = columns.map((column) => all.find((stage) => stage.statusUuid === column.statusUuid)!);
  return { columns, stages };
}

/** The first two working stages that lie side by side on screen, the first with a deal. */
function workingPair({ columns, stages }: Board) {
  const index = columns.findIndex(
    (column, at) =>
      (column.rows?.length ?? 0) > 0 &&
      stages[at]?.statusType === 'REGULAR' &&
      stages[at + 1]?.statusType === 'REGULAR',
  );
  expect(index, 'the demo board has two working stages side by side').toBeGreaterThanOrEqual(0);
  return { from: columns[index]!, to: columns[index + 1]!, deal: columns[index]!.rows![0]! };
}

const countText = (column: Column, delta: number) => String((column.total ?? column.rows!.length) + delta);

test('a move to the next column draws the deal there at once, sends one stage change, and Undo moves it back', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const movePath = dealPath(deal.dealUuid, 'status', to.statusUuid);
  await stageApiFaults(server, { path: movePath, method: 'POST', delayMs: 1500 });

  const toName = board.stages.find((stage) => stage.statusUuid === to.statusUuid)!.name;
  await moveBySheet(page, cardOf(columnOf(page, from as unknown as Stage), deal), toName);
  // drawn before the answer: the card tops the target, and both counts have changed
  await expect(countOf(page, from)).toHaveText(countText(from, -1));
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect(cardOf(columnOf(page, to as unknown as Stage), deal)).toBeVisible();
  await expect(cardOf(columnOf(page, from as unknown as Stage), deal)).toHaveCount(0);
  // the answer is held back meanwhile: no toast yet
  await expect(page.getByTestId('toast-success')).toHaveCount(0);

  await expect(page.getByTestId('toast-success')).toContainText(`Moved to «${toName}»`);
  const moves = await apiRequests(server, movePath, 'POST');
  expect(moves).toHaveLength(1);
  expect(moves[0]!.body).toEqual({});

  await page.getByTestId('toast-action').click();
  const backPath = dealPath(deal.dealUuid, 'status', from.statusUuid);
  await expect.poll(async () => (await apiRequests(server, backPath, 'POST')).length).toBe(1);
  await expect(cardOf(columnOf(page, from as unknown as Stage), deal)).toBeVisible();
  await expect(countOf(page, from)).toHaveText(countText(from, 0));
  await expect(countOf(page, to)).toHaveText(countText(to, 0));
});

test('a move the server refuses puts the card and the counts back and shows its message', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  await stageApiFaults(server, {
    path: dealPath(deal.dealUuid, 'status', to.statusUuid),
    method: 'POST',
    delayMs: 800,
    status: 409,
    body: { message: 'Сделка заблокирована' },
  });
  const toName = board.stages.find((stage) => stage.statusUuid === to.statusUuid)!.name;
  await moveBySheet(page, cardOf(columnOf(page, from as unknown as Stage), deal), toName);
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect(page.getByTestId('toast-error')).toContainText('Сделка заблокирована');
  await expect(countOf(page, from)).toHaveText(countText(from, 0));
  await expect(countOf(page, to)).toHaveText(countText(to, 0));
  await expect(cardOf(columnOf(page, from as unknown as Stage), deal)).toBeVisible();
});

test('from the keyboard, the card\'s "Move to stage" sheet moves the deal to the stage chosen', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const card = cardOf(columnOf(page, from as unknown as Stage), deal);
  await card.focus();
  await page.keyboard.press('Tab');
  const button = columnOf(page, from as unknown as Stage)
    .getByRole('button', { name: 'Move to stage' })
    .first();
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Move to stage')).toBeVisible();
  const toName = board.stages.find((stage) => stage.statusUuid === to.statusUuid)!.name;
  const option = sheet.getByRole('button', { name: toName, exact: true });
  await option.focus();
  await page.keyboard.press('Enter');
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect
    .poll(
      async () =>
        (await apiRequests(server, dealPath(deal.dealUuid, 'status', to.statusUuid), 'POST')).length,
    )
    .toBe(1);
});

test('a drop on the won stage wins the deal; on a lost stage the loss reason sheet asks first, and closing it puts the card back', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, deal } = workingPair(board);
  const lost = board.columns[board.stages.findIndex((stage) => stage.statusType === 'FAIL')]!;
  const won = board.columns[board.stages.findIndex((stage) => stage.statusType === 'SUCCESS')]!;
  const card = () => cardOf(columnOf(page, from as unknown as Stage), deal);

  // the last columns are off screen at first: the pipeline strip scrolls the board to them
  await page.getByTestId(`pipeline-bar-${lost.statusUuid}`).click();
  await expect(columnOf(page, lost as unknown as Stage)).toBeInViewport();
  await page.getByTestId(`pipeline-bar-${from.statusUuid}`).click();
  await expect(card()).toBeInViewport();

  // the sheet of a card lets a stage off screen be chosen
  await card().locator('..').getByRole('button', { name: 'Move to stage' }).click();
  const lostName = board.stages.find((stage) => stage.statusUuid === lost.statusUuid)!.name;
  await page.getByRole('dialog').getByRole('button', { name: lostName, exact: true }).click();
  await expect(page.getByRole('dialog').getByText('Loss reason')).toBeVisible();
  await expect(card()).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(card()).toBeVisible();
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'lost'), 'POST')).toHaveLength(0);

  await card().locator('..').getByRole('button', { name: 'Move to stage' }).click();
  const wonName = board.stages.find((stage) => stage.statusUuid === won.statusUuid)!.name;
  await page.getByRole('dialog').getByRole('button', { name: wonName, exact: true }).click();
  await expect
    .poll(async () => (await apiRequests(server, dealPath(deal.dealUuid, 'won'), 'POST')).length)
    .toBe(1);
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', won.statusUuid), 'POST')).toHaveLength(
    0,
  );
});
