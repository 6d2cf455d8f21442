/**
 * Lighthouse's performance figures for the production web build served by the local server, with its
 * mobile preset (a phone's screen, a slowed CPU and a phone's network, simulated), in Debian's
 * Chromium: the performance score, largest contentful paint and total blocking time of each run, and
 * their medians beside the targets.
 *   - the sign-in page, cold: signed out, Lighthouse clearing the cache and storage before each run;
 *   - the deals board, warm: a browser profile kept on disk that signed in (so it holds a stored
 *     session) and opened the board once before, its cache and storage kept between runs.
 * A run that Lighthouse reports an error for, or whose page is not the one asked for (the board that
 * fell back to the sign-in page, say), fails the benchmark.
 * Targets: sign-in performance at least 98 with LCP at most 1.8 s; the board performance at least 95
 * with total blocking time at most 200 ms.
 *
 *   node --import tsx bench/lighthouse.ts    (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                             BENCH_RUNS=5 for more runs than 3, BENCH_PORT=N for
 *                                             the app's port, BENCH_CDP_PORT=N for the browser's
 *                                             DevTools port; both free ones otherwise)
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import { findFreePort } from '../server/net';
import { median, PHONE_CONTEXT, runBench, serveWebBuild, signIn } from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-lighthouse';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TIMEOUT_MS = 60_000;

interface Target {
  score: number;
  lcpMs?: number;
  tbtMs?: number;
}

const TARGETS = {
  signIn: { score: 98, lcpMs: 1800 },
  board: { score: 95, tbtMs: 200 },
} satisfies Record<string, Target>;

interface Run {
  score: number;
  lcpMs: number;
  tbtMs: number;
  fcpMs: number;
  lcpElement: string;
  version: string;
}

/** One Lighthouse run of `url`, which shows `shownPath`, in the browser listening on `cdpPort`, performance only. */
async function audit(url: string, shownPath: string, cdpPort: number, keepStorage: boolean): Promise<Run> {
  // the package is an ES module only, and this script is loaded as CommonJS
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port: cdpPort,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance?.score;
  const numeric = (id: string) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}.`);
    return Math.round(value);
  };
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}.`);
  if (new URL(lhr.finalDisplayedUrl).pathname !== shownPath)
    throw new Error(`Lighthouse ended on ${lhr.finalDisplayedUrl}, not ${shownPath}.`);
  const element = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string } }[] }[] } | undefined;
  return {
    score: Math.round(score * 100),
    lcpMs: numeric('largest-contentful-paint'),
    tbtMs: numeric('total-blocking-time'),
    fcpMs: numeric('first-contentful-paint'),
    lcpElement:
      element?.items?.[0]?.items?.[0]?.node?.nodeLabel?.slice(0, 40) ?? 'element gone: removed since',
    version: lhr.lighthouseVersion,
  };
}

function report(title: string, runs: Run[], target: Target): boolean {
  const score = median(runs.map((run) => run.score));
  const lcpMs = median(runs.map((run) => run.lcpMs));
  const tbtMs = median(runs.map((run) => run.tbtMs));
  const fcpMs = median(runs.map((run) => run.fcpMs));
  console.log(`${title} (${runs.length} runs):`);
  runs.forEach((run, index) =>
    console.log(
      `  run ${index + 1}: performance ${run.score}, LCP ${run.lcpMs} ms (${run.lcpElement}), ` +
        `TBT ${run.tbtMs} ms, FCP ${run.fcpMs} ms`,
    ),
  );
  const checks = [
    { met: score >= target.score, text: `performance ${score} (target: at least ${target.score})` },
    target.lcpMs === undefined
      ? { met: true, text: `LCP ${lcpMs} ms` }
      : { met: lcpMs <= target.lcpMs, text: `LCP ${lcpMs} ms (target: at most ${target.lcpMs} ms)` },
    target.tbtMs === undefined
      ? { met: true, text: `TBT ${tbtMs} ms` }
      : { met: tbtMs <= target.tbtMs, text: `TBT ${tbtMs} ms (target: at most ${target.tbtMs} ms)` },
  ];
  const met = checks.every((check) => check.met);
  console.log(
    `  median: ${checks.map((check) => check.text).join(', ')}, FCP ${fcpMs} ms${met ? '' : ' (MISSED)'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const served = await serveWebBuild(OUT_DIR);
  const cdpPort = process.env.BENCH_CDP_PORT ? Number(process.env.BENCH_CDP_PORT) : await findFreePort();
  // a browser with its DevTools port open for Lighthouse, in a profile of its own kept on disk
  const launch = async () => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
    const context = await chromium.launchPersistentContext(userDataDir, {
      ...PHONE_CONTEXT,
      executablePath: served.executablePath,
      args: [...CHROMIUM_ARGS, `--remote-debugging-port=${cdpPort}`],
    });
    return {
      context,
      close: async () => {
        await context.close();
        rmSync(userDataDir, { recursive: true, force: true });
      },
    };
  };
  console.log(
    'Lighthouse, mobile preset (a phone screen, CPU and network, simulated), on the production web ' +
      `build from the local server at ${served.origin}; median of ${RUNS} runs`,
  );
  let met = true;
  try {
    const cold = await launch();
    try {
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1)
        runs.push(await audit(`${served.origin}/`, '/login', cdpPort, false));
      console.log(`Lighthouse ${runs[0]?.version ?? ''}`);
      met =
        report('The sign-in page, cold (cache and storage cleared before each run)', runs, TARGETS.signIn) &&
        met;
    } finally {
      await cold.close();
    }

    const warm = await launch();
    try {
      const page = await warm.context.newPage();
      await signIn(page, served.origin, served.ctx.options.demoPassword);
      await page.goto(`${served.origin}/deals`);
      await page.locator('[data-testid^="deal-card-"]').first().waitFor({ timeout: TIMEOUT_MS });
      await page.close();
      const runs: Run[] = [];
      for (let run = 0; run < RUNS; run += 1)
        runs.push(await audit(`${served.origin}/deals`, '/deals', cdpPort, true));
      met =
        report(
          'The deals board, warm (a kept profile with a stored session that has opened the board before)',
          runs,
          TARGETS.board,
        ) && met;
    } finally {
      await warm.close();
    }
  } finally {
    await served.app.close();
  }
  if (!met) console.log('Some figures missed their targets (see MISSED above).');
}

runBench(main);
