/**
 * Fast scrolling of the long lists, in the production web build against the local server, at 412×915
 * with the CPU slowed 4×: the deals list and a board column of a stage of 5,000 open deals, the chats
 * inbox with 1,500 open chats of the demo consultant, and one chat of 2,000 messages. Each list is
 * scrolled from inside the page by 200 px every animation frame for `BENCH_FRAMES` (300) frames, its
 * next pages asked for and drawn as the reader's scroll would (a frame at the end of what is loaded
 * waits there for the next page). Per list:
 * - the median frame (of the frames that moved the list, and of all), and the frames over 50 ms per
 *   second;
 * - rows mounted against rows visible (at least partly in the list's window), the largest and the
 *   median of that ratio while scrolling, sampled every third frame;
 * - the blank area: the share of samples with a stretch of the window, a card's height or more, that no
 *   mounted row covers, while more content lies below (rows the list has not drawn yet), and the mean
 *   blank height;
 * - how far it scrolled, and how many frames waited at the end of what was loaded.
 * Every list is measured `BENCH_RUNS` (3) times, each in a freshly loaded page; the figures are the
 * median of the runs, with their spread (lowest–highest). The machine's load average is printed with
 * each run, since the frames depend on what else runs.
 *
 * A list whose rows are never drawn, or that does not scroll, fails the run.
 *
 *   node --import tsx bench/scroll.ts    (BENCH_OUT_DIR=/tmp/dir to build elsewhere, default
 *                                         dist-bench-scroll; BENCH_RUNS, BENCH_FRAMES;
 *                                         BENCH_LISTS=deals,column,inbox,chat for some of them)
 *
 * Targets: median frame at most 20 ms; at most 2 frames over 50 ms per second; rows mounted at most
 * 4× the rows visible.
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { loadavg } from 'node:os';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { API_PATHS, isWire, onWire } from '../e2e/support/crmApi';
import type { ChatMessage } from '../server/seed/chats';
import { conditionsOf, median, phoneContext, runBench, serveWebBuild, signIn, slowCpu } from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-scroll';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const LISTS = (process.env.BENCH_LISTS ?? 'deals,column,inbox,chat').split(',');
const STEP_PX = 200;
const CROWDED = 5000;
const CHATS = 1500;
const MESSAGES = 2000;
const PIPELINE = 'Заявки с маркетплейса';
const TIMEOUT_MS = 60_000;
/** The demo sign-in's consultant, who holds the inbox's chats. */
const DEMO_CONSULTANT = 101;

const TARGET_MEDIAN_MS = 20;
const TARGET_LONG_PER_S = 2;
const TARGET_MOUNTED = 4;

interface ScrollFigures {
  medianFrame: number;
  medianMovingFrame: number;
  longPerSecond: number;
  frames: number;
  seconds: number;
  mountedMax: number;
  mountedMedian: number;
  mountedMostRows: number;
  visibleMedian: number;
  blankShare: number;
  blankMeanPx: number;
  scrolledPx: number;
  waitingFrames: number;
}

/**
 * Runs in the page: scrolls the element matching `selector` by `step` px at every animation frame for
 * `frames` frames, and gives the frames' lengths and what the rows (elements whose test id matches
 * `rowPattern`) covered of its window, sampled every third frame before the scroll moves.
 */
