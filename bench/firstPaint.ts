/**
 * The sign-in page's first and largest paints, with the page's first view (what index.html draws
 * before the bundle runs) and without it (the same build, the first view cut out of the page as it is
 * served), at 412×915 with the CPU slowed 4× and the network slowed as a phone's (150 ms round trip,
 * 1.6 Mbit/s down, 750 kbit/s up, through DevTools; the page itself, handed over by the benchmark,
 * comes one round trip late). Each run opens the app signed out in a fresh
 * context, waits for the sign-in heading to be drawn, and reads the Performance API: first contentful
 * paint, the largest contentful paint and what it was, and when the heading was drawn. A run that
 * draws no heading, or reports no largest paint, fails the benchmark.
 * Target: largest paint at most 1.8 s on the sign-in page, no later than the first paint.
 *
 *   node --import tsx bench/firstPaint.ts     (BENCH_OUT_DIR=/tmp/dir to build somewhere else,
 *                                              BENCH_RUNS=9 for more runs than 5,
 *                                              BENCH_PORT=N instead of 8867)
 */
import { chromium, type Browser } from '@playwright/test';

import { CHROMIUM_ARGS } from '../e2e/chromium';
import {
  conditionsOf,
  drawn,
  median,
  PHONE_CONTEXT,
  prepareContext,
  runBench,
  serveWebBuild,
  slowedSession,
} from './serve';

const OUT_DIR = process.env.BENCH_OUT_DIR ?? 'dist-bench-paint';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 8867);
const TIMEOUT_MS = 60_000;
const LCP_TARGET_MS = 1800;
/** A phone's network as DevTools slows it down: about what Lighthouse's mobile preset assumes. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Paints {
  firstContentfulMs: number;
  largestContentfulMs: number;
  largest: string;
  headingMs: number;
}

/**
 * Runs in the page: the largest-paint candidate the browser reported last (from its buffer) and what
 * it was, or none when it reports none within a second.
 */
function largestPaint(): Promise<{ startTime: number; what: string } | undefined> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(undefined), 1000);
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined;
      if (!entry) return;
      const element = entry.element;
      const what = element
        ? `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${(element.textContent ?? '').trim().slice(0, 24)}"`
        : 'an element since removed';
      resolve({ startTime: entry.startTime, what });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** Removes the first view from the page as it is served (its element, to its closing tag), leaving the rest. */
function withoutFirstView(html: string): string {
  const start = html.indexOf('<div id="first-view"');
  if (start < 0) throw new Error('The page has no first view to cut out.');
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === '</div>' ? -1 : 1;
    if (depth === 0) return html.slice(0, start) + html.slice(tags.lastIndex);
  }
  throw new Error('The first view has no end.');
}

async function signInPaints(browser: Browser, origin: string, firstView: boolean): Promise<Paints> {
  const context = await prepareContext(await browser.newContext(PHONE_CONTEXT));
  try {
    const page = await context.newPage();
    // both ways through the same route, so the page reaches the browser alike with or without it
    await page.route(`${origin}/`, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      // a page handed over here skips the slowed network: it comes a round trip late instead
      await new Promise((resolve) => setTimeout(resolve, PHONE_NETWORK.latency));
      await route.fulfill({ response, body: firstView ? html : withoutFirstView(html) });
    });
    const cdp = await slowedSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    await page.goto(origin);
    await drawn(page, '[role="heading"]', 'The sign-in heading was not drawn', TIMEOUT_MS);
    const headingMs = await page.evaluate(() => performance.now());
    const figures = {
      largest: await page.evaluate(largestPaint),
      firstContentful: await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      ),
    };
    if (!figures.largest || figures.firstContentful === undefined)
      throw new Error('The browser reported no first or largest contentful paint.');
    return {
      firstContentfulMs: Math.round(figures.firstContentful),
      largestContentfulMs: Math.round(figures.largest.startTime),
      largest: figures.largest.what,
      headingMs: Math.round(headingMs),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const served = await serveWebBuild(OUT_DIR, {}, PORT);
  const browser = await chromium.launch({ executablePath: served.executablePath, args: CHROMIUM_ARGS });
  try {
    console.log(
      `The sign-in page, signed out, a fresh context each run (${RUNS} runs, median), ` +
        `${conditionsOf()}, network ${PHONE_NETWORK.latency} ms round trip and 1.6 Mbit/s down ` +
        '(DevTools throttling; Lighthouse simulates its own):',
    );
    for (const firstView of [false, true]) {
      const runs: Paints[] = [];
      for (let run = 0; run < RUNS; run += 1)
        runs.push(await signInPaints(browser, served.origin, firstView));
      const pick = (key: 'firstContentfulMs' | 'largestContentfulMs' | 'headingMs') =>
        median(runs.map((figures) => figures[key]));
      const largest = median(runs.map((figures) => figures.largestContentfulMs));
      const what = runs.find((figures) => figures.largestContentfulMs === largest)?.largest;
      const met = largest <= LCP_TARGET_MS && largest <= pick('firstContentfulMs');
      console.log(
        `  ${firstView ? 'with the first view   ' : 'without the first view'}: first paint ` +
          `${pick('firstContentfulMs')} ms, largest paint ${largest} ms (${what}), sign-in heading drawn ` +
          `${pick('headingMs')} ms; target: largest paint at most ${LCP_TARGET_MS} ms and no later than ` +
          `the first: ${met ? 'met' : 'NOT met'}`,
      );
      console.log(
        `    largest paint per run: ${runs.map((figures) => figures.largestContentfulMs).join(', ')} ms`,
      );
    }
  } finally {
    await browser.close();
    await served.app.close();
  }
}

runBench(main);
