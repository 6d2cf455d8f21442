#!/usr/bin/env node
// `npm start`: builds the web app for the local CRM server and serves both at one origin,
// http://127.0.0.1:8080 unless told otherwise, by flag or environment:
//   npm start -- [--host 127.0.0.1] [--port 8080] [--origin URL]
// (CRM_SERVER_HOST, CRM_SERVER_PORT, CRM_SERVER_ORIGIN). The origin is the address people open, when the
// server sits behind another name. The build has its origin baked in, so each origin gets a folder of
// its own (dist for the default one, dist-<port> for another port on 127.0.0.1, dist-<port>-<hash> for
// any other), and runs on different ports in one checkout keep their builds apart. The port is held
// from before the build until the server takes it, so a second start on the same port stops at once
// instead of rebuilding the folder the first one serves.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { buildWeb } from './build-web.mjs';

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(message);
  process.exit(1);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      origin: { type: 'string' },
    },
  }));
} catch (error) {
  fail(`${error.message}\nnpm start takes --host, --port and --origin; see the README for the rest.`);
}

const host = values.host ?? process.env.CRM_SERVER_HOST ?? '127.0.0.1';
const port = values.port ?? process.env.CRM_SERVER_PORT ?? '8080';
const origin = (
  (values.origin ?? process.env.CRM_SERVER_ORIGIN)?.trim() ||
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`
).replace(/\/+$/, '');

// the build is made for one address, so the port must be known before it starts
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  fail(`Not a port for npm start: ${port}`);
}

function buildFolder() {
  if (origin === DEFAULT_ORIGIN) return 'dist';
  if (origin === `http://127.0.0.1:${port}`) return `dist-${port}`;
  return `dist-${port}-${createHash('sha256').update(origin).digest('hex').slice(0, 8)}`;
}

/**
 * Holds `host:port` with a listener of no use but holding it, from before the build (which takes a
 * while) until the server is about to take it; none when something else holds it already.
 */
function holdPort() {
  return new Promise((resolve) => {
    const holder = createServer()
      .once('error', (error) => {
        if (error.code === 'EADDRINUSE') resolve(undefined);
        else fail(`Cannot listen on ${host}:${port}: ${error.message}`);
      })
      .listen(Number(port), host, () => resolve(() => new Promise((done) => holder.close(done))));
  });
}

const release = await holdPort();
if (!release) {
  fail(
    `The port ${port} on ${host} is taken (another npm start?): stop that one, or give another ` +
      'with --port (npm start -- --port 8081) or CRM_SERVER_PORT.',
  );
}

const out = buildFolder();
try {
  buildWeb({ origin, local: true, out, reuse: true });
} catch (error) {
  fail(error.message);
}
await release();

const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    path.join(root, 'server/cli.ts'),
    '--host',
    host,
    '--port',
    port,
    '--static',
    out,
    // the sign-in page hands its codes to the address the build was made for
    '--origin',
    origin,
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
