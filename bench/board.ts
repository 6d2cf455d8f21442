/**
 * The board and the list with 5,000 open deals in one stage, in the production web build against the
 * local server, at 412×915 with the CPU slowed 4×:
 * - the time from a board or list answer to its first cards drawn (median of several loads);
 * - cards mounted against cards visible, in the crowded column and in the list;
 * - the longest frame and the long tasks while a page of cards is appended;
 * - the heap, after a collection, before and after scrolling the crowded column through all its deals
 *   (that scroll at full CPU speed: it times nothing);
 * - the longest frame while a card of the crowded column is carried by the mouse across the board, to
 *   the next column, on to the board's right edge, held there while the board scrolls, and back: with
 *   the column's first pages loaded, and again with all its deals loaded.
 *
 * A load whose answer fails or holds no deals, or whose cards are never drawn, fails the run.
 *
 *   node --import tsx bench/board.ts     (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                          BENCH_APPENDS=N throttled appends to time, 10 by default)
 *
 * Targets: drawn within 300 ms of the answer; mounted at most 3× visible; no frame over 50 ms while
 * appending or dragging; heap growth under 8 KiB per deal loaded.
 */
import { chromium, type Locator, type Page, type Response } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { API_PATHS, isWire, onWire } from '../e2e/support/crmApi';
import {
  conditionsOf,
  drawn,
  heapAfterCollection,
  median,
  phoneContext,
  runBench,
  serveWebBuild,
  signIn,
  slowCpu,
  slowedSession,
} from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-board';
const CROWDED = 5000;
const LOADS = 5;
const APPENDS = Number(process.env.BENCH_APPENDS ?? 10);
const PIPELINE = 'Заявки с маркетплейса';
const TIMEOUT_MS = 120_000;
/** How long after an answer a frame still counts as part of drawing the appended page. */
const APPEND_WINDOW_MS = 1000;

declare global {
  interface Window {
    bench?: {
      frames: number[];
      longTasks: { start: number; duration: number }[];
      drawnAt?: number;
      /** DOM changes inside the crowded column while a card is dragged. */
      columnChanges?: number;
      stopWatchingColumn?: () => void;
    };
  }
}

