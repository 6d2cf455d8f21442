/**
 * What a long chat costs while it is open: one chat of 2,000 messages in the production web build at
 * 412×915 with the CPU slowed 4×.
 *
 * Polls: 30 polls (the poll clock is moved on by Playwright, not waited out). Before every third poll
 * the customer writes one more message, and that poll counts once its bubble is on screen in a painted
 * frame; at the others nothing is new. A poll counts as settled once its requests have all ended. For
 * each poll: the time from moving the clock to settling; its long tasks (over 50 ms); its bytes on the
 * wire (headers and bodies, both ways); how many elements of the message list were added or removed;
 * and whether it loaded the whole chat (which the screen does at most once a minute). The page's heap
 * after a collection is taken after poll 5 and after the last poll.
 *
 * Sends: then 20 messages sent in a row by the keyboard (Enter), as fast as the composer takes them,
 * until the server has them all and none is left on its way: the frames painted meanwhile (p95, worst)
 * and the heap after a collection before and after.
 *
 *   node --import tsx bench/chatPoll.ts      (BENCH_POLLS=N polls instead of 30, BENCH_SENDS=N sends
 *                                             instead of 20, BENCH_OUT_DIR=/tmp/dir to build elsewhere)
 *
 * To look for what the heap keeps: BENCH_HEAP_EACH=1 prints after every poll the heap after a
 * collection, the bubbles mounted and the list elements added or removed, and
 * BENCH_HEAP_SNAPSHOTS=/tmp/dir writes heap snapshots there after poll 5 and after the last poll
 * (compare them in DevTools' Memory panel). Both slow the polls, so their other figures are not
 * the run's. BENCH_CPU_PROFILE=/tmp/file.cpuprofile writes the main thread's profile of the sends there
 * (for DevTools' Performance panel); the profiler slows them too.
 */
import { chromium, type CDPSession, type Page, type Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { writeFile } from 'node:fs/promises';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { CRM_API, chatPath, isWire, onWire } from '../e2e/support/crmApi';
import type { ChatMessage } from '../server/seed/chats';
import {
  conditionsOf,
  drawn,
  heapAfterCollection,
  median,
  writeHeapSnapshot,
  phoneContext,
  runBench,
  serveWebBuild,
  signIn,
  slowedSession,
} from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const MESSAGES = 2_000;
const POLLS = Number(process.env.BENCH_POLLS ?? 30);
const SENDS = Number(process.env.BENCH_SENDS ?? 20);
/** The customer writes before every this many polls; the others find nothing new. */
const NEW_EVERY = 3;
/** The poll after which the heap is first taken. */
const HEAP_FROM_POLL = 5;
/** The chat screen's poll interval (CHAT_POLL_MS in the app). */
const POLL_MS = 10_000;
const TIMEOUT_MS = 30_000;
/** Two frames at 60 Hz, with room for the time stamps' jitter: a longer gap is a frame or more missed. */
const TWO_FRAMES_MS = 34;
const MESSAGE_LIST = '[data-testid="chat-messages"]';
const HEAP_EACH = process.env.BENCH_HEAP_EACH === '1';
const HEAP_SNAPSHOTS = process.env.BENCH_HEAP_SNAPSHOTS;
const CPU_PROFILE = process.env.BENCH_CPU_PROFILE;

/** A poll for the messages after the newest one held. */
const isNewerPoll = (chatUuid: string) => isWire('POST', onWire(chatPath(chatUuid, 'message', 'new')));
/** The whole chat with its messages. */
const isWholeLoad = (chatUuid: string) =>
  isWire('POST', onWire(chatPath(chatUuid)), (query) => query.get('withMessages') === 'true');
const isCrmRequest = (request: Request) => new URL(request.url()).pathname.startsWith(CRM_API);

declare global {
  interface Window {
    /** Hands over what was seen since the last call, and starts again from nothing. */
    chatBench?: { take: () => { longTasks: number[]; mutations: number } };
    /** The painted frames' times, from the browser's own animation frame. */
    frameBench?: { start: () => void; stop: () => number[] };
  }
}

/** From now on: every long task, and every element added to or removed from the message list. */
function watchPolls(selector: string): void {
  const longTasks: number[] = [];
  let mutations = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  tasks.observe({ type: 'longtask', buffered: false });
  const list = document.querySelector(selector);
  if (!list) throw new Error('The chat screen has no message list.');
  const count = (records: MutationRecord[]) => {
    for (const record of records) mutations += record.addedNodes.length + record.removedNodes.length;
  };
  const changes = new MutationObserver(count);
  changes.observe(list, { childList: true, subtree: true });
  window.chatBench = {
    take: () => {
      // what the observers have not been handed yet belongs to this poll too
      for (const entry of tasks.takeRecords()) longTasks.push(entry.duration);
      count(changes.takeRecords());
      const taken = { longTasks: longTasks.splice(0), mutations };
      mutations = 0;
      return taken;
    },
  };
  // frame times by the real animation frame: the fake clock moves neither it nor its time stamps
  const frame = (callback: FrameRequestCallback) =>
    (window.realFrame ?? window.requestAnimationFrame).call(window, callback);
  let stamps: number[] = [];
  let running = false;
  const tick = (at: number) => {
    if (!running) return;
    stamps.push(at);
    frame(tick);
  };
  window.frameBench = {
    start: () => {
      stamps = [];
      running = true;
      frame(tick);
    },
    stop: () => {
      running = false;
      return stamps.slice(1).map((at, index) => at - stamps[index]!);
    },
  };
}

/** A long conversation of plain texts, oldest first, a minute apart, answered every third line. */
function longConversation(customerName: string, now: number): ChatMessage[] {
  return Array.from({ length: MESSAGES }, (_, index) =>
    message(index, customerName, new Date(now - (MESSAGES - index) * 60_000), index % 3 === 0),
  );
}

function message(index: number, customerName: string, at: Date, isAnswer = false): ChatMessage {
  return {
    messageUuid: randomUUID(),
    type: 'TEXT' as ChatMessage['type'],
    text: `Сообщение ${index + 1}: уточняем сроки поставки и комплектацию заказа`,
    isAnswer,
    ...(isAnswer ? { consultantName: 'Анна Смирнова' } : { customerName }),
    dateCreated: at.toISOString(),
    edited: false,
    status: 'read',
    isDeleted: false,
  };
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))] ?? 0;

