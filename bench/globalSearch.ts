/**
 * The global search in the production web build at 412×915 with the CPU slowed 4× and 200 ms added
 * to every API request (staged through the local server's admin faults):
 * - the time from the last keystroke of a word typed at once to the first result row drawn in a painted
 *   frame, for several words that match contacts (target: one round trip + 100 ms; the search
 *   asks at every keystroke, without waiting for the typing to pause);
 * - after a slow start ("two letters, a pause") and the rest of the word typed at once, the most
 *   requests of one group that the page held open at the same time (target: at most one per group in
 *   flight), beside the browser network log's count, and how the earlier ones ended.
 * A word whose rows are never drawn, or whose final requests never go out, fails the run.
 *
 *   node --import tsx bench/globalSearch.ts   (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                             BENCH_RUNS=N words instead of 5)
 */
import { chromium, type CDPSession, type Page, type Request } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { API_PATHS, CRM_API } from '../e2e/support/crmApi';
import { conditionsOf, median, phoneContext, runBench, serveWebBuild, signIn, slowedSession } from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-gsearch';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LATENCY_MS = 200;
const TIMEOUT_MS = 30_000;
const GROUP_PATHS = {
  contacts: API_PATHS.contactsSearch,
  companies: API_PATHS.companiesSearch,
  deals: API_PATHS.dealsList,
  chats: API_PATHS.chatList,
} as const;
type Group = keyof typeof GROUP_PATHS;
const GROUPS = Object.keys(GROUP_PATHS) as Group[];
const FIELD = '[data-testid="global-search"] [data-testid="search-bar"]';
const CONTACT_ROW = '[data-testid="search-group-contacts"] [data-testid^="contact-card-"]';

declare global {
  interface Window {
    lastKeyAt?: number;
    searchesHeld?: { open: Record<string, number>; most: Record<string, number> };
  }
}

/**
 * Runs in the page before its scripts: counts the search requests the page holds open (sent, neither
 * answered nor aborted), by path, and the most at once. The browser's own network log notes an aborted
 * request as ended only some 20–35 ms after the page gave it up, so its count overlaps the next text's.
 */
