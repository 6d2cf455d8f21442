import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { buildServer, type CrmServer } from '../server/buildServer';
import { findFreePort } from '../server/net';
import type { ServerOptionsInput } from '../server/options';

export interface ServedBuild extends CrmServer {
  /** The Chromium to launch. */
  executablePath: string;
  /** Where the app is served; the build talks to the server there. */
  origin: string;
}

/**
 * What each browser benchmark starts from: the web app built into `outDir` for `port` on loopback (a
 * free one unless given), served there by the local server (with its admin routes) seeded as
 * `options` say.
 */
export async function serveWebBuild(
  outDir: string,
  options: ServerOptionsInput = {},
  fixedPort?: number,
): Promise<ServedBuild> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  // BENCH_PORT (or the caller's port) pins the port, for a machine where each runner keeps to ports of its own
  const port = fixedPort ?? (process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : await findFreePort());
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--local', '--origin', origin, '--out', outDir],
    { stdio: 'ignore' },
  );
  if (build.status !== 0) throw new Error('The web build failed.');
  const server = await buildServer({ admin: true, staticDir: outDir, ...options });
  await server.app.listen({ host: '127.0.0.1', port });
  return { ...server, executablePath, origin };
}

/** The phone every browser benchmark measures on unless its output says otherwise. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
/** How many times slower than this machine the CPU runs, unless the output says otherwise. */
export const CPU_SLOWDOWN = 4;
/** The conditions as each benchmark prints them. */
export const conditionsOf = (slowdown: number = CPU_SLOWDOWN) =>
  `${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, ` +
  (slowdown === 1 ? 'CPU not slowed' : `CPU ${slowdown}× slower`);

export const PHONE_CONTEXT: BrowserContextOptions = { locale: 'en-US', viewport: PHONE_VIEWPORT };

declare global {
  interface Window {
    /** The browser's own animation frame, kept from before Playwright's clock (if any) replaces it. */
    realFrame?: (callback: FrameRequestCallback) => number;
  }
}

/**
 * Makes `context` ready for the benchmark's functions: they keep their names through a helper the
 * TypeScript loader adds, which the page does not have; and the page keeps its real animation frame,
 * so that "drawn" means a frame the browser painted even under a fake clock installed after this.
 */
export async function prepareContext(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript({
    content:
      'globalThis.__name = globalThis.__name || ((target) => target);' +
      'window.realFrame = window.requestAnimationFrame;',
  });
  return context;
}

/** A browser context on the benchmark phone, prepared for the benchmark's functions. */
export const phoneContext = async (browser: Browser) =>
  prepareContext(await browser.newContext(PHONE_CONTEXT));

/**
 * Runs in the page: settles once an element matching `selector` is in the document (watched by an
 * observer, not polled for, so the wait adds little work of its own) and two real frames have gone by
 * since, with whether it is then on screen.
 */
export function drawnInPage(selector: string): Promise<boolean> {
  const frame = (callback: FrameRequestCallback) =>
    (window.realFrame ?? window.requestAnimationFrame).call(window, callback);
  const inDocument = new Promise<Element>((resolve) => {
    const found = document.querySelector(selector);
    if (found) return resolve(found);
    const seen = new MutationObserver(() => {
      const element = document.querySelector(selector);
      if (!element) return;
      seen.disconnect();
      resolve(element);
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  return inDocument.then(
    (element) =>
      new Promise<boolean>((resolve) =>
        frame(() =>
          frame(() => {
            const box = element.getBoundingClientRect();
            resolve(element.isConnected && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight);
          }),
        ),
      ),
  );
}

/**
 * Waits for `selector` to be drawn in `page` (see `drawnInPage`), and gives whether it is on screen;
 * fails with `failure` when it is not there within `timeoutMs`.
 */
export async function drawn(
  page: Page,
  selector: string,
  failure: string,
  timeoutMs: number,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${failure} (waited ${timeoutMs} ms).`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate(drawnInPage, selector), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sets how many times slower the page's CPU runs (1: full speed) through `cdp`, a session of that page. */
export async function slowCpu(cdp: CDPSession, slowdown: number = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** A DevTools session of `page` with its CPU slowed `slowdown` times. */
export async function slowedSession(page: Page, slowdown: number = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await slowCpu(cdp, slowdown);
  return cdp;
}

/** Opens the app at `origin` signed out, signs in as the demo user, and waits for the first section. */
export async function signIn(page: Page, origin: string, password: string): Promise<void> {
  await page.goto(origin);
  await submitSignIn(page, password);
}

/** Signs in as the demo user on the sign-in screen shown, and waits for the first section. */
export async function submitSignIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Login', { exact: true }).fill('demo');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByTestId('header-left').waitFor();
}

/**
 * Runs a benchmark's `main`: anything it throws, a check that the work it times never happened among
 * them, ends the run with the message and a failing exit status, so no figure is read off a run that
 * measured nothing.
 */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(`FAILED: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The page's heap in use, after a collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Writes a snapshot of the page's heap (after a collection) to `file`, for DevTools' Memory panel. */
export async function writeHeapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  await writeFile(file, chunks.join(''));
}

/** Where the web build keeps its scripts. */
export const JS_DIR = '_expo/static/js/web';

/** The scripts the page of the build in `outDir` names, which a start downloads before it draws. */
export function firstLoadScripts(outDir: string): Set<string> {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const names = [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((match) => match[1]!);
  if (names.length === 0) throw new Error('The page names no script.');
  return new Set(names);
}
