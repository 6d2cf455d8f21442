/**
 * Start-up figures of the production web build against the local server, at 412×915:
 * - with 200 ms of latency per API request and the CPU at full speed (these count round trips): the
 *   bundle size, the time from opening the app to the
 *   sign-in screen, the time from opening it with a stored session to the first drawer section, and how
 *   many sequential round trips each path costs;
 * - with a stored session, the CPU slowed 4× and 0 or 200 ms of latency per API request: the time from
 *   the start of navigation to the first section drawn, and the main thread's long tasks (over 50 ms)
 *   that began before it, in all; once in a private window, where the browser compiles the bundle at
 *   every start, and once in a profile kept on disk, where it reuses the compiled code of earlier starts.
 *
 *   node --import tsx bench/startup.ts          (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                               BENCH_RUNS=9 for more runs than 5)
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { precompressFile, setEagerCompile } from '../scripts/build-web.mjs';
import { CRM_API } from '../e2e/support/crmApi';
import { SECTIONS } from '../e2e/support/sections';
import { PENDING_TEST_ID } from '../src/navigation/pendingTestId';
import type { RecordedRequest } from '../server/admin/requestLog';
import {
  conditionsOf,
  firstLoadScripts,
  JS_DIR,
  median,
  PHONE_CONTEXT,
  prepareContext,
  runBench,
  serveWebBuild,
  signIn,
  slowedSession,
  submitSignIn,
} from './serve';

const LATENCY_MS = 200;
// BENCH_OUT_DIR lets a run build elsewhere while another benchmark uses the default folder
const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench';
// BENCH_RUNS takes more runs for a steadier median on a busy machine
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLED_LATENCIES_MS = [0, 200];
const TIMEOUT_MS = 60_000;
/** Long tasks before the first section, at most, in either kind of profile. */
const LONG_TASK_TARGET_MS = 200;

interface StartFigures {
  firstSectionMs: number;
  longTaskMs: number;
  longTasks: number;
  /** Each long task's duration, in the order they ran. */
  taskMs: number[];
}

declare global {
  interface Window {
    startFigures?: { firstSectionAt?: number; longTasks: { startTime: number; duration: number }[] };
  }
}

/**
 * Runs in the page before its own scripts: notes every long task, and the moment the first section's
 * header control is in the document with no screen still waiting for its code (`pendingId` marks one).
 */
function watchStart(pendingId: string): void {
  const figures: NonNullable<Window['startFigures']> = { longTasks: [] };
  window.startFigures = figures;
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) figures.longTasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
  const sections = new MutationObserver(() => {
    if (document.querySelector('[data-testid="header-left"]') === null) return;
    if (document.querySelector(`[data-testid="${pendingId}"]`) !== null) return;
    figures.firstSectionAt = performance.now();
    sections.disconnect();
  });
  sections.observe(document, { childList: true, subtree: true });
}

/** Requests that went out within half a latency of each other count as one round trip. */
function roundTrips(requests: RecordedRequest[]): string[][] {
  const rounds: { startedAt: number; paths: string[] }[] = [];
  for (const request of [...requests].sort((a, b) => Date.parse(a.at) - Date.parse(b.at))) {
    const at = Date.parse(request.at);
    const last = rounds.at(-1);
    if (last && at - last.startedAt < LATENCY_MS / 2) last.paths.push(request.path);
    else rounds.push({ startedAt: at, paths: [request.path] });
  }
  return rounds.map((round) => round.paths);
}

/**
 * Opens the app at `url` in a new tab of a signed-in context with the CPU slowed down, and reads its
 * figures.
 */