/** The CRM requests of the page on their way, and the bytes of those that ended, both ways. */
function watchWire(page: Page) {
  let open = 0;
  let bytes = 0;
  const idle: (() => void)[] = [];
  page.on('request', (request) => {
    if (isCrmRequest(request)) open += 1;
  });
  const ended = async (request: Request, finished: boolean) => {
    if (!isCrmRequest(request)) return;
    if (finished) {
      const sizes = await request.sizes();
      bytes +=
        sizes.requestHeadersSize + sizes.requestBodySize + sizes.responseHeadersSize + sizes.responseBodySize;
    }
    open -= 1;
    if (open === 0) idle.splice(0).forEach((resolve) => resolve());
  };
  page.on('requestfinished', (request) => void ended(request, true));
  page.on('requestfailed', (request) => void ended(request, false));
  return {
    /** Settles once no CRM request is on its way. */
    settled: () => (open === 0 ? Promise.resolve() : new Promise<void>((resolve) => idle.push(resolve))),
    take: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
  };
}

interface PollFigures {
  settledMs: number;
  longTasks: number[];
  bytes: number;
  mutations: number;
  whole: boolean;
  withNew: boolean;
}

async function main(): Promise<void> {
  if (!Number.isInteger(POLLS) || POLLS < HEAP_FROM_POLL) {
    throw new Error(`BENCH_POLLS must be a whole number of at least ${HEAP_FROM_POLL}.`);
  }
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR);

  // the demo consultant's newest open chat becomes the long one
  const chat = ctx
    .store()
    .chats.find(
      (candidate) => !candidate.isClosed && candidate.consultantId && candidate.sourceType === 'WIDGET',
    );
  if (!chat) throw new Error('The seed has no open widget chat held by a consultant.');
  const customer = chat.customerName ?? 'Клиент';
  chat.messages = longConversation(customer, Date.now());

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.clock.install();
  await signIn(page, origin, ctx.options.demoPassword);
  const realFrames = await page.evaluate(() => String(window.realFrame).includes('[native code]'));
  if (!realFrames) throw new Error('The fake clock was in place before the real animation frame was kept.');

  const cdp: CDPSession = await slowedSession(page);
  console.log(`Chat of ${MESSAGES} messages; ${conditionsOf()}`);
  const opened = Date.now();
  await page.goto(`${origin}/chats/${chat.chatUuid}`);
  await page.getByText(chat.messages.at(-1)!.text, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  console.log(`  drawn ${Date.now() - opened} ms after opening`);

  await page.evaluate(watchPolls, MESSAGE_LIST);
  const wire = watchWire(page);
  await wire.settled();
  wire.take();
  await page.evaluate(() => window.chatBench!.take());

  const perPoll: PollFigures[] = [];
  let heapFrom = 0;
  for (let index = 0; index < POLLS; index += 1) {
    const withNew = index % NEW_EVERY === NEW_EVERY - 1;
    const written = withNew ? message(MESSAGES + index, customer, new Date()) : undefined;
    if (written) chat.messages.push(written);
    const first = Promise.race([
      page.waitForResponse(isNewerPoll(chat.chatUuid), { timeout: TIMEOUT_MS }),
      page.waitForResponse(isWholeLoad(chat.chatUuid), { timeout: TIMEOUT_MS }),
    ]);
    const started = Date.now();
    await page.clock.fastForward(POLL_MS);
    const response = await first.catch(() => undefined);
    if (!response) break;
    if (!response.ok()) throw new Error(`A poll was answered ${response.status()}.`);
    await wire.settled();
    if (written) {
      const bubble = `[data-testid="message-${written.messageUuid}"]`;
      if (!(await drawn(page, bubble, "A poll's new message was not drawn", TIMEOUT_MS))) {
        throw new Error('A poll drew the new message off screen.');
      }
    }
    const settledMs = Date.now() - started;
    const wasWhole = isWholeLoad(chat.chatUuid)(response);
    const stats = await page.evaluate(() => window.chatBench!.take());
    perPoll.push({
      settledMs,
      longTasks: stats.longTasks,
      bytes: wire.take(),
      mutations: stats.mutations,
      whole: wasWhole,
      withNew,
    });
    if (HEAP_EACH) {
      const heap = (await heapAfterCollection(cdp)) / 1024 / 1024;
      const bubbles = await page.locator(`${MESSAGE_LIST} [data-testid="message-bubble"]`).count();
      console.log(
        `  poll ${index + 1}${wasWhole ? ' (whole load)' : ''}: heap ${heap.toFixed(2)} MiB, ` +
          `${bubbles} bubbles mounted, ${stats.mutations} list elements added or removed`,
      );
    }
    if (index + 1 === HEAP_FROM_POLL) {
      heapFrom = await heapAfterCollection(cdp);
      if (HEAP_SNAPSHOTS) await writeHeapSnapshot(cdp, `${HEAP_SNAPSHOTS}/poll-${index + 1}.heapsnapshot`);
    }
  }
  const heapTo = await heapAfterCollection(cdp);
  if (HEAP_SNAPSHOTS) await writeHeapSnapshot(cdp, `${HEAP_SNAPSHOTS}/poll-${perPoll.length}.heapsnapshot`);
  if (perPoll.length < POLLS) {
    throw new Error(
      `Poll ${perPoll.length + 1} was never answered within ${TIMEOUT_MS} ms of moving the clock on.`,
    );
  }

  // the sends: Enter after each text, as fast as the composer takes them
  const heapBeforeSends = await heapAfterCollection(cdp);
  const input = page.getByTestId('composer-input').filter({ visible: true });
  await input.click();
  if (CPU_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  await page.evaluate(() => window.frameBench!.start());
  const sendsStarted = Date.now();
  for (let index = 0; index < SENDS; index += 1) {
    await page.keyboard.insertText(`Ответ ${index + 1}: отправим сегодня`);
    await page.keyboard.press('Enter');
  }
  await page
    .locator('[data-testid^="outgoing-outgoing-"]')
    .first()
    .waitFor({ state: 'detached', timeout: TIMEOUT_MS * 2 });
  await page
    .getByText(`Ответ ${SENDS}: отправим сегодня`, { exact: true })
    .first()
    .waitFor({ timeout: TIMEOUT_MS });
  await wire.settled();
  const sendsMs = Date.now() - sendsStarted;
  const frames = await page.evaluate(() => window.frameBench!.stop());
  if (CPU_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    await writeFile(CPU_PROFILE, JSON.stringify(profile));
  }
  const sent = chat.messages.filter((entry) => entry.text?.startsWith('Ответ ')).length;
  const heapAfterSends = await heapAfterCollection(cdp);
  await browser.close();
  await app.close();

  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const quiet = perPoll.filter((entry) => !entry.withNew && !entry.whole);
  const wholes = perPoll.filter((entry) => entry.whole);
  const longest = (entries: PollFigures[]) => Math.max(0, ...entries.flatMap((entry) => entry.longTasks));
  console.log(`Polls: ${perPoll.length} of ${POLLS}, every ${POLL_MS} ms of the page's clock`);
  console.log(
    `  settled after moving the clock: median ${median(perPoll.map((entry) => entry.settledMs))} ms, ` +
      `worst ${Math.max(...perPoll.map((entry) => entry.settledMs))} ms`,
  );
  console.log(
    `  long tasks: ${sum(perPoll.map((entry) => entry.longTasks.length))} over 50 ms in all; longest ${longest(perPoll).toFixed(0)} ms ` +
      `(polls for newer messages: ${longest(perPoll.filter((entry) => !entry.whole)).toFixed(0)} ms; ` +
      `whole loads: ${longest(wholes).toFixed(0)} ms; target: none over 50 ms)`,
  );
  console.log(
    `  on the wire, nothing new (${quiet.length} polls): median ${kib(median(quiet.map((entry) => entry.bytes)))} KiB, ` +
      `worst ${kib(Math.max(...quiet.map((entry) => entry.bytes)))} KiB (target: under 5 KiB)`,
  );
  const fresh = perPoll.filter((entry) => entry.withNew && !entry.whole);
  console.log(
    `  on the wire, one new message (${fresh.length} polls): median ${kib(median(fresh.map((entry) => entry.bytes)))} KiB`,
  );
  console.log(
    `  whole loads (at most one a minute): ${wholes.length}, polls ${perPoll.flatMap((entry, index) => (entry.whole ? [index + 1] : [])).join(', ') || 'none'}, ` +
      `${kib(median(wholes.map((entry) => entry.bytes)))} KiB each (median)`,
  );
  const mutations = perPoll.map((entry) => entry.mutations);
  console.log(
    `  message-list elements added or removed: nothing new ${Math.max(0, ...quiet.map((entry) => entry.mutations))} at most, ` +
      `one new message median ${median(fresh.map((entry) => entry.mutations))}, worst of all ${Math.max(...mutations)}`,
  );
  console.log(
    `  JS heap after a collection: ${mib(heapFrom)} MiB after poll ${HEAP_FROM_POLL}, ${mib(heapTo)} MiB after poll ${POLLS} ` +
      `(${((heapTo - heapFrom) / 1024 / 1024).toFixed(2)} MiB; target: within 1 MiB)`,
  );
  console.log(
    `Sends: ${SENDS} messages in a row by Enter, ${sent} received by the server, all taken in ${sendsMs} ms`,
  );
  console.log(
    `  frames: ${frames.length}, p95 ${percentile(frames, 0.95).toFixed(1)} ms, worst ${Math.max(...frames).toFixed(1)} ms, ` +
      `${frames.filter((gap) => gap > TWO_FRAMES_MS).length} longer than two frames, ` +
      `${frames.filter((gap) => gap > 100).length} over 100 ms ` +
      '(target: p95 at most two frames, 33 ms, the stamps jittering by a fraction of a millisecond; none over 100 ms)',
  );
  console.log(
    `  JS heap after a collection: ${mib(heapBeforeSends)} MiB before, ${mib(heapAfterSends)} MiB after ` +
      `(${((heapAfterSends - heapBeforeSends) / 1024 / 1024).toFixed(2)} MiB; target: under 2 MiB)`,
  );
  if (sent !== SENDS) throw new Error(`The server received ${sent} of the ${SENDS} messages.`);
}

runBench(main);
