import { spawnSync } from 'node:child_process';

import { buildServer } from '../server/buildServer';
import { holdPort } from '../server/net';
import { findChromium } from './chromium';

const PREFERRED_PORT = Number(process.env.E2E_PORT ?? 8790);
// a second run at the same time (another checkout or worker) can build elsewhere
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/**
 * Builds the web app for the local server's origin (kept when sources and settings are unchanged) and
 * starts the server with its test routes on. The origin is baked into the build, so the preferred
 * port is taken when free to let the build be reused between runs, and held from before the build.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) {
    throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  }
  // held through the build, which bakes the origin in, so that a run starting meanwhile takes another
  const held = await holdPort(PREFERRED_PORT);
  const { port } = held;
  const origin = `http://127.0.0.1:${port}`;
  const build = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--local', '--origin', origin, '--out', OUT_DIR, '--reuse'],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) {
    await held.release();
    throw new Error('The web build for the browser tests failed.');
  }

  const { app } = await buildServer({ admin: true, staticDir: OUT_DIR });
  await held.release();
  await app.listen({ host: '127.0.0.1', port });
  process.env.E2E_ORIGIN = origin;
  return async () => {
    await app.close();
  };
}
