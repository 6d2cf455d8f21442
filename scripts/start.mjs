#!/usr/bin/env node
// `npm start`: builds the web app for the local CRM server and serves both at one origin,
// http://127.0.0.1:8080 unless CRM_SERVER_HOST / CRM_SERVER_PORT (or CRM_SERVER_ORIGIN, the address people
// open, when the server sits behind another name) say otherwise.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.CRM_SERVER_HOST ?? '127.0.0.1';
const port = process.env.CRM_SERVER_PORT ?? '8080';
const origin = (
  process.env.CRM_SERVER_ORIGIN?.trim() || `http://${host.includes(':') ? `[${host}]` : host}:${port}`
).replace(/\/+$/, '');

try {
  buildWeb({ origin, local: true, out: 'dist', reuse: true });
} catch (error) {
  console.error(error.message);
  process.exit(1);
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
    '--static',
    'dist',
    // the sign-in page hands its codes to the address the build was made for
    '--origin',
    origin,
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
