#!/usr/bin/env node
// `npm test`: every check the project has, in the order that fails fastest.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(title, command, args, options = {}) {
  console.log(`\n=== ${title} ===`);
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds} s.`);
    process.exit(result.status ?? 1);
  }
  console.log(`--- ${title}: ok in ${seconds} s`);
}

function hasChromium() {
  if (process.env.CHROMIUM_PATH) return true;
  return ['chromium', 'chromium-browser', 'google-chrome'].some(
    (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0,
  );
}

function ensureChromium() {
  if (hasChromium()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!isRoot || !hasApt) {
    console.error(
      'The browser tests need Chromium: install it (sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('Install Chromium', 'sh', ['-c', 'apt-get update -qq && apt-get install -y -qq chromium'], { env });
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

ensureChromium();
run('Lint', npm, ['run', '--silent', 'lint']);
run('Type check', npm, ['run', '--silent', 'typecheck']);
run('Unit and service tests', npm, ['run', '--silent', 'test:unit', '--', '--ci']);
run('Android bundle', npm, ['run', '--silent', 'build:android']);
run('Web build and browser tests', npm, ['run', '--silent', 'e2e']);
console.log('\nAll checks passed.');