function watchHeldSearches([paths, chatsPath]: [string[], string]): void {
  const open: Record<string, number> = {};
  const most: Record<string, number> = {};
  window.searchesHeld = { open, most };
  type Held = XMLHttpRequest & { heldPath?: string; letGo?: () => void };
  const { open: opened, send, abort } = XMLHttpRequest.prototype;
  XMLHttpRequest.prototype.open = function (this: Held, ...args: unknown[]) {
    this.heldPath = new URL(String(args[1]), location.href).pathname;
    return (opened as (...all: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: Held, body?: Document | XMLHttpRequestBodyInit | null) {
    const path = paths.find((candidate) => candidate === this.heldPath);
    // the chat list is also the unread count's poll, which asks no text
    const searching = path && (path !== chatsPath || (typeof body === 'string' && body.includes('"query"')));
    if (path && searching) {
      const now = (open[path] ?? 0) + 1;
      open[path] = now;
      most[path] = Math.max(most[path] ?? 0, now);
      let held = true;
      this.letGo = () => {
        if (held) open[path] = (open[path] ?? 1) - 1;
        held = false;
      };
      this.addEventListener('loadend', this.letGo);
    }
    return send.call(this, body);
  };
  XMLHttpRequest.prototype.abort = function (this: Held) {
    this.letGo?.();
    return abort.call(this);
  };
}

/** Runs in the page before its scripts: notes when each key went down. */
function watchKeys(): void {
  document.addEventListener('keydown', () => (window.lastKeyAt = performance.now()), { capture: true });
}

/** From the last keystroke: to the contacts request going out, to its answer, to the rows drawn. */
interface Timing {
  sentMs: number;
  answeredMs: number;
  drawnMs: number;
}

/**
 * Runs in the page: waits for `selector` to be in the document, then for the next painted frame, and
 * gives the times from the last keystroke to the contacts search going out (`path` in the browser's
 * resource timings), to its answer and to that frame.
 */
function drawnAfterLastKey([selector, path]: [string, string]): Promise<Timing> {
  const frame = (window.realFrame ?? window.requestAnimationFrame).bind(window);
  return new Promise((resolve) => {
    const done = () =>
      frame(() => {
        const drawnAt = performance.now();
        const keyAt = window.lastKeyAt ?? 0;
        const request = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(path) && entry.startTime > keyAt)
          .at(-1) as PerformanceResourceTiming | undefined;
        resolve({
          sentMs: (request?.startTime ?? Number.NaN) - keyAt,
          answeredMs: (request?.responseEnd ?? Number.NaN) - keyAt,
          drawnMs: drawnAt - keyAt,
        });
      });
    if (document.querySelector(selector)) return done();
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      done();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

const groupOf = (request: Request): Group | undefined =>
  GROUPS.find((group) => new URL(request.url()).pathname === `${CRM_API}${GROUP_PATHS[group]}`);

const textOf = (request: Request): string | undefined =>
  groupOf(request) === 'chats'
    ? (request.postDataJSON() as { query?: string } | null)?.query
    : (new URL(request.url()).searchParams.get('query') ?? undefined);

/** Follows the search requests: how many of each group are on their way now, and the most ever. */
function watchInFlight(page: Page) {
  const now = Object.fromEntries(GROUPS.map((group) => [group, 0])) as Record<Group, number>;
  const most = { ...now };
  const outcomes: { group: Group; text?: string; outcome: string }[] = [];
  const calls = new Map<Request, (typeof outcomes)[number]>();
  page.on('request', (request) => {
    const group = groupOf(request);
    if (!group) return;
    now[group] += 1;
    most[group] = Math.max(most[group], now[group]);
    const call = { group, text: textOf(request), outcome: 'pending' };
    calls.set(request, call);
    outcomes.push(call);
  });
  const ended = (outcome: (request: Request) => string) => (request: Request) => {
    const call = calls.get(request);
    if (!call) return;
    now[call.group] -= 1;
    call.outcome = outcome(request);
  };
  page.on(
    'requestfinished',
    ended(() => 'answered'),
  );
  page.on(
    'requestfailed',
    ended((request) => request.failure()?.errorText ?? 'failed'),
  );
  return { most, outcomes, reset: () => GROUPS.forEach((group) => (most[group] = now[group])) };
}

/**
 * Types `text` key by key through `cdp`, each letter a key going down (with its text) and up, as a
 * keyboard with that layout does. (Playwright's `keyboard.type` puts a letter that the US layout lacks,
 * any Cyrillic one, into the field with no key going down, so the last key the page saw would be the one
 * that emptied the field.)
 */
async function typeKeys(cdp: CDPSession, text: string): Promise<void> {
  for (const key of text) {
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  }
}

async function main(): Promise<void> {
  const { app, ctx, origin, executablePath } = await serveWebBuild(OUT_DIR);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const context = await phoneContext(browser);
  await context.addInitScript(watchKeys);
  const groupPaths = GROUPS.map((group) => `${CRM_API}${GROUP_PATHS[group]}`);
  await context.addInitScript(watchHeldSearches, [groupPaths, `${CRM_API}${GROUP_PATHS.chats}`] as [
    string[],
    string,
  ]);
  const page = await context.newPage();
  await signIn(page, origin, ctx.options.demoPassword);

  // words that match contacts: last names of the seed, each a few letters long
  const login = await fetch(`${origin}/auth/jwt/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'demo', password: ctx.options.demoPassword }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const contacts = (await (
    await fetch(`${origin}${CRM_API}${API_PATHS.contactsList}?limit=100&page=1`, {
      headers: { authorization: `JWT ${accessToken}` },
    })
  ).json()) as { rows: { lastName?: string }[] };
  const words = [
    ...new Set(contacts.rows.map((row) => row.lastName).filter((name) => (name?.length ?? 0) >= 5)),
  ]
    .slice(0, RUNS)
    .map((name) => name!.slice(0, 5));
  if (words.length < RUNS) throw new Error(`Only ${words.length} seeded last names to search for.`);

  const staged = await fetch(`${origin}/__admin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ latencyMs: LATENCY_MS }),
  });
  if (!staged.ok) throw new Error('The latency could not be staged.');
  const cdp = await slowedSession(page);
  await page.keyboard.press('/');
  await page.locator(FIELD).waitFor({ timeout: TIMEOUT_MS });
  const inFlight = watchInFlight(page);

  const times: Timing[] = [];
  for (const word of words) {
    await page.locator(FIELD).fill('');
    await page.locator(CONTACT_ROW).first().waitFor({ state: 'detached', timeout: TIMEOUT_MS });
    const drawnTime = page.evaluate(drawnAfterLastKey, [CONTACT_ROW, API_PATHS.contactsSearch] as [
      string,
      string,
    ]);
    await typeKeys(cdp, word);
    times.push(await withTimeout(drawnTime, `The rows for "${word}" were never drawn`));
  }

  // two letters, a pause until their requests are out, then the rest of the word at once
  const word = words[0]!;
  await page.locator(FIELD).fill('');
  inFlight.reset();
  inFlight.outcomes.length = 0;
  await page.evaluate(() => {
    const held = window.searchesHeld!;
    for (const path of Object.keys(held.most)) held.most[path] = held.open[path] ?? 0;
  });
  const start = word.slice(0, 2);
  const startAsked = Promise.all(
    GROUPS.map((group) => page.waitForRequest((r) => groupOf(r) === group && textOf(r) === start)),
  );
  await typeKeys(cdp, start);
  await withTimeout(startAsked, 'The first two letters were never searched');
  const finalAnswered = Promise.all(
    GROUPS.map((group) =>
      page.waitForEvent('requestfinished', (r) => groupOf(r) === group && textOf(r) === word),
    ),
  );
  await typeKeys(cdp, word.slice(2));
  await withTimeout(finalAnswered, `The final text "${word}" was never answered`);

  const held = await page.evaluate(() => window.searchesHeld!.most);
  console.log(`Global search, ${conditionsOf()}, ${LATENCY_MS} ms per API request`);
  const figure = (pick: (timing: Timing) => number) =>
    `median ${Math.round(median(times.map(pick)))} ms (${times.map((timing) => Math.round(pick(timing))).join(', ')})`;
  console.log(
    `last keystroke → first rows drawn, ${times.length} words: ${figure((timing) => timing.drawnMs)}`,
  );
  console.log(`  target ≤ ${LATENCY_MS} + 100 = ${LATENCY_MS + 100} ms`);
  console.log(`  of which: keystroke → contacts request sent ${figure((timing) => timing.sentMs)}`);
  console.log(`            request sent → answered ${figure((timing) => timing.answeredMs - timing.sentMs)}`);
  console.log(`            answered → rows drawn ${figure((timing) => timing.drawnMs - timing.answeredMs)}`);
  for (const group of GROUPS) {
    const calls = inFlight.outcomes.filter((call) => call.group === group);
    console.log(
      `${group}: at most ${held[`${CRM_API}${GROUP_PATHS[group]}`] ?? 0} held open by the page at once ` +
        `(target ≤ 1); ${inFlight.most[group]} on the browser's network log, which notes an abort late; ` +
        calls.map((call) => `"${call.text}" ${call.outcome}`).join(', '),
    );
  }
  await browser.close();
  await app.close();
}

async function withTimeout<T>(work: Promise<T>, failure: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} (waited ${TIMEOUT_MS} ms).`)), TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

runBench(main);