async function throttledStart(page: Page, url: string): Promise<StartFigures> {
  const cdp = await slowedSession(page);
  await page.addInitScript(watchStart, PENDING_TEST_ID);
  await page.goto(url);
  await page
    .waitForFunction(() => window.startFigures?.firstSectionAt !== undefined, undefined, {
      timeout: TIMEOUT_MS,
    })
    .catch(() => {
      throw new Error(`A start with a stored session drew no section within ${TIMEOUT_MS} ms.`);
    });
  const figures = await page.evaluate(() => window.startFigures!);
  const firstSectionAt = figures.firstSectionAt!;
  const before = figures.longTasks.filter((task) => task.startTime < firstSectionAt);
  await cdp.detach();
  return {
    firstSectionMs: Math.round(firstSectionAt),
    longTaskMs: Math.round(before.reduce((sum, task) => sum + task.duration, 0)),
    longTasks: before.length,
    taskMs: before.map((task) => Math.round(task.duration)),
  };
}

type Profile = 'private' | 'kept';

const PROFILES: Record<Profile, string> = {
  private: 'a private window (nothing compiled is kept between starts)',
  kept: 'a browser profile kept on disk (a returning user: compiled code is cached)',
};

/** A signed-in browser context of the given kind; `close` ends it and removes what it kept. */
async function signedInContext(
  browser: Browser,
  profile: Profile,
  origin: string,
  password: string,
): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  let context: BrowserContext;
  let userDataDir: string | undefined;
  if (profile === 'private') {
    context = await browser.newContext(PHONE_CONTEXT);
  } else {
    userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
    context = await chromium.launchPersistentContext(userDataDir, {
      ...PHONE_CONTEXT,
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    });
  }
  await prepareContext(context);
  await signIn(await context.newPage(), origin, password);
  return {
    context,
    close: async () => {
      await context.close();
      if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

async function throttledStarts(
  browser: Browser,
  profile: Profile,
  origin: string,
  password: string,
  address = '/',
): Promise<StartFigures[]> {
  const { context, close } = await signedInContext(browser, profile, origin, password);
  const runs: StartFigures[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    runs.push(await throttledStart(page, origin + address));
    await page.close();
  }
  await close();
  return runs;
}

/** The long tasks of the run whose sum is the median one, each, so that the long one shows. */
function medianRunTasks(runs: StartFigures[]): string {
  const run = runs.find((each) => each.longTaskMs === median(runs.map((other) => other.longTaskMs)));
  return run && run.taskMs.length > 0 ? `: ${run.taskMs.join(' + ')} ms in that run` : '';
}

const summary = (runs: StartFigures[]) =>
  `section at ${median(runs.map((run) => run.firstSectionMs))} ms, ` +
  `long tasks before it ${median(runs.map((run) => run.longTaskMs))} ms ` +
  `(${median(runs.map((run) => run.longTasks))} tasks${medianRunTasks(runs)}; ` +
  `target: at most ${LONG_TASK_TARGET_MS} ms)`;

/**
 * Each drawer section opened at its own address, so that its piece is fetched at once and the section
 * waits for it: with the eager-compile hint on that piece and without, in each kind of profile.
 */
async function piecesWithAndWithoutHint(browser: Browser, origin: string, password: string, jsDir: string) {
  console.log(
    `Stored session, opened at a section's address, ${conditionsOf()}, no latency; median of ${RUNS} runs`,
  );
  const files = readdirSync(jsDir);
  for (const [section, { path: address }] of Object.entries(SECTIONS)) {
    if (section === 'Home') continue;
    const name = files.find((file) => file.startsWith(`${section}Screen-`) && file.endsWith('.js'));
    if (!name) throw new Error(`The build has no piece of its own for ${section}.`);
    const file = path.join(jsDir, name);
    const line: string[] = [];
    for (const eager of [true, false]) {
      setEagerCompile(file, eager);
      precompressFile(file);
      for (const profile of Object.keys(PROFILES) as Profile[]) {
        const runs = await throttledStarts(browser, profile, origin, password, address);
        line.push(`    ${eager ? 'with' : 'without'} the hint, ${profile} profile: ${summary(runs)}`);
      }
    }
    setEagerCompile(file, true);
    precompressFile(file);
    console.log(`  ${address} (${name}):`);
    line.forEach((text) => console.log(text));
  }
}

async function main(): Promise<void> {
  const { app, ctx, executablePath, origin } = await serveWebBuild(OUT_DIR);

  const jsDir = path.join(OUT_DIR, JS_DIR);
  const first = firstLoadScripts(OUT_DIR);
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const sizes = (names: string[]) =>
    names.reduce(
      (sum, name) => {
        const code = readFileSync(path.join(jsDir, name));
        return { raw: sum.raw + code.length, gzipped: sum.gzipped + gzipSync(code).length };
      },
      { raw: 0, gzipped: 0 },
    );
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  const all = sizes(bundles);
  const start = sizes([...first]);
  console.log(
    `JS: ${kib(start.raw)} raw, ${kib(start.gzipped)} gzipped in the first load (${first.size} files); ` +
      `${kib(all.raw)} raw, ${kib(all.gzipped)} gzipped in all (${bundles.length} files)`,
  );

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  ctx.faults.stage({ latencyMs: LATENCY_MS });
  const coldTimes: number[] = [];
  const warmTimes: number[] = [];
  let coldRounds: string[][] = [];
  let warmRounds: string[][] = [];

  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();

    ctx.requests.clear();
    let started = Date.now();
    await page.goto(origin);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    coldTimes.push(Date.now() - started);
    coldRounds = roundTrips(
      ctx.requests.list({ path: '/*' }).filter((entry) => entry.path.match(/^\/(auth|api)\//)),
    );

    await submitSignIn(page, ctx.options.demoPassword);

    const second = await context.newPage();
    ctx.requests.clear();
    started = Date.now();
    await second.goto(origin);
    await second.getByTestId('header-left').waitFor();
    warmTimes.push(Date.now() - started);
    // let the dictionaries and the first section's requests go out before counting
    await second.waitForTimeout(LATENCY_MS * 3);
    warmRounds = roundTrips(
      ctx.requests.list({ path: '/*' }).filter((entry) => entry.path.match(/^\/(auth|api)\//)),
    );
    if (!warmRounds.some((paths) => paths.some((entry) => entry.startsWith(CRM_API)))) {
      throw new Error(
        'A start with a stored session drew a section without asking the CRM API for anything.',
      );
    }
    await context.close();
  }

  console.log(`Latency per request: ${LATENCY_MS} ms; ${conditionsOf(1)}; median of ${RUNS} runs`);
  console.log(`Open → sign-in screen: ${median(coldTimes)} ms, ${coldRounds.length} round trips`);
  console.log(`Open with a stored session → first section: ${median(warmTimes)} ms`);
  warmRounds.forEach((paths, index) => console.log(`  round ${index + 1}: ${paths.join(', ')}`));

  console.log(`Stored session, ${conditionsOf()}; median of ${RUNS} runs`);
  // the same build with and without the eager-compile hint on the scripts of the first load
  const firstLoad = [...first].map((name) => path.join(jsDir, name));
  for (const eager of [true, false]) {
    for (const file of firstLoad) {
      setEagerCompile(file, eager);
      precompressFile(file);
    }
    console.log(`  first-load scripts ${eager ? 'with' : 'without'} the eager-compile hint:`);
    for (const profile of Object.keys(PROFILES) as Profile[]) {
      console.log(`    in ${PROFILES[profile]}:`);
      for (const latencyMs of THROTTLED_LATENCIES_MS) {
        ctx.faults.clear();
        ctx.faults.stage({ latencyMs });
        const runs = await throttledStarts(browser, profile, origin, ctx.options.demoPassword);
        console.log(`      latency ${latencyMs} ms: first ${summary(runs)}`);
      }
    }
  }
  // back to the build as it is made
  for (const file of firstLoad) {
    setEagerCompile(file, true);
    precompressFile(file);
  }
  ctx.faults.clear();
  if (process.env.BENCH_PIECES !== '0')
    await piecesWithAndWithoutHint(browser, origin, ctx.options.demoPassword, jsDir);
  await browser.close();
  await app.close();
}

runBench(main);
