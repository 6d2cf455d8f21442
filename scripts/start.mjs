#!/usr/bin/env node
// `npm start`: builds the web app for the local CRM server and serves both at one origin,
// http://127.0.0.1:8080 unless told otherwise, by flag or environment:
//   npm start -- [--host 127.0.0.1] [--port 8080] [--media-port N] [--origin URL]
// (CRM_SERVER_HOST, CRM_SERVER_PORT, CRM_SERVER_MEDIA_PORT, CRM_SERVER_ORIGIN). The origin is the address
// people open, when the server sits behind another name; without a media port the server picks one
// (see server/cli.ts). The build has its origin baked in, so each origin gets a folder of its own (dist
// for the default one, dist-<port> for another port on 127.0.0.1, dist-<port>-<hash> for any other),
// and runs on different ports in one checkout keep their builds apart.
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
      'media-port': { type: 'string' },
      origin: { type: 'string' },
    },
  }));
} catch (error) {
  fail(
    `${error.message}\nnpm start takes --host, --port, --media-port and --origin; see the README for the rest.`,
  );
}

const host = values.host ?? process.env.CRM_SERVER_HOST ?? '127.0.0.1';
const port = values.port ?? process.env.CRM_SERVER_PORT ?? '8080';
const mediaPort = values['media-port'] ?? process.env.CRM_SERVER_MEDIA_PORT;
const origin = (
  (values.origin ?? process.env.CRM_SERVER_ORIGIN)?.trim() ||
  `http://${host.includes(':') ? `[${host}]` : host}:${port}`
).replace(/\/+$/, '');

// the build is made for one address, so the port must be known before it starts
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  fail(`Not a port for npm start: ${port}`);
}
if (mediaPort !== undefined && !/^\d+$/.test(mediaPort)) fail(`Not a port: ${mediaPort}`);

function buildFolder() {
  if (origin === DEFAULT_ORIGIN) return 'dist';
  if (origin === `http://127.0.0.1:${port}`) return `dist-${port}`;
  return `dist-${port}-${createHash('sha256').update(origin).digest('hex').slice(0, 8)}`;
}

/** Whether `host:port` can be listened on now; asked before the build, which takes a while. */
function isFree(listenPort) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', (error) => resolve(error.code !== 'EADDRINUSE'))
      .listen(Number(listenPort), host, () => probe.close(() => resolve(true)));
  });
}

if (!(await isFree(port))) {
  fail(
    `The port ${port} on ${host} is taken (another npm start?): give another with --port (CRM_SERVER_PORT).`,
  );
}
if (mediaPort !== undefined && Number(mediaPort) !== 0 && !(await isFree(mediaPort))) {
  fail(
    `The media port ${mediaPort} is taken: give another with --media-port, or leave it out to have one picked.`,
  );
}

const out = buildFolder();
try {
  buildWeb({ origin, local: true, out, reuse: true });
} catch (error) {
  fail(error.message);
}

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
    ...(mediaPort === undefined ? [] : ['--media-port', mediaPort]),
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
