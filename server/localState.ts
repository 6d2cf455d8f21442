import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MIN_OWN_KEY_LENGTH } from './options';

/** The folder of the local server's own files, in the checkout and ignored by git. */
export const DEFAULT_STATE_DIR = '.local-server';

export interface LocalState {
  /** The key that signs this machine's tokens, made once and kept. */
  jwtSecret: string;
  /** Where the sign-ins are kept between starts. */
  familiesFile: string;
}

/**
 * The signing key and the sign-ins of a server on this machine, kept in `dir` so that a restart keeps
 * whoever was signed in: the key is made at the first start (256 random bits) and read at every
 * later one. Both files are this user's alone (0600, in a 0700 folder); the key is never printed.
 */
export function localState(dir: string = DEFAULT_STATE_DIR): LocalState {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const keyFile = path.join(dir, 'jwt-secret');
  return { jwtSecret: readOrMakeKey(keyFile), familiesFile: path.join(dir, 'sign-ins.json') };
}

function readOrMakeKey(file: string): string {
  try {
    // only when there is none yet: a key made at an earlier start is kept
    writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (failure) {
    if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') throw failure;
  }
  // whoever else can read it can sign tokens for any account
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  const key = readFileSync(file, 'utf8').trim();
  if (key.length < MIN_OWN_KEY_LENGTH) {
    throw new Error(`The signing key in ${file} is too short: delete the file to have a new one made.`);
  }
  return key;
}
