#!/usr/bin/env node
// `npm test`: every check the project has, in the order that fails fastest.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The first line of a stage's output that names what failed, by the tool's own way of saying it. */
const FIRST_FAILURE = {
  // ESLint prints a file's path on a line of its own and the problems indented below it, so the
  // search goes back from the first error to the nearest path: /app/a.ts, then 12:5 error, gives
  // both on one line.
  lint: (lines) => {
    const index = lines.findIndex((line) => /^\s+\d+:\d+\s+error\s/.test(line));
    if (index >= 0) {
      const file = lines.slice(0, index).findLast((line) => line.startsWith('/'));
      return `${file ?? ''} ${lines[index].trim()}`.trim();
    }
    // Without an ESLint error, the failure is looked for in Prettier's warnings, passing over its
    // closing summary.
    return lines.find((line) => line.startsWith('[warn] ') && !/Code style issues/.test(line));
  },
  typecheck: (lines) => lines.find((line) => /error TS\d+/.test(line)),
  jest: (lines) => {
    const file = lines.find((line) => line.startsWith('FAIL '));
    const test = lines.find((line) => /^\s+● (?!Console)/.test(line));
    // An empty result becomes undefined, because the caller's ?? would keep an empty string and
    // never try the general search.
    return [file, test?.trim()].filter(Boolean).join(': ') || undefined;
  },
  playwright: (lines) => lines.find((line) => /^\s+\d+\) /.test(line))?.trim(),
  any: (lines) => lines.findLast((line) => /error/i.test(line))?.trim(),
};

/** Runs one stage with its output shown as it comes; on failure, ends the run naming the stage and what failed first. */
async function run(title, command, args, { failure = 'any', ...options } = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const lines = [];
  let partial = '';
  // This promise never rejects: a command that cannot be started leaves its error among the lines
  // and counts as status 1.
  const status = await new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    const keep = (stream, chunk) => {
      stream.write(chunk);
      // A chunk can end in the middle of a line, so the unfinished end waits for the next one:
      // "ab\ncd" and then "e\n" give ab and cde.
      const text = partial + chunk.toString();
      const split = text.split('\n');
      partial = split.pop() ?? '';
      lines.push(...split);
    };
    child.stdout.on('data', (chunk) => keep(process.stdout, chunk));
    child.stderr.on('data', (chunk) => keep(process.stderr, chunk));
    child.on('error', (error) => {
      lines.push(String(error));
      resolve(1);
    });
    // Unlike exit, close comes after the output streams have ended, so no late line is lost. The
    // code is null when a signal ended the child, which counts as 1.
    child.on('close', (code) => resolve(code ?? 1));
  });
  if (partial) lines.push(partial);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (status !== 0) {
    // colour codes would hide the text from the search
    const plain = lines.map((line) => line.replace(/\u001b\[[0-9;]*m/g, ''));
    const first = FIRST_FAILURE[failure](plain) ?? FIRST_FAILURE.any(plain);
    console.error(`\n${title} failed after ${seconds} s (exit ${status}).`);
    if (first) console.error(`First failure: ${first}`);
    console.error(`FAILED STAGE: ${title}`);
    process.exit(status);
  }
  console.log(`--- ${title}: ok in ${seconds} s`);
}

function hasChromium() {
  // A path given in the environment is taken as it is, without checking that a browser is there.
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0,
  );
}

async function ensureChromium() {
  if (hasChromium()) return;
  // Windows has no getuid, so there the call yields undefined and the user does not count as root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'The browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    console.error('FAILED STAGE: Install Chromium');
    process.exit(1);
  }
  // The env option replaces the child's whole environment, so the current one is copied in to keep
  // PATH and the rest.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  await run('Install Chromium', 'sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium'], {
    env,
  });
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// Comes first, so a missing browser shows before the long stages rather than after them.
await ensureChromium();
await run('Lint', npm, ['run', '--silent', 'lint'], { failure: 'lint' });
await run('Type check', npm, ['run', '--silent', 'typecheck'], { failure: 'typecheck' });
// The bare -- makes npm pass --ci on to the script instead of reading it itself.
await run('Unit and service tests', npm, ['run', '--silent', 'test:unit', '--', '--ci'], { failure: 'jest' });
await run('Android bundle', npm, ['run', '--silent', 'build:android']);
await run('Web build and browser tests', npm, ['run', '--silent', 'e2e'], { failure: 'playwright' });
console.log('\nAll checks passed.');
