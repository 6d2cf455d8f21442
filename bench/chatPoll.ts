/**
 * What polling costs on a long chat: one chat of 2,000 messages in the production web build, polled 30
 * times (the poll clock is moved on by Playwright, not waited out). For each poll: the main thread's long
 * tasks (over 50 ms) and their total, and how many elements of the message list were added or replaced
 * (unchanged messages must not be drawn again); and the page's heap, after a collection, before and after
 * the 30 polls.
 *
 *   node --import tsx bench/chatPoll.ts
 */
import { chromium } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { CRM_API_PREFIX } from '../server/routes/crmApi';
import type { ChatMessage } from '../server/seed/chats';
import { heapAfterCollection, median, serveWebBuild } from './serve';

const OUT_DIR = 'dist-bench';
const MESSAGES = 2_000;
const POLLS = Number(process.env.BENCH_POLLS ?? 30);
const POLL_MS = 10_000;

/** A long conversation of plain texts, oldest first, a minute apart, answered every third line. */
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

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

async function main(): Promise<void> {
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR);

  // the demo consultant's newest open chat becomes the long one
  const chat = ctx.store().chats.find((candidate) => !candidate.isClosed && candidate.consultantId);
  if (!chat) throw new Error('The seed has no open chat held by a consultant.');
  chat.messages = longConversation(chat.customerName ?? 'Клиент', Date.now());
  const chatPath = `${CRM_API_PREFIX}chats/${chat.chatUuid}`;
  const chatLoads = () =>
    ctx.requests.list({ method: 'GET', path: '/*' }).filter((entry) => entry.path === chatPath).length;

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 892 } });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(origin);
  await page.getByLabel('Login', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(ctx.options.demoPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('header-left').waitFor();

  ctx.requests.clear();
  const opened = Date.now();
  await page.goto(`${origin}/chats/${chat.chatUuid}`);
  const newest = chat.messages.at(-1)!.text;
  await page.getByText(newest, { exact: true }).waitFor();
  console.log(`Chat of ${MESSAGES} messages: drawn ${Date.now() - opened} ms after opening`);

  // long tasks and changes to the message list, counted from here on
  await page.evaluate(() => {
    const stats = { longTasks: [] as number[], mutations: 0 };
    (window as unknown as { __bench: typeof stats }).__bench = stats;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) stats.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    new MutationObserver((records) => {
      for (const record of records) stats.mutations += record.addedNodes.length + record.removedNodes.length;
    }).observe(document.body, { childList: true, subtree: true });
  });
  const takeStats = () =>
    page.evaluate(() => {
      const stats = (window as unknown as { __bench: { longTasks: number[]; mutations: number } }).__bench;
      const taken = { longTasks: [...stats.longTasks], mutations: stats.mutations };
      stats.longTasks = [];
      stats.mutations = 0;
      return taken;
    });
  const frame = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );

  const cdp = await context.newCDPSession(page);
  const heapBefore = await heapAfterCollection(cdp);

  const perPoll: { longTaskMs: number; longTasks: number; mutations: number }[] = [];
  for (let poll = 0; poll < POLLS; poll += 1) {
    const before = chatLoads();
    await page.clock.fastForward(POLL_MS);
    // the poll has been answered and drawn once the server saw it and two frames went by
    for (let tries = 0; chatLoads() === before && tries < 200; tries += 1) await frame();
    await page.waitForLoadState('networkidle');
    await frame();
    const stats = await takeStats();
    perPoll.push({
      longTaskMs: sum(stats.longTasks),
      longTasks: stats.longTasks.length,
      mutations: stats.mutations,
    });
  }
  const heapAfter = await heapAfterCollection(cdp);
  await browser.close();
  await app.close();

  const longTaskMs = perPoll.map((entry) => entry.longTaskMs);
  console.log(`Polls: ${POLLS}, every ${POLL_MS} ms of the page's clock`);
  console.log(
    `Long tasks per poll: median ${median(longTaskMs).toFixed(0)} ms, worst ${Math.max(...longTaskMs).toFixed(0)} ms, ` +
      `${sum(perPoll.map((entry) => entry.longTasks))} over 50 ms in all, ${sum(longTaskMs).toFixed(0)} ms in all`,
  );
  const mutations = perPoll.map((entry) => entry.mutations);
  const worst = Math.max(...mutations);
  console.log(
    `Message-list elements added or removed per poll: median ${median(mutations)}, ` +
      `worst ${worst} (poll ${mutations.indexOf(worst) + 1})`,
  );
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  console.log(`JS heap: ${mib(heapBefore)} MiB before the polls, ${mib(heapAfter)} MiB after ${POLLS}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
