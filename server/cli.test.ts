/*
 * Runs the command line as a real child process, since restarts, exit codes and printed messages
 * can't be seen from inside one app. A test starts the CLI with runCli, waits in listening for the
 * origin it prints, talks to it over HTTP and ends it with stop. Both tests share one state
 * folder, removed at the end, and the restart test depends on the second process finding there
 * what the first one left.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from './test/demoAccounts';
import { DEFAULT_SECRETS } from './options';

/** The CLI as `npm run server` starts it, with what it has printed so far. */
interface Started {
  child: ChildProcess;
  /**
   * A function, because the text keeps growing after runCli has returned.
   */
  output: () => string;
  exited: Promise<number | null>;
}

function runCli(args: string[], env: Record<string, string> = {}): Started {
  const environment = { ...process.env, ...env };
  // the key must come from the state folder, not from whoever runs the tests
  delete environment.CRM_SERVER_JWT_SECRET;
  // The script path is relative, so the tests have to be run from the project root.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts', ...args], {
    env: environment,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listened for from the start, so an early exit isn't missed; the promise can then be awaited
  // more than once. The code is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output: () => output, exited };
}

/** Resolves with the origin the CLI prints once it listens. */
async function listening(started: Started): Promise<string> {
  for (;;) {
    const match = /local server at (http:\/\/127\.0\.0\.1:\d+)/.exec(started.output());
    if (match) return match[1]!;
    // Waits 50 ms between looks at the output, but stops at once if the process ends, so a failed
    // start reports what it printed instead of looping forever.
    const early = await Promise.race([
      started.exited.then(() => true),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), 50)),
    ]);
    if (early) throw new Error(`the server stopped: ${started.output()}`);
  }
}

async function stop(started: Started): Promise<void> {
  started.child.kill('SIGTERM');
  // Waiting for the exit keeps two servers from using the same state folder at once.
  await started.exited;
}

const post = async (origin: string, pathname: string, body: unknown, token?: string) =>
  fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `JWT ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('the server started from the command line', () => {
  const stateDir = mkdtempSync(path.join(os.tmpdir(), 'crm-state-'));
  afterAll(() => rmSync(stateDir, { recursive: true, force: true }));

  it('keeps a sign-in across a restart, with a key of its own kept in the state folder', async () => {
    // Port 0 lets the system pick a free one, so each start may listen elsewhere and the origin is
    // read again after the restart.
    const args = ['--port', '0', '--state-dir', stateDir];
    const first = runCli(args);
    let origin = await listening(first);
    const login = await post(origin, '/auth/jwt/login', {
      login: DEMO_ACCOUNTS.plain,
      password: DEFAULT_SECRETS.demoPassword,
    });
    expect(login.status).toBe(200);
    const tokens = (await login.json()) as { accessToken: string; refreshToken: string };
    await stop(first);

    const keyFile = path.join(stateDir, 'jwt-secret');
    const key = readFileSync(keyFile, 'utf8');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(key).not.toBe(DEFAULT_SECRETS.jwtSecret);
    // The mask drops the file type bits that stat also reports, leaving the permissions: read and
    // write for the owner alone.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(first.output()).not.toContain(key);

    const second = runCli(args);
    // The child would outlive a failed assertion without the finally.
    try {
      origin = await listening(second);
      const user = await fetch(`${origin}/auth/getUser`, {
        headers: { authorization: `JWT ${tokens.accessToken}` },
      });
      expect(user.status).toBe(200);
      const refreshed = await post(origin, '/auth/jwt/refresh', { refreshToken: tokens.refreshToken });
      expect(refreshed.status).toBe(200);
      // the traded token is spent, across the restart too
      const again = await post(origin, '/auth/jwt/refresh', { refreshToken: tokens.refreshToken });
      expect(again.status).toBe(401);
    } finally {
      await stop(second);
    }
    expect(readFileSync(keyFile, 'utf8')).toBe(key);
  });

  it('says which setting moves it when its port is taken', async () => {
    // Resolves only once the port is held, so the CLI is sure to find it taken.
    const holder = await new Promise<Server>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => resolve(server));
    });
    try {
      const { port } = holder.address() as AddressInfo;
      const started = runCli(['--port', String(port), '--state-dir', stateDir]);
      expect(await started.exited).toBe(1);
      expect(started.output()).toContain(`The port ${port} on 127.0.0.1 is taken`);
      expect(started.output()).toContain('--port (CRM_SERVER_PORT)');
      expect(started.output()).not.toContain('EADDRINUSE');
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  });
});
