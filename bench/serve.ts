import type { CDPSession } from '@playwright/test';
import { spawnSync } from 'node:child_process';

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
 * What each browser benchmark starts from: the web app built into `outDir` for a free loopback port,
 * served there by the local server (with its admin routes) seeded as `options` say.
 */
export async function serveWebBuild(outDir: string, options: ServerOptionsInput = {}): Promise<ServedBuild> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  const port = await findFreePort();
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

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The page's heap in use, after a collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