/** Runs in the page before its scripts: every frame's start, every long task, and room for many timings. */
function watchFrames(): void {
  const bench: NonNullable<Window['bench']> = { frames: [], longTasks: [] };
  window.bench = bench;
  performance.setResourceTimingBufferSize(100_000);
  const frame = (at: number) => {
    bench.frames.push(at);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** How long a dragged card is held at the board's right edge, in frames, while the board scrolls. */
const EDGE_HOLD_FRAMES = 60;
/** The width of a board column and the gap after it, in points. */
const COLUMN_STEP = 288;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * Notes, in the page, the frame after cards under `scope` are in the document again, once the cards
 * shown before have made way for the loading view.
 */
function armDrawn(page: Page, scope: string): Promise<void> {
  return page.evaluate((selector) => {
    const bench = window.bench!;
    bench.drawnAt = undefined;
    const cards = `${selector} [data-testid^="deal-card-"]`;
    let cleared = document.querySelector(cards) === null;
    const seen = new MutationObserver(() => {
      const present = document.querySelector(cards) !== null;
      if (!cleared) {
        cleared = !present;
        return;
      }
      if (!present) return;
      seen.disconnect();
      // the frame after the one the cards were laid out in: they are on screen
      requestAnimationFrame(() => requestAnimationFrame((at) => (bench.drawnAt = at)));
    });
    seen.observe(document, { childList: true, subtree: true });
  }, scope);
}

/** When, on the page's clock, the answer of `response` had arrived. */
const answerEnd = (page: Page, response: Response) =>
  page.evaluate((url) => {
    const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
    return entries.at(-1)?.responseEnd ?? 0;
  }, response.url());

/** A GET of `path` (on the wire) whose query passes `accept`. */
const isGet = (path: string, accept: (query: URLSearchParams) => boolean) => isWire('GET', path, accept);

/** Fails unless `response` is a good answer with deals in it, and gives their ids. */
async function dealsOf(response: Response, what: string): Promise<string[]> {
  if (!response.ok()) throw new Error(`${what} was answered ${response.status()}.`);
  const answer = (await response.json()) as { rows?: Row[]; columns?: { rows?: Row[] }[] };
  const rows = answer.rows ?? answer.columns?.flatMap((column) => column.rows ?? []) ?? [];
  if (rows.length === 0) throw new Error(`${what} was answered with no deals.`);
  return rows.map((row) => row.dealUuid);
}

interface Row {
  dealUuid: string;
}

/** Runs `act`, which causes a load of `path`, and gives the time from its answer to its cards drawn. */
async function answerToDrawn(
  page: Page,
  scope: string,
  path: string,
  accept: (query: URLSearchParams) => boolean,
  act: () => Promise<void>,
): Promise<number> {
  await armDrawn(page, scope);
  const answer = page.waitForResponse(isGet(path, accept), { timeout: TIMEOUT_MS });
  await act();
  const response = await answer;
  await dealsOf(response, `A load of ${path}`);
  await page
    .waitForFunction(() => window.bench?.drawnAt !== undefined, undefined, { timeout: TIMEOUT_MS })
    .catch(() => {
      throw new Error(`The cards of a ${path} answer were not drawn within ${TIMEOUT_MS} ms.`);
    });
  const drawnAt = await page.evaluate(() => window.bench!.drawnAt!);
  return drawnAt - (await answerEnd(page, response));
}

/** The state filter that sets off load `load` of a series, starting from the open deals. */
const stateFilter = (load: number) => (load % 2 === 0 ? 'All' : 'Open');

/** `LOADS` times: the time from the answer to a load of `path` to its cards drawn under `scope`. */
async function timedLoads(
  page: Page,
  scope: string,
  path: string,
  button: (load: number) => string,
): Promise<number[]> {
  const times: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    times.push(
      await answerToDrawn(
        page,
        scope,
        path,
        (query) => query.get('page') === '1',
        () => page.getByRole('button', { name: button(load), exact: true }).click(),
      ),
    );
  }
  return times;
}

/** Cards in the document under `scroller`, and those of them inside its window. */
const mountedAndVisible = (scroller: Locator) =>
  scroller.evaluate((element) => {
    const window = element.getBoundingClientRect();
    const cards = [...element.querySelectorAll('[data-testid^="deal-card-"]')];
    const visible = cards.filter((card) => {
      const box = card.getBoundingClientRect();
      return box.bottom > window.top && box.top < window.bottom;
    });
    return { mounted: cards.length, visible: visible.length };
  });

/** The answers to GETs of `path`, by their page, as they come; a scroll may ask before it is awaited. */
function pageAnswers(page: Page, path: string): Map<string, Response> {
  const answers = new Map<string, Response>();
  page.on('response', (response) => {
    if (isGet(path, (query) => query.has('page'))(response)) {
      answers.set(new URL(response.url()).searchParams.get('page') ?? '', response);
    }
  });
  return answers;
}

const nextFrames = (page: Page, count: number) =>
  page.evaluate(async (frames) => {
    for (let left = frames; left > 0; left -= 1)
      await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

/** Scrolls `scroller` to its end, unless a card matching `drawnCard` is already in the document. */
const scrollOn = (scroller: Locator, drawnCard: string | undefined) =>
  scroller.evaluate((element, card) => {
    if (card !== undefined && document.querySelector(card) !== null) return true;
    element.scrollTop = element.scrollHeight;
    return false;
  }, drawnCard);

/**
 * Scrolls to the end, again while the content still grows, until the answer for page `number` is in
 * and one of its cards is drawn: the list asks for a page ahead of the reader, so its cards come into
 * the window a little later, as the reader scrolls on.
 */
async function appendPage(
  page: Page,
  scroller: Locator,
  answers: Map<string, Response>,
  number: number,
): Promise<Response> {
  const started = Date.now();
  let cardOfPage: string | undefined;
  while (!(await scrollOn(scroller, cardOfPage))) {
    const response = answers.get(String(number));
    if (response && cardOfPage === undefined) {
      const uuids = await dealsOf(response, `Page ${number}`);
      cardOfPage = uuids.map((uuid) => `[data-testid="deal-card-${uuid}"]`).join(', ');
    }
    if (Date.now() - started > TIMEOUT_MS) {
      throw new Error(
        response
          ? `Page ${number} was answered, but none of its cards was drawn within ${TIMEOUT_MS} ms.`
          : `Page ${number} was never asked for or answered within ${TIMEOUT_MS} ms.`,
      );
    }
    await nextFrames(page, 1);
  }
  // in a painted frame
  await drawn(page, cardOfPage!, `No card of page ${number} was drawn`, TIMEOUT_MS);
  return answers.get(String(number))!;
}

/** The longest frame and long task that began within the window after each answer. */
async function appendFrames(page: Page, answers: number[]) {
  const { frames, longTasks } = await page.evaluate(() => window.bench!);
  if (process.env.BENCH_DEBUG) {
    const gaps = frames
      .slice(1)
      .map((at, index) => [Math.round(at - frames[index]!), Math.round(frames[index]!)]);
    console.log(
      JSON.stringify(gaps.filter(([gap]) => gap! > 40).slice(-30)),
      JSON.stringify(answers.map(Math.round)),
    );
    console.log(
      JSON.stringify(longTasks.slice(-20).map((task) => [Math.round(task.start), Math.round(task.duration)])),
    );
  }
  let longestFrame = 0;
  let longestTask = 0;
  for (const at of answers) {
    for (let index = 1; index < frames.length; index += 1) {
      const start = frames[index - 1]!;
      if (start < at - 20 || start > at + APPEND_WINDOW_MS) continue;
      longestFrame = Math.max(longestFrame, frames[index]! - start);
    }
    for (const task of longTasks) {
      if (task.start >= at - 20 && task.start <= at + APPEND_WINDOW_MS)
        longestTask = Math.max(longestTask, task.duration);
    }
  }
  return { longestFrame: Math.round(longestFrame), longestTask: Math.round(longestTask) };
}

/** Pages 2 to `APPENDS` + 1 appended under `scroller`, and the frames and tasks while they came. */
async function timedAppends(page: Page, scroller: Locator, answers: Map<string, Response>): Promise<void> {
  const answered: number[] = [];
  for (let number = 2; number < 2 + APPENDS; number += 1) {
    answered.push(await answerEnd(page, await appendPage(page, scroller, answers, number)));
  }
  const frames = await appendFrames(page, answered);
  const after = await mountedAndVisible(scroller);
  console.log(
    `  ${APPENDS} pages appended: longest frame ${frames.longestFrame} ms (target 50), ` +
      `longest task ${frames.longestTask} ms; ${after.mounted} cards mounted, ${after.visible} visible`,
  );
}

/** The middle of a card of `scroller` that lies wholly inside its window. */
const cardInView = (scroller: Locator) =>
  scroller.evaluate((element) => {
    const window = element.getBoundingClientRect();
    for (const card of element.querySelectorAll('[data-testid^="deal-card-"]')) {
      const box = card.getBoundingClientRect();
      if (box.top >= window.top && box.bottom <= window.bottom && box.height > 0)
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    }
    return null;
  });

/**
 * A card of the crowded column carried by the mouse, in small steps as a hand moves it: to the next
 * column, on to the board's right edge, held there for `EDGE_HOLD_FRAMES` frames while the board
 * scrolls, and back to the middle; Escape then gives the drag up, so no deal moves. Prints the longest
 * frame and long task meanwhile, and how many DOM changes the crowded column saw (its cards are not
 * drawn again for a card carried over the board). A drag that never showed the carried card, or a
 * board that did not scroll, fails the run.
 */
async function timedDrag(page: Page, cards: Locator, column: string, when: string): Promise<void> {
  const board = page.getByTestId('kanban-board');
  await board.evaluate((element) => (element.scrollLeft = 0));
  await nextFrames(page, 2);
  const start = await cardInView(cards);
  if (!start) throw new Error('No card of the crowded column lies wholly on screen to be dragged.');
  const { width } = page.viewportSize()!;
  await page.evaluate((selector) => {
    const bench = window.bench!;
    bench.columnChanges = 0;
    const seen = new MutationObserver((records) => (bench.columnChanges! += records.length));
    seen.observe(document.querySelector(selector)!, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    bench.stopWatchingColumn = () => seen.disconnect();
  }, `${column} [data-testid="column-cards"]`);
  const from = await page.evaluate(() => performance.now());
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 24, start.y, { steps: 4 });
  await page
    .getByTestId('dragged-card')
    .waitFor({ timeout: TIMEOUT_MS })
    .catch(() => {
      throw new Error('A card pressed and moved by the mouse was not picked up.');
    });
  await page.mouse.move(start.x + COLUMN_STEP, start.y + 40, { steps: 30 });
  await page.mouse.move(width - 12, start.y + 40, { steps: 20 });
  await nextFrames(page, EDGE_HOLD_FRAMES);
  const scrolled = await board.evaluate((element) => element.scrollLeft);
  await page.mouse.move(width / 2, start.y, { steps: 30 });
  const to = await page.evaluate(() => performance.now());
  await page.keyboard.press('Escape');
  await page.getByTestId('dragged-card').waitFor({ state: 'detached', timeout: TIMEOUT_MS });
  await page.mouse.up();
  if (scrolled <= 0) throw new Error('The board did not scroll with a card held at its right edge.');

  const { frames, longTasks, columnChanges } = await page.evaluate(() => {
    window.bench!.stopWatchingColumn?.();
    return window.bench!;
  });
  let longestFrame = 0;
  let count = 0;
  let over = 0;
  for (let index = 1; index < frames.length; index += 1) {
    if (frames[index - 1]! < from || frames[index]! > to) continue;
    const gap = frames[index]! - frames[index - 1]!;
    longestFrame = Math.max(longestFrame, gap);
    count += 1;
    if (gap > 50) over += 1;
  }
  const longestTask = Math.max(
    0,
    ...longTasks.filter((task) => task.start >= from && task.start <= to).map((task) => task.duration),
  );
  console.log(
    `  a card dragged across the board (${when}): longest frame ${Math.round(longestFrame)} ms ` +
      `(target 50), ${over} of ${count} frames over 50 ms, longest task ${Math.round(longestTask)} ms; ` +
      `board scrolled ${Math.round(scrolled)} px at its edge; ${columnChanges} DOM changes in the crowded column`,
  );
}

async function main(): Promise<void> {
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR, {
    sizes: { crowdedStageDeals: CROWDED },
  });
  const pipeline = ctx.store().pipelines.find((candidate) => candidate.name === PIPELINE)!;
  const crowded = pipeline.statuses[0]!;

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await phoneContext(browser);
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  await signIn(page, origin, ctx.options.demoPassword);
  await page.goto(`${origin}/deals`);
  await page.getByTestId('kanban-board').waitFor();
  await page.getByTestId('header-action-git-branch-outline').click();
  const chosen = page.waitForResponse(
    isGet(onWire(API_PATHS.dealsKanban), (query) => query.get('pipelineUuid') === pipeline.pipelineUuid),
  );
  await page.getByTestId('select-modal').getByText(PIPELINE, { exact: true }).click();
  await dealsOf(await chosen, `The board of ${PIPELINE}`);

  const column = `[data-testid="kanban-column-${crowded.statusUuid}"]`;
  const cards = page.locator(column).getByTestId('column-cards');
  await cards.locator('[data-testid^="deal-card-"]').first().waitFor();

  const cdp = await slowedSession(page);
  console.log(`${CROWDED} open deals in one stage; ${conditionsOf()}`);

  // the board: each state filter loads it again behind the loading view
  const boardTimes = await timedLoads(page, column, onWire(API_PATHS.dealsKanban), stateFilter);
  if (LOADS % 2 === 1) {
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await cards.locator('[data-testid^="deal-card-"]').first().waitFor();
  }
  const firstDraw = await mountedAndVisible(cards);
  console.log(
    `Board: answer → cards drawn ${Math.round(median(boardTimes))} ms (median of ${LOADS}; target 300)`,
  );
  console.log(
    `  crowded column after its first page: ${firstDraw.mounted} cards mounted, ${firstDraw.visible} visible`,
  );

  await slowCpu(cdp, 1);
  const heapBefore = await heapAfterCollection(cdp);
  await slowCpu(cdp);

  const kanbanPages = pageAnswers(page, onWire(API_PATHS.dealsKanban));
  await timedAppends(page, cards, kanbanPages);
  await timedDrag(page, cards, column, `${(APPENDS + 1) * 20} of its deals loaded`);

  // the rest of the stage, at full speed
  await slowCpu(cdp, 1);
  const pages = Math.ceil(CROWDED / 20);
  for (let number = 2 + APPENDS; number <= pages; number += 1) {
    await appendPage(page, cards, kanbanPages, number);
  }
  await cards.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const last = ctx.store().deals.filter((deal) => deal.statusUuid === crowded.statusUuid).length;
  const heapAfter = await heapAfterCollection(cdp);
  const end = await mountedAndVisible(cards);
  const grown = heapAfter - heapBefore;
  console.log(
    `  heap ${kib(heapBefore)} → ${kib(heapAfter)} after scrolling through all ${last} deals ` +
      `(${conditionsOf(1)} for this scroll): ` +
      `${(grown / 1024 / (last - 20)).toFixed(2)} KiB per deal loaded (target under 8); ` +
      `${end.mounted} cards mounted, ${end.visible} visible`,
  );
  await slowCpu(cdp);
  await timedDrag(page, cards, column, `all ${last} of its deals loaded`);

  // the list
  await slowCpu(cdp);
  const list = '[data-testid="deals-list"]';
  // the list: opened, then loaded again by each state filter
  const listTimes = await timedLoads(page, list, onWire(API_PATHS.dealsList), (load) =>
    load === 0 ? 'List' : stateFilter(load - 1),
  );
  const rows = page.getByTestId('deals-list');
  const listPages = pageAnswers(page, onWire(API_PATHS.dealsList));
  const listFirst = await mountedAndVisible(rows);
  console.log(
    `List: answer → cards drawn ${Math.round(median(listTimes))} ms (median of ${LOADS}; target 300)`,
  );
  console.log(`  after its first page: ${listFirst.mounted} cards mounted, ${listFirst.visible} visible`);
  await timedAppends(page, rows, listPages);

  await browser.close();
  await app.close();
}

runBench(main);
