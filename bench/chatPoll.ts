/**
 * What polling costs on a long chat: one chat of 2,000 messages in the production web build at 412×915
 * with the CPU slowed 4×, polled 30 times (the poll clock is moved on by Playwright, not waited out).
 * Before each poll the customer writes one more message, so every poll has something to draw: a poll
 * counts once the chat's load (POST consultant/chat/<uuid>?withMessages=true) is answered with that
 * message and its bubble is on screen in a painted frame. For each poll: the time from moving the
 * clock to that frame; the main thread's work in tasks of any length (next to the same wait without a
 * poll, which is what the measuring itself costs); its long tasks (over 50 ms); how many elements of
 * the message list were added or removed (one bubble's worth: unchanged messages must not be drawn
 * again); and the page's heap, after a collection, before and after the polls. It prints how many
 * polls were answered, and fails when any was not.
 *
 *   node --import tsx bench/chatPoll.ts      (BENCH_POLLS=N polls instead of 30,
 *                                             BENCH_OUT_DIR=/tmp/dir to build somewhere else)
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { chatPath, isWire, onWire } from '../e2e/support/crmApi';
import type { ChatMessage } from '../server/seed/chats';
import {
  conditionsOf,
  drawn,
  heapAfterCollection,
  median,
  phoneContext,
  runBench,
  serveWebBuild,
  signIn,
  slowedSession,
} from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
const MESSAGES = 2_000;
const POLLS = Number(process.env.BENCH_POLLS ?? 30);
/** The chat screen's poll interval (CHAT_POLL_MS in the app). */
const POLL_MS = 10_000;
const TIMEOUT_MS = 30_000;
/** Intervals without a poll, and how far each moves the clock: together well short of a poll. */
const IDLE_SAMPLES = 5;
const IDLE_MS = 100;
const MESSAGE_LIST = '[data-testid="chat-messages"]';

/** The chat screen's load of one chat, as it goes out on opening and at every poll. */
const isChatLoad = (chatUuid: string) =>
  isWire('POST', onWire(chatPath(chatUuid)), (query) => query.get('withMessages') === 'true');

