/*
 * Moves deals between the columns of the kanban board through the card's sheet, the keyboard and
 * the mouse, and checks both what is drawn and what is sent. Each test loads the board with its
 * stages, picks a pair of neighbouring working columns and a deal from the first, and performs the
 * move. Counts on screen are compared with the totals read at load, so those totals are the
 * baseline throughout. The server's list of requests then shows which changes were asked for.
 * Where an answer is delayed or refused, that has to be staged before the move starts.
 */
import type { Locator } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { cardOf, columnOf, openBoard, signInForPipelines } from './support/deals';
import { stageApiFaults } from './support/faults';
import { apiRequests } from './support/requests';
import type { Column, Pipeline, Stage } from './support/wire';
import { dealPath } from './support/crmApi';

/**
 * The type is optional: a stage without one matches none of the REGULAR, SUCCESS and FAIL checks
 * below.
 */
type TypedStage = Stage & { statusType?: string };

const countOf = (page: Page, stage: { statusUuid: string }) =>
  columnOf(page, stage).getByTestId('column-count');

/** Moves a deal through its card's "Move to stage" sheet. */
async function moveBySheet(page: Page, card: Locator, stageName: string): Promise<void> {
  // The button is looked up from the card's parent element, so it is found beside the card as well
  // as inside it.
  await card.locator('..').getByRole('button', { name: 'Move to stage' }).click();
  // The exact match keeps a stage whose name is part of another stage's name from matching two
  // buttons, which would fail the click.
  await page.getByRole('dialog').getByRole('button', { name: stageName, exact: true }).click();
}

/**
 * The two arrays run in parallel: `stages[i]` is the stage of `columns[i]`. The tests take an
 * index found in one and use it in the other, so neither may be filtered or sorted alone.
 */
interface Board {
  columns: Column[];
  stages: TypedStage[];
}

/** The name of a column's stage, as the sheets and toasts give it. */
const stageName = ({ stages }: Board, column: Column) =>
  stages.find((stage) => stage.statusUuid === column.statusUuid)!.name;

/**
 * Signs in first, since that yields the pipelines, then opens the board and joins each column to
 * its stage by `statusUuid`.
 */
async function boardWithStages(page: Page): Promise<Board> {
  const pipelines: Pipeline[] = await signInForPipelines(page);
  const columns = await openBoard(page);
  // Stages of all the pipelines are pooled, so the lookup need not know which pipeline the board
  // shows; a pipeline without statuses adds nothing.
  const all = pipelines.flatMap((pipeline) => (pipeline as { statuses?: TypedStage[] }).statuses ?? []);
  // Mapping over the columns, not filtering the pool, is what gives `stages` the order and length
  // of `columns`.
  const stages = columns.map((column) => all.find((stage) => stage.statusUuid === column.statusUuid)!);
  return { columns, stages };
}

/** The first two working stages that lie side by side on screen, the first with a deal. */
function workingPair({ columns, stages }: Board) {
  // For row counts 0, 3, 0 with all three stages REGULAR the index is 1: the first column has no
  // deal to move, while the target may be empty. The last column can't match, as `stages[at + 1]`
  // is undefined there.
  const index = columns.findIndex(
    (column, at) =>
      (column.rows?.length ?? 0) > 0 &&
      stages[at]?.statusType === 'REGULAR' &&
      stages[at + 1]?.statusType === 'REGULAR',
  );
  // `findIndex` gives -1 when there is no such pair; stopping here names the cause, instead of an
  // error on an undefined column below.
  expect(index, 'the demo board has two working stages side by side').toBeGreaterThanOrEqual(0);
  return { from: columns[index]!, to: columns[index + 1]!, deal: columns[index]!.rows![0]! };
}

/**
 * The total comes first because a column may have more deals than the rows loaded so far: total 23
 * with 20 rows and delta -1 gives "22". Without a total, the same 20 rows give "19".
 */
const countText = (column: Column, delta: number) => String((column.total ?? column.rows!.length) + delta);

test('a move to the next column draws the deal there at once, sends one stage change, and Undo moves it back', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const movePath = dealPath(deal.dealUuid, 'status', to.statusUuid);
  // The delay opens a window in which the board has to change with no answer yet; with a quick
  // answer the checks before the toast would prove nothing.
  await stageApiFaults(server, { path: movePath, method: 'POST', delayMs: 1500 });

  const toName = stageName(board, to);
  await moveBySheet(page, cardOf(columnOf(page, from), deal), toName);
  // drawn before the answer: the card tops the target, and both counts have changed
  await expect(countOf(page, from)).toHaveText(countText(from, -1));
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect(cardOf(columnOf(page, to), deal)).toBeVisible();
  // Checked as well as the target, since a card drawn in both columns would pass the line above.
  await expect(cardOf(columnOf(page, from), deal)).toHaveCount(0);
  // the answer is held back meanwhile: no toast yet
  await expect(page.getByTestId('toast-success')).toHaveCount(0);

  await expect(page.getByTestId('toast-success')).toContainText(`Moved to «${toName}»`);
  // The list is read once, without retries, so it has to come after the toast, which shows that
  // the answer has arrived.
  const moves = await apiRequests(server, movePath, 'POST');
  expect(moves).toHaveLength(1);
  // The target stage travels in the path alone; the body stays an empty object.
  expect(moves[0]!.body).toEqual({});

  await page.getByTestId('toast-action').click();
  const backPath = dealPath(deal.dealUuid, 'status', from.statusUuid);
  // The click on Undo does not wait for its request, hence the poll.
  await expect.poll(async () => (await apiRequests(server, backPath, 'POST')).length).toBe(1);
  await expect(cardOf(columnOf(page, from), deal)).toBeVisible();
  await expect(countOf(page, from)).toHaveText(countText(from, 0));
  await expect(countOf(page, to)).toHaveText(countText(to, 0));
});

