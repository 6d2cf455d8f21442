import { generateURI, verify } from 'otplib';

/** One 30-second step either way, for a phone clock that runs a little off. */
const TOLERANCE_SECONDS = 30;

/** True when `code` is the account's current six-digit TOTP code (SHA-1, 30 s steps). */
export async function twoFactorCodeMatches(secret: string, code: string): Promise<boolean> {
  if (!/^\d{6}$/.test(code)) return false;
  try {
    return (await verify({ secret, token: code, epochTolerance: TOLERANCE_SECONDS })).valid;
  } catch {
    return false;
  }
}

/** The otpauth:// address an authenticator app takes (most also accept the bare base32 secret). */
export function authenticatorUri(secret: string, label: string): string {
  return generateURI({ issuer: 'Tarvik CRM (local)', label, secret });
}
