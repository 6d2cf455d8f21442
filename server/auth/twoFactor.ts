import { generateURI, verify } from 'otplib';

import type { SessionState } from './sessionState';

/** One 30-second step either way, for a phone clock that runs a little off. */
const TOLERANCE_SECONDS = 30;

/**
 * True when `code` is the account's current six-digit TOTP code (SHA-1, 30 s steps) and no code of its
 * time step or a later one was accepted for the account before: a code signs in once.
 */
export async function acceptTwoFactorCode(
  state: SessionState,
  login: string,
  secret: string,
  code: string,
): Promise<boolean> {
  if (!/^\d{6}$/.test(code)) return false;
  try {
    const result = await verify({
      secret,
      token: code,
      epochTolerance: TOLERANCE_SECONDS,
      afterTimeStep: state.lastTotpStep.get(login),
    });
    // the answer's type also covers counter-based codes, which carry no time step
    if (!result.valid || !('timeStep' in result)) return false;
    state.lastTotpStep.set(login, result.timeStep);
    return true;
  } catch {
    return false;
  }
}

/** The otpauth:// address an authenticator app takes (most also accept the bare base32 secret). */
export function authenticatorUri(secret: string, label: string): string {
  return generateURI({ issuer: 'Tarvik CRM (local)', label, secret });
}
