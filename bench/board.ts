/**
 * The board and the list with 5,000 open deals in one stage, in the production web build against the
 * local server, at 412×915 with the CPU slowed 4×:
 * - the time from a board or list answer to its first cards drawn (median of several loads);
 * - cards mounted against cards visible, in the crowded column and in the list;
 * - the longest frame and the long tasks while a page of cards is appended;
 * - the heap, after a collection, before and after scrolling the crowded column through all its deals.
 *
 *   node --import tsx bench/board.ts     (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                          BENCH_APPENDS=N throttled appends to time, 10 by default)
 *
 * Targets: drawn within 300 ms of the answer; mounted at most 3× visible; no frame over 50 ms while
 * appending; heap growth under 8 KiB per deal loaded.
 */
import { chromium, type Locator, type Page, type Response } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { heapAfterCollection, median, serveWebBuild } from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-board';
const CROWDED = 5000;
const CPU_SLOWDOWN = 4;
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

const isGet = (path: string, accept: (query: URLSearchParams) => boolean) => (response: Response) => {
  const url = new URL(response.url());
  return url.pathname.endsWith(path) && response.request().method() === 'GET' && accept(url.searchParams);
};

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
  await page.waitForFunction(() => window.bench?.drawnAt !== undefined, undefined, { timeout: TIMEOUT_MS });
  const drawnAt = await page.evaluate(() => window.bench!.drawnAt!);
  return drawnAt - (await answerEnd(page, response));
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
    if (isGet(path, () => true)(response)) {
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

/** Scrolls to the end, again while the content still grows, until the answer for page `number` is in. */
async function appendPage(
  page: Page,
  scroller: Locator,
  answers: Map<string, Response>,
  number: number,
): Promise<Response> {
  const started = Date.now();
  while (!answers.has(String(number))) {
    if (Date.now() - started > TIMEOUT_MS) throw new Error(`Page ${number} never came`);
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await nextFrames(page, 1);
  }
  // the answer is in; its cards are drawn within the frames that follow
  await nextFrames(page, 2);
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

async function main(): Promise<void> {
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR, {
    sizes: { crowdedStageDeals: CROWDED },
  });
  const pipeline = ctx.store().pipelines.find((candidate) => candidate.name === PIPELINE)!;
  const crowded = pipeline.statuses[0]!;

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 915 } });
  // the functions handed to the page keep their names through the helper the TypeScript loader adds
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((target) => target);' });
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  await page.goto(origin);
  await page.getByLabel('Login', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(ctx.options.demoPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('header-left').waitFor();
  await page.goto(`${origin}/deals`);
  await page.getByTestId('kanban-board').waitFor();
  await page.getByTestId('header-action-git-branch-outline').click();
  const chosen = page.waitForResponse(
    isGet('deals/kanban', (query) => query.get('pipelineUuid') === pipeline.pipelineUuid),
  );
  await page.getByTestId('select-modal').getByText(PIPELINE, { exact: true }).click();
  await chosen;

  const column = `[data-testid="kanban-column-${crowded.statusUuid}"]`;
  const cards = page.locator(column).getByTestId('column-cards');
  await cards.locator('[data-testid^="deal-card-"]').first().waitFor();

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(`${CROWDED} open deals in one stage; 412×915, CPU ${CPU_SLOWDOWN}× slower`);

  // the board: each state filter loads it again behind the loading view
  const boardTimes: number[] = [];
  for (let load = 0; load < LOADS; load += 1) {
    const state = load % 2 === 0 ? 'All' : 'Open';
    boardTimes.push(
      await answerToDrawn(
        page,
        column,
        'deals/kanban',
        (query) => query.get('page') === '1',
        () => page.getByRole('button', { name: state, exact: true }).click(),
      ),
    );
  }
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

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heapBefore = await heapAfterCollection(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const kanbanPages = pageAnswers(page, 'deals/kanban');
  const columnAnswers: number[] = [];
  let number = 2;
  for (; number < 2 + APPENDS; number += 1) {
    columnAnswers.push(await answerEnd(page, await appendPage(page, cards, kanbanPages, number)));
  }
  const columnFrames = await appendFrames(page, columnAnswers);
  const scrolled = await mountedAndVisible(cards);
  console.log(
    `  ${APPENDS} pages appended: longest frame ${columnFrames.longestFrame} ms (target 50), ` +
      `longest task ${columnFrames.longestTask} ms; ${scrolled.mounted} cards mounted, ${scrolled.visible} visible`,
  );

  // the rest of the stage, at full speed
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const pages = Math.ceil(CROWDED / 20);
  for (; number <= pages; number += 1) await appendPage(page, cards, kanbanPages, number);
  await cards.evaluate((element) => (element.scrollTop = element.scrollHeight));
  const last = ctx.store().deals.filter((deal) => deal.statusUuid === crowded.statusUuid).length;
  const heapAfter = await heapAfterCollection(cdp);
  const end = await mountedAndVisible(cards);
  const grown = heapAfter - heapBefore;
  console.log(
    `  heap ${kib(heapBefore)} → ${kib(heapAfter)} after scrolling through all ${last} deals: ` +
      `${(grown / 1024 / (last - 20)).toFixed(2)} KiB per deal loaded (target under 8); ` +
      `${end.mounted} cards mounted, ${end.visible} visible`,
  );

  // the list
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const list = '[data-testid="deals-list"]';
  const listTimes: number[] = [
    await answerToDrawn(
      page,
      list,
      'deals/list',
      (query) => query.get('page') === '1',
      () => page.getByRole('button', { name: 'List', exact: true }).click(),
    ),
  ];
  for (let load = 1; load < LOADS; load += 1) {
    const state = load % 2 === 1 ? 'All' : 'Open';
    listTimes.push(
      await answerToDrawn(
        page,
        list,
        'deals/list',
        (query) => query.get('page') === '1',
        () => page.getByRole('button', { name: state, exact: true }).click(),
      ),
    );
  }
  const rows = page.getByTestId('deals-list');
  const listPages = pageAnswers(page, 'deals/list');
  const listFirst = await mountedAndVisible(rows);
  console.log(
    `List: answer → cards drawn ${Math.round(median(listTimes))} ms (median of ${LOADS}; target 300)`,
  );
  console.log(`  after its first page: ${listFirst.mounted} cards mounted, ${listFirst.visible} visible`);
  const listAnswers: number[] = [];
  for (let next = 2; next < 2 + APPENDS; next += 1) {
    listAnswers.push(await answerEnd(page, await appendPage(page, rows, listPages, next)));
  }
  const listFrames = await appendFrames(page, listAnswers);
  const listScrolled = await mountedAndVisible(rows);
  console.log(
    `  ${APPENDS} pages appended: longest frame ${listFrames.longestFrame} ms (target 50), ` +
      `longest task ${listFrames.longestTask} ms; ${listScrolled.mounted} cards mounted, ${listScrolled.visible} visible`,
  );

  await browser.close();
  await app.close();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
