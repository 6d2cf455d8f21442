/**
 * Start-up figures of the production web build against the local server with 200 ms of latency:
 * the bundle size, the time from opening the app to the sign-in screen, the time from opening it with a
 * stored session to the first drawer section, and how many sequential round trips each path costs.
 *
 *   node --import tsx bench/startup.ts
 */
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import type { RecordedRequest } from '../server/admin/requestLog';
import { buildServer } from '../server/buildServer';
import { findFreePort } from '../server/net';

const LATENCY_MS = 200;
const OUT_DIR = 'dist-bench';
const RUNS = 5;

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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');

  const port = await findFreePort();
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--local', '--origin', origin, '--out', OUT_DIR],
    { stdio: 'ignore' },
  );
  if (build.status !== 0) throw new Error('The web build failed.');
  const { app, ctx } = await buildServer({ admin: true, staticDir: OUT_DIR });
  await app.listen({ host: '127.0.0.1', port });

  const jsDir = path.join(OUT_DIR, '_expo/static/js/web');
  const bundles = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const raw = bundles.reduce((sum, name) => sum + readFileSync(path.join(jsDir, name)).length, 0);
  const gzipped = bundles.reduce(
    (sum, name) => sum + gzipSync(readFileSync(path.join(jsDir, name))).length,
    0,
  );
  console.log(`JS bundle: ${(raw / 1024).toFixed(0)} KiB raw, ${(gzipped / 1024).toFixed(0)} KiB gzipped`);

  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  ctx.faults.stage({ latencyMs: LATENCY_MS });
  const coldTimes: number[] = [];
  const warmTimes: number[] = [];
  let coldRounds: string[][] = [];
  let warmRounds: string[][] = [];

  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ locale: 'en-US' });
    const page = await context.newPage();

    ctx.requests.clear();
    let started = Date.now();
    await page.goto(origin);
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    coldTimes.push(Date.now() - started);
    coldRounds = roundTrips(
      ctx.requests.list({ path: '/*' }).filter((entry) => entry.path.match(/^\/(auth|api)\//)),
    );

    await page.getByLabel('Login', { exact: true }).fill('demo');
    await page.getByLabel('Password', { exact: true }).fill(ctx.options.demoPassword);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('header-left').waitFor();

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
    await context.close();
  }
  await browser.close();
  await app.close();

  console.log(`Latency per request: ${LATENCY_MS} ms; median of ${RUNS} runs`);
  console.log(`Open → sign-in screen: ${median(coldTimes)} ms, ${coldRounds.length} round trips`);
  console.log(`Open with a stored session → first section: ${median(warmTimes)} ms`);
  warmRounds.forEach((paths, index) => console.log(`  round ${index + 1}: ${paths.join(', ')}`));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