declare global {
  interface Window {
    /** Hands over what was seen since the last call, and starts again from nothing. */
    chatBench?: { take: () => { longTasks: number[]; mutations: number } };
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

/** The main thread's time in tasks since the page opened, long or short, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = metrics.find((metric) => metric.name === 'TaskDuration')?.value;
  if (seconds === undefined) throw new Error('The browser gave no main-thread task time.');
  return seconds * 1000;
}

interface PollFigures {
  drawnMs: number;
  taskMs: number;
  longTaskMs: number;
  longTasks: number;
  mutations: number;
}

/**
 * Moves the page's clock on by `advanceMs`, waits for `done`, and gives what the page did meanwhile;
 * undefined when `done` says the work never happened.
 */
async function measured(
  page: Page,
  cdp: CDPSession,
  advanceMs: number,
  done: () => Promise<boolean>,
): Promise<PollFigures | undefined> {
  const tasksBefore = await taskTime(cdp);
  const started = Date.now();
  await page.clock.fastForward(advanceMs);
  if (!(await done())) return undefined;
  const drawnMs = Date.now() - started;
  const taskMs = (await taskTime(cdp)) - tasksBefore;
  const stats = await page.evaluate(() => window.chatBench!.take());
  return {
    drawnMs,
    taskMs,
    longTaskMs: sum(stats.longTasks),
    longTasks: stats.longTasks.length,
    mutations: stats.mutations,
  };
}

/**
 * One poll: the poll interval on the page's clock, then the chat's load answered with `arrived` in it
 * and that message drawn on screen; undefined when no load went out or none came back.
 */
async function poll(page: Page, cdp: CDPSession, chatUuid: string, arrived: string) {
  const answered = page.waitForResponse(isChatLoad(chatUuid), { timeout: TIMEOUT_MS }).catch(() => undefined);
  return measured(page, cdp, POLL_MS, async () => {
    const response = await answered;
    if (!response) return false;
    if (!response.ok()) throw new Error(`A poll was answered ${response.status()}.`);
    const answer = (await response.json()) as { chatMessages?: { messageUuid: string }[] };
    if (!answer.chatMessages?.some((entry) => entry.messageUuid === arrived)) {
      throw new Error('A poll was answered without the message that had just arrived.');
    }
    const bubble = `[data-testid="message-${arrived}"]`;
    if (!(await drawn(page, bubble, "The new message of a poll's answer was not drawn", TIMEOUT_MS))) {
      throw new Error('A poll drew the new message off screen.');
    }
    return true;
  });
}

/** The same wait without a poll due, for what the measuring itself and the idle page cost. */
const idle = (page: Page, cdp: CDPSession) =>
  measured(page, cdp, IDLE_MS, async () => {
    await drawn(page, MESSAGE_LIST, 'The message list is gone', TIMEOUT_MS);
    return true;
  });

async function main(): Promise<void> {
  if (!Number.isInteger(POLLS) || POLLS < 1) throw new Error(`BENCH_POLLS must be a whole number over 0.`);
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR);

  // the demo consultant's newest open chat becomes the long one
  const chat = ctx.store().chats.find((candidate) => !candidate.isClosed && candidate.consultantId);
  if (!chat) throw new Error('The seed has no open chat held by a consultant.');
  const customer = chat.customerName ?? 'Клиент';
  chat.messages = longConversation(customer, Date.now());

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.clock.install();
  await signIn(page, origin, ctx.options.demoPassword);
  const realFrames = await page.evaluate(() => String(window.realFrame).includes('[native code]'));
  if (!realFrames) throw new Error('The fake clock was in place before the real animation frame was kept.');

  const cdp = await slowedSession(page);
  await cdp.send('Performance.enable');
  console.log(`Chat of ${MESSAGES} messages; ${conditionsOf()}`);
  const opened = Date.now();
  await page.goto(`${origin}/chats/${chat.chatUuid}`);
  await page.getByText(chat.messages.at(-1)!.text, { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  console.log(`  drawn ${Date.now() - opened} ms after opening`);

  await page.evaluate(watchPolls, MESSAGE_LIST);
  let loadsSent = 0;
  page.on('request', (request) => {
    if (isChatLoad(chat.chatUuid)(request)) loadsSent += 1;
  });
  const heapBefore = await heapAfterCollection(cdp);

  const perPoll: PollFigures[] = [];
  for (let index = 0; index < POLLS; index += 1) {
    // the customer writes while the screen waits for its next poll
    const written = message(MESSAGES + index, customer, new Date());
    chat.messages.push(written);
    const figures = await poll(page, cdp, chat.chatUuid, written.messageUuid);
    if (!figures) break;
    perPoll.push(figures);
  }
  const loadsInPolls = loadsSent;
  const idleFigures: PollFigures[] = [];
  for (let sample = 0; sample < IDLE_SAMPLES && perPoll.length === POLLS; sample += 1) {
    idleFigures.push((await idle(page, cdp))!);
  }
  if (loadsSent !== loadsInPolls) throw new Error('A chat load went out while no poll was due.');
  const heapAfter = await heapAfterCollection(cdp);
  await browser.close();
  await app.close();

  console.log(
    `Polls answered and drawn: ${perPoll.length} of ${POLLS}, every ${POLL_MS} ms of the page's clock ` +
      `(${loadsInPolls} chat loads sent)`,
  );
  if (perPoll.length < POLLS) {
    throw new Error(
      `Poll ${perPoll.length + 1} was never answered: no POST ${onWire(chatPath(chat.chatUuid))}` +
        `?withMessages=true came back within ${TIMEOUT_MS} ms of moving the clock on.`,
    );
  }
  const drawnMs = perPoll.map((entry) => entry.drawnMs);
  console.log(
    `Clock moved → new message drawn: median ${median(drawnMs)} ms, worst ${Math.max(...drawnMs)} ms`,
  );
  const taskMs = perPoll.map((entry) => entry.taskMs);
  const idleMs = median(idleFigures.map((entry) => entry.taskMs));
  console.log(
    `Main-thread work per poll, in tasks of any length: median ${median(taskMs).toFixed(0)} ms, ` +
      `worst ${Math.max(...taskMs).toFixed(0)} ms (without a poll, measured alike: median ${idleMs.toFixed(0)} ms)`,
  );
  const longTaskMs = perPoll.map((entry) => entry.longTaskMs);
  console.log(
    `Long tasks per poll: median ${median(longTaskMs).toFixed(0)} ms, worst ${Math.max(...longTaskMs).toFixed(0)} ms, ` +
      `${sum(perPoll.map((entry) => entry.longTasks))} over 50 ms in all, ${sum(longTaskMs).toFixed(0)} ms in all`,
  );
  const mutations = perPoll.map((entry) => entry.mutations);
  const worst = Math.max(...mutations);
  console.log(
    `Message-list elements added or removed per poll (one new message each): median ${median(mutations)}, ` +
      `worst ${worst} (poll ${mutations.indexOf(worst) + 1})`,
  );
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`JS heap: ${mib(heapBefore)} MiB before the polls, ${mib(heapAfter)} MiB after ${POLLS}`);
}

runBench(main);