test('a move the server refuses puts the card and the counts back and shows its message', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  // The refusal is delayed so that the moved state can be seen before it is rolled back.
  await stageApiFaults(server, {
    path: dealPath(deal.dealUuid, 'status', to.statusUuid),
    method: 'POST',
    delayMs: 800,
    status: 409,
    body: { message: 'Сделка заблокирована' },
  });
  const toName = stageName(board, to);
  await moveBySheet(page, cardOf(columnOf(page, from), deal), toName);
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  // This is the text staged above, so the toast must carry the server's message and not a general
  // one.
  await expect(page.getByTestId('toast-error')).toContainText('Сделка заблокирована');
  await expect(countOf(page, from)).toHaveText(countText(from, 0));
  await expect(countOf(page, to)).toHaveText(countText(to, 0));
  await expect(cardOf(columnOf(page, from), deal)).toBeVisible();
});

test('from the keyboard, the card\'s "Move to stage" sheet moves the deal to the stage chosen', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const card = cardOf(columnOf(page, from), deal);
  await card.focus();
  await page.keyboard.press('Tab');
  // `workingPair` takes the first deal of the column's rows, so the column's first button is the
  // one belonging to this card.
  const button = columnOf(page, from).getByRole('button', { name: 'Move to stage' }).first();
  await expect(button).toBeFocused();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Move to stage')).toBeVisible();
  const nameOf = (column: Column) => stageName(board, column);
  const optionOf = (column: Column) => sheet.getByRole('button', { name: nameOf(column), exact: true });
  // the keys start on the deal's own stage; Escape closes the sheet and leaves the focus on the button
  await expect(optionOf(from)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(button).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(optionOf(from)).toBeFocused();
  // the sheet lists the stages in board order: the next column is one step down, and Up goes back
  for (const [key, column] of [
    ['ArrowDown', to],
    ['ArrowUp', from],
    ['ArrowDown', to],
  ] as const) {
    // Waiting for the focus after each key keeps the next press from overtaking it. The walk goes
    // to, from, to, so Enter below picks `to`.
    await page.keyboard.press(key);
    await expect(optionOf(column)).toBeFocused();
  }
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect(page.getByTestId('toast-success')).toContainText(`Moved to «${nameOf(to)}»`);
  const moves = await apiRequests(server, dealPath(deal.dealUuid, 'status', to.statusUuid), 'POST');
  expect(moves).toHaveLength(1);
  // Passing over the deal's own stage with the arrows must not send a change.
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', from.statusUuid), 'POST')).toHaveLength(
    0,
  );
});

test('a drop on the won stage wins the deal; on a lost stage the loss reason sheet asks first, and closing it puts the card back', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, deal } = workingPair(board);
  // The index found in `stages` is valid in `columns` because the two are parallel.
  const lost = board.columns[board.stages.findIndex((stage) => stage.statusType === 'FAIL')]!;
  const won = board.columns[board.stages.findIndex((stage) => stage.statusType === 'SUCCESS')]!;
  const card = () => cardOf(columnOf(page, from), deal);

  // the last columns are off screen at first: the pipeline strip scrolls the board to them
  await page.getByTestId(`pipeline-bar-${lost.statusUuid}`).click();
  await expect(columnOf(page, lost)).toBeInViewport();
  await page.getByTestId(`pipeline-bar-${from.statusUuid}`).click();
  await expect(card()).toBeInViewport();

  // the sheet of a card lets a stage off screen be chosen
  await card().locator('..').getByRole('button', { name: 'Move to stage' }).click();
  const lostName = stageName(board, lost);
  await page.getByRole('dialog').getByRole('button', { name: lostName, exact: true }).click();
  await expect(page.getByRole('dialog').getByText('Loss reason')).toBeVisible();
  // The card leaves its column while the reason is still being asked for, before any request.
  await expect(card()).toHaveCount(0);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(card()).toBeVisible();
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'lost'), 'POST')).toHaveLength(0);

  await card().locator('..').getByRole('button', { name: 'Move to stage' }).click();
  const wonName = stageName(board, won);
  await page.getByRole('dialog').getByRole('button', { name: wonName, exact: true }).click();
  await expect
    .poll(async () => (await apiRequests(server, dealPath(deal.dealUuid, 'won'), 'POST')).length)
    .toBe(1);
  // A win goes through its own path; a plain stage change on top of it would be a second request
  // for one move.
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', won.statusUuid), 'POST')).toHaveLength(
    0,
  );
});