function scrollInPage({
  selector,
  rowPattern,
  frames,
  step,
}: {
  selector: string;
  rowPattern: string;
  frames: number;
  step: number;
}): Promise<{
  gaps: number[];
  moved: boolean[];
  samples: { mounted: number; visible: number; blank: number }[];
  scrolled: number;
}> {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (!scroller) throw new Error(`No ${selector} to scroll.`);
  const rowTest = new RegExp(rowPattern);
  const rowsOf = () =>
    [...scroller.querySelectorAll<HTMLElement>('[data-testid]')].filter((element) =>
      rowTest.test(element.dataset.testid ?? ''),
    );
  /** A stretch of the window this tall or more that no row covers is blank; smaller ones are the gaps between cards. */
  const BLANK_PX = 48;
  const sample = () => {
    const window = scroller.getBoundingClientRect();
    const spans: [number, number][] = [];
    let mounted = 0;
    for (const row of rowsOf()) {
      mounted += 1;
      const box = row.getBoundingClientRect();
      if (box.height > 0 && box.bottom > window.top && box.top < window.bottom)
        spans.push([Math.max(box.top, window.top), Math.min(box.bottom, window.bottom)]);
    }
    spans.sort((a, b) => a[0] - b[0]);
    // blank only where rows are still to come: not above the first row at the top, nor below the last one loaded
    const moreBelow = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > window.height;
    const moreAbove = scroller.scrollTop > window.height;
    let blank = 0;
    let reached = window.top;
    for (const [index, [top, bottom]] of spans.entries()) {
      const gap = top - reached;
      if (gap >= BLANK_PX && (index > 0 || moreAbove)) blank += gap;
      reached = Math.max(reached, bottom);
    }
    if (spans.length === 0) blank = moreBelow || moreAbove ? window.height : 0;
    else if (window.bottom - reached >= BLANK_PX && moreBelow) blank += window.bottom - reached;
    return { mounted, visible: spans.length, blank };
  };
  return new Promise((resolve) => {
    const stamps: number[] = [];
    const moved: boolean[] = [];
    const samples: { mounted: number; visible: number; blank: number }[] = [];
    const from = scroller.scrollTop;
    let last = from;
    const frame = (at: number) => {
      stamps.push(at);
      moved.push(scroller.scrollTop !== last);
      last = scroller.scrollTop;
      if (stamps.length % 3 === 0) samples.push(sample());
      if (stamps.length > frames) {
        resolve({
          gaps: stamps.slice(1).map((stamp, index) => stamp - stamps[index]!),
          moved: moved.slice(1),
          samples,
          scrolled: Math.abs(scroller.scrollTop - from),
        });
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function scrollList(
  page: Page,
  cdp: CDPSession,
  selector: string,
  rowPattern: string,
): Promise<ScrollFigures> {
  await slowCpu(cdp);
  const { gaps, moved, samples, scrolled } = await page.evaluate(scrollInPage, {
    selector,
    rowPattern,
    frames: FRAMES,
    step: STEP_PX,
  });
  await slowCpu(cdp, 1);
  if (scrolled < STEP_PX * 10) throw new Error(`${selector} scrolled only ${Math.round(scrolled)} px.`);
  const counted = samples.filter((each) => each.visible > 0);
  if (counted.length === 0) throw new Error(`No row of ${selector} was seen while it scrolled.`);
  const ratios = counted.map((each) => each.mounted / each.visible);
  const seconds = gaps.reduce((total, gap) => total + gap, 0) / 1000;
  const movingGaps = gaps.filter((_gap, index) => moved[index]);
  const blanks = samples.filter((each) => each.blank > 0);
  return {
    medianFrame: median(gaps),
    medianMovingFrame: median(movingGaps.length > 0 ? movingGaps : gaps),
    longPerSecond: gaps.filter((gap) => gap > 50).length / seconds,
    frames: gaps.length,
    seconds,
    mountedMax: Math.max(...ratios),
    mountedMedian: median(ratios),
    mountedMostRows: Math.max(...samples.map((each) => each.mounted)),
    visibleMedian: median(counted.map((each) => each.visible)),
    blankShare: blanks.length / samples.length,
    blankMeanPx:
      blanks.length === 0 ? 0 : blanks.reduce((total, each) => total + each.blank, 0) / blanks.length,
    scrolledPx: scrolled,
    waitingFrames: moved.filter((each) => !each).length,
  };
}

/** Waits until an element matching `selector` is in the document, or fails with `failure`. */
async function present(page: Page, selector: string, failure: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .waitFor({ timeout: TIMEOUT_MS })
    .catch(() => {
      throw new Error(failure);
    });
}

const DEAL_ROW = '^deal-card-';
const CHAT_ROW = '^chat-item-';
const MESSAGE_ROW = '^message-[0-9a-f]{8}-';

interface ListBench {
  name: string;
  key: string;
  open: (page: Page) => Promise<string>;
  rowPattern: string;
}

function longConversation(customerName: string, now: number): ChatMessage[] {
  return Array.from({ length: MESSAGES }, (_, index) => ({
    messageUuid: randomUUID(),
    type: 'TEXT' as ChatMessage['type'],
    text: `Сообщение ${index + 1}: уточняем сроки поставки и комплектацию заказа`,
    isAnswer: index % 3 === 0,
    ...(index % 3 === 0 ? { consultantName: 'Анна Смирнова' } : { customerName }),
    dateCreated: new Date(now - (MESSAGES - index) * 60_000).toISOString(),
    edited: false,
    status: 'read',
    isDeleted: false,
  }));
}

const fixed = (value: number, digits = 1) => value.toFixed(digits);
const spread = (values: number[], digits = 1) =>
  `${fixed(median(values), digits)} (${fixed(Math.min(...values), digits)}–${fixed(Math.max(...values), digits)})`;
const load = () =>
  loadavg()
    .map((each) => each.toFixed(1))
    .join(' ');

async function main(): Promise<void> {
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR, {
    sizes: { crowdedStageDeals: CROWDED, chats: CHATS },
  });
  const store = ctx.store();
  const pipeline = store.pipelines.find((candidate) => candidate.name === PIPELINE)!;
  const crowded = pipeline.statuses[0]!;
  // the inbox: every chat open and held by the demo consultant, so the first tab pages through them all
  for (const chat of store.chats) {
    chat.isClosed = false;
    chat.consultantId = DEMO_CONSULTANT;
  }
  const longChat = store.chats.find((candidate) => candidate.sourceType === 'WIDGET')!;
  longChat.messages = longConversation(longChat.customerName ?? 'Клиент', Date.now());

  const openBoard = async (page: Page) => {
    await page.goto(`${origin}/deals`);
    await page.getByTestId('kanban-board').waitFor({ timeout: TIMEOUT_MS });
    const column = `[data-testid="kanban-column-${crowded.statusUuid}"]`;
    if ((await page.locator(column).count()) === 0) {
      await page.getByTestId('header-action-git-branch-outline').click();
      const chosen = page.waitForResponse(
        isWire('GET', onWire(API_PATHS.dealsKanban), (q) => q.get('pipelineUuid') === pipeline.pipelineUuid),
      );
      await page.getByTestId('select-modal').getByText(PIPELINE, { exact: true }).click();
      await chosen;
    }
    await present(page, `${column} [data-testid^="deal-card-"]`, 'The crowded column drew no card.');
    return column;
  };
  const benches: ListBench[] = (
    [
      {
        name: `board column (${CROWDED} deals)`,
        key: 'column',
        rowPattern: DEAL_ROW,
        open: async (page) => `${await openBoard(page)} [data-testid="column-cards"]`,
      },
      {
        name: `deals list (${CROWDED}+ deals)`,
        key: 'deals',
        rowPattern: DEAL_ROW,
        open: async (page) => {
          await openBoard(page);
          await page.getByRole('button', { name: 'List', exact: true }).click();
          await present(
            page,
            '[data-testid="deals-list"] [data-testid^="deal-card-"]',
            'The list drew no card.',
          );
          return '[data-testid="deals-list"]';
        },
      },
      {
        name: `chats inbox (${CHATS} chats)`,
        key: 'inbox',
        rowPattern: CHAT_ROW,
        open: async (page) => {
          await page.goto(`${origin}/chats`);
          await present(
            page,
            '[data-testid="chats-list"] [data-testid^="chat-item-"]',
            'The inbox drew no chat.',
          );
          return '[data-testid="chats-list"]';
        },
      },
      {
        name: `long chat (${MESSAGES} messages)`,
        key: 'chat',
        rowPattern: MESSAGE_ROW,
        open: async (page) => {
          await page.goto(`${origin}/chats/${longChat.chatUuid}`);
          await present(
            page,
            `[data-testid="message-${longChat.messages.at(-1)!.messageUuid}"]`,
            'The chat drew no message.',
          );
          return '[data-testid="chat-messages"]';
        },
      },
    ] satisfies ListBench[]
  ).filter((bench) => LISTS.includes(bench.key));

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  await signIn(page, origin, ctx.options.demoPassword);
  const cdp = await page.context().newCDPSession(page);
  console.log(
    `Scrolling ${STEP_PX} px every frame for ${FRAMES} frames, ${RUNS} runs per list; ${conditionsOf()}; ` +
      `load average ${load()} (${process.env.BENCH_LABEL ?? 'this checkout'})`,
  );
  const failures: string[] = [];
  for (const bench of benches) {
    const runs: ScrollFigures[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const selector = await bench.open(page);
      // the first page drawn and settled before the scroll starts
      await page.waitForTimeout(500);
      const figures = await scrollList(page, cdp, selector, bench.rowPattern);
      runs.push(figures);
      console.log(
        `  ${bench.name} run ${run + 1}: median frame ${fixed(figures.medianMovingFrame)} ms ` +
          `(all frames ${fixed(figures.medianFrame)}, mean ${fixed((figures.seconds * 1000) / figures.frames)}), ${fixed(figures.longPerSecond)} frames over 50 ms/s, ` +
          `mounted/visible max ${fixed(figures.mountedMax)} median ${fixed(figures.mountedMedian)} ` +
          `(at most ${figures.mountedMostRows} rows mounted, ${figures.visibleMedian} visible), blank in ${fixed(figures.blankShare * 100, 0)} % of samples ` +
          `(mean ${fixed(figures.blankMeanPx, 0)} px); ${figures.frames} frames in ${fixed(figures.seconds)} s, ` +
          `${Math.round(figures.scrolledPx)} px, ${figures.waitingFrames} frames waiting at the end; load ${load()}`,
      );
    }
    const of = (pick: (figures: ScrollFigures) => number) => runs.map(pick);
    const medianFrame = median(of((each) => each.medianMovingFrame));
    const longPerSecond = median(of((each) => each.longPerSecond));
    const mountedMax = median(of((each) => each.mountedMax));
    console.log(
      `${bench.name}: median frame ${spread(of((each) => each.medianMovingFrame))} ms (target ${TARGET_MEDIAN_MS}); ` +
        `${spread(of((each) => each.longPerSecond))} frames over 50 ms/s (target ${TARGET_LONG_PER_S}); ` +
        `mounted/visible max ${spread(of((each) => each.mountedMax))}, median ${spread(of((each) => each.mountedMedian))} ` +
        `(target ${TARGET_MOUNTED}); blank in ${spread(
          of((each) => each.blankShare * 100),
          0,
        )} % of samples`,
    );
    if (medianFrame > TARGET_MEDIAN_MS) failures.push(`${bench.name}: median frame`);
    if (longPerSecond > TARGET_LONG_PER_S) failures.push(`${bench.name}: frames over 50 ms`);
    if (mountedMax > TARGET_MOUNTED) failures.push(`${bench.name}: mounted rows`);
  }
  console.log(failures.length === 0 ? 'All within their targets.' : `Missed: ${failures.join('; ')}.`);
  await browser.close();
  await app.close();
}

runBench(main);