/** Presses the mouse on a card and carries it, in steps, to a point inside another column. */
async function carry(page: Page, card: Locator, target: Locator): Promise<void> {
  const from = (await card.boundingBox())!;
  const to = (await target.boundingBox())!;
  const viewport = page.viewportSize()!;
  // inside the target's part on screen, clear of the board's edges where a drag scrolls it
  const x = Math.min(to.x + to.width / 2, to.x + 40, viewport.width - 60);
  // For a target at 400, 300 wide, in a 1280 window, `x` is min(550, 440, 1220) = 440; in a 480
  // window the last term wins with 420. `y` stays at the card's middle, so the carry is level.
  const y = from.y + from.height / 2;
  await page.mouse.move(from.x + from.width / 2, y);
  await page.mouse.down();
  // The steps send a run of mouse moves instead of a single jump. The button is still down when
  // this helper returns: the caller decides how the drag ends and must release it.
  await page.mouse.move(x, y, { steps: 12 });
  await expect(page.getByTestId('dragged-card')).toBeVisible();
}

test('a card dragged by the mouse to the next column moves there before the answer, with one stage change', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const movePath = dealPath(deal.dealUuid, 'status', to.statusUuid);
  await stageApiFaults(server, { path: movePath, method: 'POST', delayMs: 1500 });

  const fromColumn = columnOf(page, from);
  const toColumn = columnOf(page, to);
  await carry(page, cardOf(fromColumn, deal), toColumn);
  await page.mouse.up();
  await expect(page.getByTestId('dragged-card')).toHaveCount(0);
  await expect(countOf(page, from)).toHaveText(countText(from, -1));
  await expect(countOf(page, to)).toHaveText(countText(to, 1));
  await expect(cardOf(toColumn, deal)).toBeVisible();
  // the answer is held back meanwhile, and the drag opened no deal
  await expect(page.getByTestId('toast-success')).toHaveCount(0);
  await expect(page).not.toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));

  const toName = stageName(board, to);
  await expect(page.getByTestId('toast-success')).toContainText(`Moved to «${toName}»`);
  // Counted with `*` in the stage's place and then for the target stage, so that a change to some
  // other stage would show up too.
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', '*'), 'POST')).toHaveLength(1);
  const moves = await apiRequests(server, movePath, 'POST');
  expect(moves).toHaveLength(1);
  expect(moves[0]!.body).toEqual({});
});

test('Escape during a mouse drag gives it up: the card stays, and nothing is asked', async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, to, deal } = workingPair(board);
  const fromColumn = columnOf(page, from);
  await carry(page, cardOf(fromColumn, deal), columnOf(page, to));
  // Pressed while the mouse button is still down; the release that follows must then not count as
  // a drop.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dragged-card')).toHaveCount(0);
  await page.mouse.up();
  await expect(cardOf(fromColumn, deal)).toBeVisible();
  await expect(countOf(page, from)).toHaveText(countText(from, 0));
  await expect(countOf(page, to)).toHaveText(countText(to, 0));
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', '*'), 'POST')).toHaveLength(0);
  // the board is not left in a drag: a short press opens the deal
  await cardOf(fromColumn, deal).click();
  await expect(page).toHaveURL(new RegExp(`/deals/${deal.dealUuid}$`));
});

test("a card held at the board's right edge scrolls it to the end, and a drop there lands on the last column under the pointer", async ({
  page,
  server,
}) => {
  const board = await boardWithStages(page);
  const { from, deal } = workingPair(board);
  const lost = board.columns.at(-1)!;
  // The end of the test relies on the loss reason sheet, so a board ending in another kind of
  // stage should fail here with a clear message.
  expect(board.stages.at(-1)!.statusType, 'the board ends with the lost stage').toBe('FAIL');
  const card = cardOf(columnOf(page, from), deal);
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const width = page.viewportSize()!.width;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The pointer then rests 4 pixels from the edge, and the scrolling has to go on without further
  // mouse moves while the poll below waits.
  await page.mouse.move(width - 4, y, { steps: 12 });
  const scroller = page.getByTestId('kanban-board');
  // The 1 pixel of slack allows for a fractional `scrollLeft` beside rounded widths: 1119.5 + 1280
  // = 2399.5 counts as the end of a content 2400 wide.
  const scrolledToEnd = () =>
    scroller.evaluate((element) => element.scrollLeft + element.clientWidth >= element.scrollWidth - 1);
  await expect.poll(scrolledToEnd).toBe(true);
  // still held at the edge for a while past the end, then back over the last column and let go
  await page.mouse.move(width - 8, y, { steps: 4 });
  // Measured only now, because the box is relative to the window and the scrolling has moved the
  // column.
  const last = (await columnOf(page, lost).boundingBox())!;
  await page.mouse.move(last.x + last.width / 2, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByRole('dialog').getByText('Loss reason')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  // Closing the sheet drops the move altogether: neither a loss nor a stage change is sent.
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'lost'), 'POST')).toHaveLength(0);
  expect(await apiRequests(server, dealPath(deal.dealUuid, 'status', '*'), 'POST')).toHaveLength(0);
});
